import type { Settings } from '../ports/settings';

export type { Settings } from '../ports/settings';

/** The settings fixed when the app was built (see vite.config.ts). */
export const settings: Readonly<Settings> = Object.freeze({ ...__KESTRUM_SETTINGS__ });
