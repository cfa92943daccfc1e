// Quasar's install, loaded by ./quasar.ts when a screen first needs it.
import type { App } from 'vue';
import { Quasar, Loading } from 'quasar';
import iconSet from 'quasar/icon-set/svg-ionicons-v4';

export interface QuasarParts {
  Loading: typeof Loading;
}

export function installQuasar(app: App): QuasarParts {
  app.use(Quasar, {
    plugins: { Loading },
    // Quasar's own icons (carousel arrows, pull-to-refresh, ...) as SVG like the app's: no
    // icon font is loaded.
    iconSet,
    // Android's back button is the app's own (src/platform/back-button.ts), never Quasar's:
    // its handler would read Capacitor's plugin table, filled only once Capacitor has loaded.
    // Its dark surfaces follow the phone's setting, as the app's own colours do (theme.css).
    config: { dark: 'auto', capacitor: { backButton: false } },
  });
  return { Loading };
}
