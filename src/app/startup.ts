// Start-up, in its fixed order: route table, services, ready sequence, guard, first
// navigation. Routing does not wait for the device.
import { createApp, type App as VueApp } from 'vue';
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
import { holdQuasarHost, withQuasar } from './quasar';
import type { EarlyTaps } from './early-taps';
import { buildInSteps, markLive, nextTask } from './take-over';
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

/** How long after the app went live its page counts as quiet: a phone's "interactive" is
 * five seconds with no long task. */
export const QUIET_AFTER_MS = 6000;

/** Runs the actions one per idle moment, once the page has been live for QUIET_AFTER_MS. */
function afterQuiet(actions: Array<() => void>): void {
  setTimeout(function next() {
    const action = actions.shift();
    if (!action) return;
    whenIdle(() => {
      action();
      next();
    });
  }, QUIET_AFTER_MS);
}

const HINTS = ['pointerdown', 'touchstart', 'keydown', 'wheel', 'scroll'] as const;

/** Runs `action` once, at the visitor's first touch, key, wheel or scroll anywhere. */
function onFirstHint(action: () => void): void {
  const once = () => {
    for (const type of HINTS) document.removeEventListener(type, once, true);
    action();
  };
  for (const type of HINTS) document.addEventListener(type, once, { capture: true, passive: true });
}

export function startApp(mountOn: string | Element, earlyTaps?: EarlyTaps): VueApp {
  // 1. Configuration: the route table with its fallback, and the content server's client on
  // the `api` address.
  const router = createAppRouter();
  useContentApi(new ContentApi(settings.api));
  useContentBase(settings.api, settings.media);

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
  // Every screen but the start screen draws with Quasar's widgets: Quasar comes with the
  // first of them, fetched beside the screen's own code.
  router.beforeEach((to) => {
    if (to.name !== FALLBACK_ROUTE) void withQuasar().catch(() => undefined);
  });
  router.beforeResolve(async (to) => {
    if (to.name !== FALLBACK_ROUTE) await withQuasar();
  });

  // Android's hardware back button, and Escape in a browser: what is open on top closes
  // first, then the screens step back; at the root of the history the phone leaves the app.
  backButton.onBack(() => pressBack({ goBack, exit: () => backButton.exit() }));
  window.addEventListener('keydown', (event) =>
    escapeKey(event, { goBack }, () => document.querySelector('.q-menu') !== null),
  );

  // 5. First navigation: installing the router resolves the current (maybe empty) address.
  const app = createApp(App);
  holdQuasarHost(app);
  // The live app is built out of sight beside the pre-rendered start screen, in steps of a
  // task each, and shown in its place once drawn; without a copy it mounts at once.
  const host = typeof mountOn === 'string' ? document.querySelector(mountOn) : mountOn;
  const copy = host?.hasAttribute('data-prerendered') ? host : null;
  // A first screen that fails to load (its script unreachable) still gets the app up.
  // (A task of its own: the route table's building above is one already.)
  void nextTask()
    .then(() => {
      app.use(router);
      return router.isReady();
    })
    .then(
      () => true,
      (error: unknown) => {
        console.log('first navigation failed', error);
        return false;
      },
    )
    .then(async (arrived) => {
      let live = host;
      if (copy && host) {
        const building = document.createElement('div');
        building.className = 'app-building';
        building.inert = true;
        copy.after(building);
        await nextTask();
        await buildInSteps(() => app.mount(building));
        earlyTaps?.stop();
        copy.remove();
        building.removeAttribute('class');
        building.inert = false;
        building.id = host.id;
        live = building;
      } else {
        app.mount(mountOn);
      }
      // Marks the live app (tests and the bench tell it from the pre-rendered copy by this).
      live?.setAttribute('data-started', '');
      markLive();
      // A tap that landed on the copy is carried out now, by the live control it was on.
      if (live) earlyTaps?.replayOn(live);
      // Nothing the start screen does not need runs before the page is quiet: the feed's code
      // comes at the visitor's first touch, scroll or key (a sign of heading elsewhere), the
      // warm-ups a while after the app went live, each in a task of its own.
      onFirstHint(() => void loadArticleFeed().catch(() => undefined));
      afterQuiet([
        () => void withQuasar().catch(() => undefined),
        // The feeds' ages ("3 days ago") need the language's data.
        () => void import('../services/age').then(({ prepareAge }) => prepareAge()).catch(() => undefined),
        // The sanitizer that cards run through builds its own state at its first use.
        () =>
          void import('../services/html')
            .then(({ sanitizeBlock, sanitizeInline }) => {
              sanitizeInline('<b>a</b>');
              sanitizeBlock('<p>a</p>');
            })
            // Offline by then: the first screen that needs the sanitizer loads it.
            .catch(() => undefined),
        () => void loadArticleFeed().catch(() => undefined),
        // The web build's offline shell (never in the native shell).
        () =>
          void import('../platform/service-worker')
            .then((sw) => sw.registerServiceWorker())
            .catch(() => undefined), // offline by then: the next visit registers it
      ]);
      // The start screen is bundled, so it can always be shown instead.
      if (!arrived) void router.replace({ name: FALLBACK_ROUTE });
    });
  return app;
}
