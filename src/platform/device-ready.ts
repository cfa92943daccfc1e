// The device-ready signal. In the browser (and in the native shell, whose bridge is up
// before the page's scripts run) the device is ready once the page has loaded.
import type { DeviceReady } from '../ports/device';

const pageLoaded: DeviceReady = {
  whenReady(action) {
    if (document.readyState === 'complete') {
      queueMicrotask(action);
      return;
    }
    window.addEventListener('load', () => action(), { once: true });
  },
};

export const deviceReady: DeviceReady = pageLoaded;
