// The addresses the phone opens the app with: an App Link (Android) or universal link (iOS)
// of the company's site, through Capacitor's App plugin: the one that started the app, and
// each one handed over while it runs. A browser has none of its own: there the address comes
// in as "#/open?url=…", through the router.
import type { AppAddresses } from '../ports/device';
import { hasPlugin } from './native';

const capacitorAddresses: AppAddresses = {
  launchAddress: () =>
    import('@capacitor/app')
      .then(({ App }) => App.getLaunchUrl())
      .then((launch) => (typeof launch?.url === 'string' && launch.url !== '' ? launch.url : undefined))
      .catch(() => undefined),
  onAddress(handler) {
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('appUrlOpen', (event) => handler(event.url)))
      .catch(() => undefined);
  },
};

const none: AppAddresses = {
  launchAddress: () => Promise.resolve(undefined),
  onAddress: () => undefined,
};

export const appAddresses: AppAddresses = {
  launchAddress: () => (hasPlugin('App') ? capacitorAddresses : none).launchAddress(),
  onAddress: (handler) => (hasPlugin('App') ? capacitorAddresses : none).onAddress(handler),
};
