// The native shell: the web build in dist/ inside Capacitor's Android and iOS projects
// (`npx cap add android`, `npx cap sync`).
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.ovantik.kestrum',
  appName: 'Ovantik',
  webDir: 'dist',
  plugins: {
    // The app hides the accessory bar and native scrolling itself once the device is ready.
    Keyboard: { resizeOnFullScreen: true },
    StatusBar: { overlaysWebView: false },
  },
};

export default config;
