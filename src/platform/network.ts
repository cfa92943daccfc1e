// Network status notifications: the browser's online/offline events, or Capacitor's
// Network plugin on phones.
import { hasPlugin } from './native';

export interface NetworkWatch {
  /** Calls the handlers on every later change; the state at subscription plays no part. */
  watch(onOnline: () => void, onOffline: () => void): void;
}

const browserWatch: NetworkWatch = {
  watch(onOnline, onOffline) {
    window.addEventListener('online', () => onOnline());
    window.addEventListener('offline', () => onOffline());
  },
};

const capacitorWatch: NetworkWatch = {
  watch(onOnline, onOffline) {
    void import('@capacitor/network')
      .then(({ Network }) =>
        Network.addListener('networkStatusChange', (status) => {
          if (status.connected) onOnline();
          else onOffline();
        }),
      )
      .catch(() => browserWatch.watch(onOnline, onOffline));
  },
};

export const network: NetworkWatch = {
  watch: (onOnline, onOffline) =>
    (hasPlugin('Network') ? capacitorWatch : browserWatch).watch(onOnline, onOffline),
};
