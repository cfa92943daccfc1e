// Start-up, in its fixed order: route table, services, ready sequence, guard, first
// navigation. Routing does not wait for the device.
import { createApp, type App as VueApp } from 'vue';
import { Quasar, Loading, IconSet } from 'quasar';
import App from '../App.vue';
import { createAppRouter } from './router';
import { FALLBACK_ROUTE, loadArticleFeed } from './routes';
import { installGuard } from './guard';
import { installLookups } from './lookup';
import { networkHandlers } from './offline';
import { readySequence } from './ready';
import { pushStart } from './push';
import { goBack } from './frame';
import { settings } from './settings';
import { navigator, ui } from './ui';
import { ContentApi, useContentApi } from '../services/api';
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

let icons: Promise<void> | undefined;
/** Quasar's own icons (carousel arrows, pull-to-refresh, ...) as SVG like the app's: no icon
 * font is loaded. The start screen needs none; any other screen waits for them. */
function loadQuasarIcons(): Promise<void> {
  icons ??= import('quasar/icon-set/svg-ionicons-v4').then(
    (set) => IconSet.set(set.default),
    () => {
      icons = undefined; // offline: the next screen tries again
    },
  );
  return icons;
}

export function startApp(mountOn: string | Element): VueApp {
  // 1. Configuration: the route table with its fallback, and the content server's client on
  // the `api` address.
  const router = createAppRouter();
  useContentApi(new ContentApi(settings.api));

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
      handlers: networkHandlers({
        settings,
        overlay: ui,
        setTimer: (action, ms) => void setTimeout(action, ms),
      }),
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
  // Every screen but the start screen draws with Quasar's icons in place.
  router.beforeEach((to) => {
    if (to.name !== FALLBACK_ROUTE) void loadQuasarIcons();
  });
  router.beforeResolve(async (to) => {
    if (to.name !== FALLBACK_ROUTE) await loadQuasarIcons();
  });

  // Android's hardware back button goes back; at the root of the history it leaves the app.
  backButton.onBack(() => {
    if (!goBack()) backButton.exit();
  });

  // 5. First navigation: installing the router resolves the current (maybe empty) address.
  const app = createApp(App);
  // Android's back button is the app's own (above), never Quasar's: its handler would read
  // Capacitor's plugin table, which is filled only once Capacitor's code has loaded.
  app.use(Quasar, { plugins: { Loading }, config: { capacitor: { backButton: false } } });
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
      // Nothing the start screen does not need runs before the page is quiet: the feed's code
      // comes at the visitor's first touch, scroll or key (a sign of heading elsewhere), the
      // warm-ups a while after the app went live, each in a task of its own.
      onFirstHint(() => void loadArticleFeed().catch(() => undefined));
      afterQuiet([
        () => void loadQuasarIcons(),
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
        () => void import('../platform/service-worker').then((sw) => sw.registerServiceWorker()),
      ]);
      // The start screen is bundled, so it can always be shown instead.
      if (!arrived) void router.replace({ name: FALLBACK_ROUTE });
    });
  return app;
}
