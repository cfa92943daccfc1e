// Start-up, in its fixed order: route table, services, ready sequence, guard, first
// navigation. Routing does not wait for the device.
import { createApp, type App as VueApp } from 'vue';
import { Quasar, Loading, IconSet } from 'quasar';
import App from '../App.vue';
import { createAppRouter } from './router';
import { FALLBACK_ROUTE, loadArticleFeed } from './routes';
import { installGuard } from './guard';
import { installLookups } from './lookup-props';
import { networkHandlers } from './offline';
import { readySequence } from './ready';
import { pushStart } from './push';
import { goBack } from './frame';
import { escapeKey, pressBack } from './back';
import { settings } from './settings';
import { navigator, ui } from './ui';
import { ContentApi, useContentApi } from '../services/api';
import { connectivity } from '../services/connectivity';
import { useContentBase } from '../services/content-base';
import { User } from '../services/User';
import { Walkthrough } from '../services/Walkthrough';
import { deviceReady } from '../platform/device-ready';
import { keyboard } from '../platform/keyboard';
import { statusBar } from '../platform/status-bar';
import { network } from '../platform/network';
import { backButton } from '../platform/back-button';

function whenIdle(action: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => action(), { timeout: 3000 });
  else setTimeout(action, 200);
}

/** The network handlers, also telling the screens that ask again once the network is back. */
function withConnectivity(handlers: { online: () => void; offline: () => void }) {
  return {
    online: () => {
      handlers.online();
      connectivity.wentOnline();
    },
    offline: () => {
      handlers.offline();
      connectivity.wentOffline();
    },
  };
}

export function startApp(mountOn: string | Element): VueApp {
  // 1. Configuration: the route table with its fallback, and the content server's client on
  // the `api` address.
  const router = createAppRouter();
  useContentApi(new ContentApi(settings.api));
  useContentBase(settings.api);

  // 2. Application start: User, then Walkthrough, each read their stored state once, when
  // this module's imports were evaluated (main.ts loads the store first).
  const user = User;
  const walkthrough = Walkthrough;
  // Signing out goes through the router.
  user.navigateWith(navigator);

  // 3. The ready sequence waits for the device.
  deviceReady.whenReady(() =>
    readySequence({
      log: (line) => console.log(line),
      keyboard,
      statusBar,
      network,
      handlers: withConnectivity(
        networkHandlers({
          settings,
          overlay: ui,
          setTimer: (action, ms) => void setTimeout(action, ms),
        }),
      ),
      initPush: pushStart(),
    }),
  );

  // 4. The guard sees every navigation from the first one on.
  installGuard(router, {
    settings,
    user,
    walkthrough,
    log: (line) => console.log(line),
  });
  installLookups(router);

  // Android's hardware back button, and Escape in a browser: what is open on top closes
  // first, then the screens step back; at the root of the history the phone leaves the app.
  backButton.onBack(() => pressBack({ goBack, exit: () => backButton.exit() }));
  window.addEventListener('keydown', (event) =>
    escapeKey(event, { goBack }, () => document.querySelector('.q-menu') !== null),
  );

  // 5. First navigation: installing the router resolves the current (maybe empty) address.
  const app = createApp(App);
  // Android's back button is the app's own (above), never Quasar's: its handler would read
  // Capacitor's plugin table, which is filled only once Capacitor's code has loaded.
  app.use(Quasar, { plugins: { Loading }, config: { dark: 'auto', capacitor: { backButton: false } } });
  app.use(router);
  // Mounting replaces the pre-rendered start screen; once the first screen is known it does
  // so in one step, with no empty frame between.
  const host = typeof mountOn === 'string' ? document.querySelector(mountOn) : mountOn;
  // A first screen that fails to load (its script unreachable) still gets the app up.
  void router
    .isReady()
    .then(
      () => true,
      (error: unknown) => {
        console.log('first navigation failed', error);
        return false;
      },
    )
    .then((arrived) => {
      // The copy's hiding rule for deep links must not hide the live app.
      host?.removeAttribute('data-prerendered');
      app.mount(mountOn);
      // Marks the live app (tests and the bench tell it from the pre-rendered copy by this).
      host?.setAttribute('data-started', '');
      // Quasar's own icons (carousel dots, pull-to-refresh arrow, ...) as SVG like the app's:
      // no icon font is loaded. Set after the start screen, which needs none of them.
      void import('quasar/icon-set/svg-ionicons-v4').then((set) => IconSet.set(set.default));
      // The feeds' ages ("3 days ago") need the language's data: loaded while nothing happens.
      void import('../services/age').then(({ prepareAge }) => whenIdle(prepareAge));
      // The sanitizer that cards run through builds its own state at its first use: that is
      // done while nothing happens.
      whenIdle(() => {
        void import('../services/html')
          .then(({ sanitizeBlock, sanitizeInline }) => {
            sanitizeInline('<b>a</b>');
            sanitizeBlock('<p>a</p>');
          })
          // Offline by then: the first screen that needs the sanitizer loads it.
          .catch(() => undefined);
      });
      // The article feed's code, fetched and compiled while nothing happens; every other
      // screen still loads when first entered.
      whenIdle(() => void loadArticleFeed().catch(() => undefined));
      // The web build's offline shell, once the live app is up (never in the native shell).
      void import('../platform/service-worker').then((sw) => sw.registerServiceWorker());
      // The start screen is bundled, so it can always be shown instead.
      if (!arrived) void router.replace({ name: FALLBACK_ROUTE });
    });
  return app;
}
