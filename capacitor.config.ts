// The native shell: the web build in dist/ inside Capacitor's Android and iOS projects
// (`npm run build && npx cap sync`). The web view may navigate only to the company's site
// host (`VITE_SITE`, read as the web build reads it); everything else opens outside.
import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';
import { readSettings } from './src/app/settings-schema';
import { APP_ID } from './src/app/build/app-links';

const env = { ...loadEnv('production', process.cwd(), 'VITE_'), ...process.env };
const site = new URL(readSettings(env).site);

const config: CapacitorConfig = {
  appId: APP_ID,
  appName: 'Ovantik',
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    allowNavigation: [site.hostname],
  },
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // The app hides the accessory bar and native scrolling itself once the device is ready.
    Keyboard: { resizeOnFullScreen: true },
    StatusBar: { overlaysWebView: false },
  },
};

export default config;
