// Whether the device is offline, as the network notifications last said, for the screens
// that ask again by themselves once it is back.
import type { Connectivity } from '../ports/connectivity';

export interface ConnectivityState extends Connectivity {
  wentOnline(): void;
  wentOffline(): void;
}

export function createConnectivity(): ConnectivityState {
  let offline = false;
  const listeners = new Set<() => void>();
  return {
    isOffline: () => offline,
    whenOnline(listener) {
      // A listener of its own, so that the same function added twice is removed once.
      const own = () => listener();
      listeners.add(own);
      return () => void listeners.delete(own);
    },
    wentOnline() {
      offline = false;
      for (const listener of [...listeners]) {
        try {
          listener();
        } catch (error) {
          console.log('network listener failed', error);
        }
      }
    },
    wentOffline() {
      offline = true;
    },
  };
}
