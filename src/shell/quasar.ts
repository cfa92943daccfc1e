// Quasar (its widgets, its loading overlay, its icons) is installed with the first screen or
// overlay that draws with it. The frame and the start screen are the app's own small
// components, so the start needs none of Quasar's code.
import type { App } from 'vue';
import type { QuasarParts } from './quasar-setup';

let host: App | undefined;
let ready: Promise<QuasarParts> | undefined;

/** The app that Quasar installs into; set at start-up, before the first navigation. */
export function holdQuasarHost(app: App): void {
  host = app;
}

/** Loads and installs Quasar once; a failed load (offline) is tried again at the next call. */
export function withQuasar(): Promise<QuasarParts> {
  ready ??= import('./quasar-setup').then(
    ({ installQuasar }) => {
      if (!host) throw new Error('Quasar asked for before start-up');
      return installQuasar(host);
    },
    (error: unknown) => {
      ready = undefined;
      throw error;
    },
  );
  return ready;
}
