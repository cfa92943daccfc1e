import type { Settings } from './settings-schema';

export type { Settings } from './settings-schema';

declare const __KESTRUM_SETTINGS__: Settings;

/** The settings fixed when the app was built (see vite.config.ts). */
export const settings: Readonly<Settings> = Object.freeze({ ...__KESTRUM_SETTINGS__ });
