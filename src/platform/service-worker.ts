// The web build's offline shell: registers the service worker that the build writes beside
// index.html (sw.js, see vite.config.ts). Not inside the native shell, whose files are on
// the device already, and not on the development server, which has none. Registration
// waits until the page has loaded and the live app is up, so its downloads never compete
// with the first screen.
import { isNative } from './native';

declare const __KESTRUM_SERVICE_WORKER__: boolean | undefined;
const built = typeof __KESTRUM_SERVICE_WORKER__ !== 'undefined' && __KESTRUM_SERVICE_WORKER__;

export interface ServiceWorkerHost {
  native: boolean;
  container: Pick<ServiceWorkerContainer, 'register'> | undefined;
  /** Runs `action` once the page has loaded. */
  afterLoad(action: () => void): void;
  log(line: string): void;
}

function browserHost(): ServiceWorkerHost {
  return {
    native: isNative(),
    container: built ? globalThis.navigator?.serviceWorker : undefined,
    afterLoad(action) {
      const later = () => setTimeout(action, 0);
      if (document.readyState === 'complete') later();
      else window.addEventListener('load', later, { once: true });
    },
    log: (line) => console.log(line),
  };
}

/** Whether the app registered a service worker (false in the native shell or without one). */
export function registerServiceWorker(host: ServiceWorkerHost = browserHost()): boolean {
  const container = host.container;
  if (host.native || !container) return false;
  host.afterLoad(() => {
    // An update of sw.js is installed in the background and waits: it takes over once every
    // page of the app has been closed, so a visit never switches versions half-way.
    container.register('./sw.js', { scope: './' }).catch((error: unknown) => {
      host.log(`service worker not registered: ${String(error)}`);
    });
  });
  return true;
}
