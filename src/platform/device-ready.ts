// The device-ready signal. In the browser (and in the native shell, whose bridge is up
// before the page's scripts run) the device is ready once the page has loaded.

export interface DeviceReady {
  /** Runs `action` once the device is ready, or at once when it already is. */
  whenReady(action: () => void): void;
}

const pageLoaded: DeviceReady = {
  whenReady(action) {
    if (document.readyState === 'complete') {
      queueMicrotask(action);
      return;
    }
    window.addEventListener('load', () => action(), { once: true });
  },
};

let impl: DeviceReady = pageLoaded;

export const deviceReady: DeviceReady = {
  whenReady: (action) => impl.whenReady(action),
};

/** Tests put a fake in place. */
export function setDeviceReady(next: DeviceReady): void {
  impl = next;
}
