// Start-up, in its fixed order, one named step each: configuration (route table), application
// start (the services), the navigation guard, and the first navigation. What the start screen
// does not need (the content client, the way in for the site's addresses, the ready sequence,
// the routes' lookups) is the rest of start-up (./later.ts), loaded once the page is quiet or
// as soon as something needs it. Routing does not wait for the device.
import { createApp, type App as VueApp } from 'vue';
import type { Router } from 'vue-router';
import App from './App.vue';
import { createAppRouter } from './router';
import { FALLBACK_ROUTE, fetchLayout } from './routes';
import { installGuard } from './guard';
import { fetchCodeFor } from './code-ahead';
import type { EarlyTaps } from './early-taps';
import type { Later } from './later';
import { goBack } from '../shell/frame';
import { onFirstHint } from '../shell/first-hint';
import { escapeKey, pressBack } from '../shell/back';
import { routeNavigator } from '../shell/navigator';
import { holdQuasarHost, withQuasar } from '../shell/quasar';
import { appLanguage, showLanguage, startIn, withTexts } from '../shell/language';
import { buildInSteps, markLive, nextTask } from '../shell/take-over';
import { provideServices } from '../wiring/services';
import { settings } from '../wiring/settings';
import type { ContentClient } from '../services/api';
import { createServices, type Services } from '../services/app-services';
import { contentWhenLoaded } from '../services/content-later';
import type { AppStore } from '../services/localstorage';
import { backButton } from '../platform/back-button';
import { isNative } from '../platform/native';
import { languageHint, phoneLanguages } from '../platform/language';
import { textZoom } from '../platform/text-zoom';
import type { PictureStore } from '../ports/device';
import { OPEN_ROUTE } from '../ports/routes';
import { showReadingScale } from '../shell/reading-scale';
import { ui } from '../shell/ui';
import { networkHandlers } from './offline';
import { readySequence } from './ready';
import type { ConnectivityState } from '../services/connectivity';
import { deviceReady } from '../platform/device-ready';
import { keyboard } from '../platform/keyboard';
import { statusBar } from '../platform/status-bar';
import { network } from '../platform/network';

export interface StartInputs {
  /** The store, its contents already loaded: the services read it as they are built. */
  store: AppStore;
  /** Taps on the pre-rendered start screen, carried out once the live app is up. */
  taps?: EarlyTaps;
}

export function startApp(mountOn: string | Element, { store, taps }: StartInputs): VueApp {
  const router = configure();
  let later: Promise<Later> | undefined;
  let laterReady = false;
  /** Loads and runs the rest of start-up once; a failed load is tried again next time. */
  const withLater = (): Promise<Later> =>
    (later ??= import('./later').then(
      ({ startLater }) => {
        const started = startLater(router, services);
        laterReady = true;
        return started;
      },
      (error: unknown) => {
        later = undefined;
        throw error;
      },
    ));
  const services = startServices(
    store,
    contentWhenLoaded(() => withLater().then(({ content }) => content)),
    router,
  );
  speakTheChosenLanguage(services);
  readInTheChosenSize(services);
  registerReadySequence(services.network);
  const rest = { load: withLater, ready: () => laterReady };
  attachGuard(router, services, rest);
  listenForBack(router);
  return firstNavigation(mountOn, router, services, taps, rest);
}

/** The rest of start-up (./later.ts), as the steps below ask for it. */
interface RestOfStart {
  load(): Promise<Later>;
  /** Whether it has run. */
  ready(): boolean;
}

/** 1. Configuration: the route table with its fallback. */
function configure(): Router {
  return createAppRouter();
}

/** 2. Application start: the services on the loaded store, `User`, `Walkthrough` and
 * `Language` each reading its stored state now; signing out goes through the router. The
 * content client they are given waits for the rest of start-up. */
function startServices(store: AppStore, content: ContentClient, router: Router): Services {
  return createServices({
    store,
    content,
    navigator: routeNavigator(router),
    phone: phoneLanguages,
    hint: languageHint,
    textZoom,
    pictures: savedPictures,
  });
}

/** The saved posts' picture store, loaded with the first save or deletion, not at start. */
const savedPictures: PictureStore = {
  keep: (urls) => import('../platform/saved-pictures').then(({ savedPictures: s }) => s.keep(urls)),
  drop: (urls) => import('../platform/saved-pictures').then(({ savedPictures: s }) => s.drop(urls)),
};

/** The app speaks the language chosen (or the phone's) from its first drawing on, and
 * changes to a new one at once. */
function speakTheChosenLanguage(services: Services): void {
  startIn(services.Language.current);
  services.Language.onChange((language) => void showLanguage(language));
}

/**
 * 2b. The ready sequence waits for the device. It is part of start-up itself, not of the rest
 * loaded later: the offline message must show even once the rest can no longer be fetched
 * (the network gone before the page was quiet). Push, which opens the screens notifications
 * name, starts with the rest (./later.ts), after these steps.
 */
function registerReadySequence(connectivity: ConnectivityState): void {
  deviceReady.whenReady(() =>
    readySequence({
      log: (line) => console.log(line),
      keyboard,
      statusBar,
      network,
      handlers: withConnectivity(
        connectivity,
        networkHandlers({
          settings,
          overlay: ui,
          setTimer: (action, ms) => void setTimeout(action, ms),
        }),
      ),
    }),
  );
}

/** The network handlers, also telling the screens that ask again once the network is back. */
function withConnectivity(
  connectivity: ConnectivityState,
  handlers: { online: () => void; offline: () => void },
) {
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

/** The reading text shows in the size chosen (or the phone's), and follows a new choice. */
function readInTheChosenSize(services: Services): void {
  showReadingScale(services.TextSize.scale);
  services.TextSize.onChange(showReadingScale);
}

/** 3. The guard sees every navigation from the first one on; after it, the code every
 * screen but the start screen needs. */
function attachGuard(router: Router, services: Services, rest: RestOfStart): void {
  installGuard(router, {
    settings,
    user: services.User,
    walkthrough: services.Walkthrough,
    log: (line) => console.log(line),
  });
  // Every screen but the start screen draws with Quasar's widgets, speaks through the text
  // library, most read content and some are looked up: all come with the first of them,
  // fetched beside the screen's own code.
  router.beforeEach((to) => {
    if (to.name === FALLBACK_ROUTE) return;
    // "#/open?url=" goes on by the way in, which comes with the rest of start-up: entered
    // before that has run, it is entered again once it has.
    if (to.name === OPEN_ROUTE && !rest.ready()) return rest.load().then(() => to.fullPath);
    // The ages' formatter first: its small module arrives before the rest, and the formatter
    // is built while the rest is still on its way. Then all of what the screen needs that
    // the build lists, at once; and the screen's own code, whose imports come in the most
    // steps, before what it draws with: where only a few files come at a time, the first
    // come first.
    warmUpAges();
    fetchCodeFor(to.name);
    fetchLayout(to);
    void rest.load().catch(() => undefined);
    fetchWhatScreensDrawWith(services);
  });
  router.beforeResolve(async (to) => {
    if (to.name !== FALLBACK_ROUTE)
      await Promise.all([rest.load(), withQuasar(), withTexts(), services.loadReading()]);
  });
}

/** What every screen but the start screen draws with: Quasar's widgets, the text library and
 * the content services. */
function fetchWhatScreensDrawWith(services: Services): void {
  void withQuasar().catch(() => undefined);
  void withTexts().catch(() => undefined);
  void services.loadReading().catch(() => undefined);
}

/** Most screens show posts' ages ("3 days ago"), whose formatter loads its language's data at
 * its first use: that runs while the screen's code is still arriving, not when it draws. */
function warmUpAges(): void {
  void import('../services/age')
    .then(({ prepareAge }) => setTimeout(() => prepareAge(appLanguage.value)))
    .catch(() => undefined);
}

/** Android's hardware back button, and Escape in a browser: what is open on top closes
 * first, then the screens step back; at the root of the history the phone leaves the app. */
function listenForBack(router: Router): void {
  const steps = { goBack: () => goBack(router) };
  backButton.onBack(() => pressBack({ ...steps, exit: () => backButton.exit() }));
  window.addEventListener('keydown', (event) =>
    escapeKey(event, steps, () => document.querySelector('.q-menu') !== null),
  );
}

/** 4. First navigation: installing the router resolves the current (maybe empty) address.
 * An address other than the start screen's (a link into the app) waits for the rest of
 * start-up, whose way in it may need; the native shell loads that at once too (its launch
 * link, the device's ready sequence). The live app is built out of sight beside the
 * pre-rendered start screen, in steps of a task each, and shown in its place once drawn;
 * without a copy it mounts at once. */
function firstNavigation(
  mountOn: string | Element,
  router: Router,
  services: Services,
  taps: EarlyTaps | undefined,
  rest: RestOfStart,
): VueApp {
  const app = createApp(App);
  provideServices(app, services);
  holdQuasarHost(app);
  const host = typeof mountOn === 'string' ? document.querySelector(mountOn) : mountOn;
  const copy = host?.hasAttribute('data-prerendered') ? host : null;
  // A first screen that fails to load (its script unreachable) still gets the app up.
  // (A task of its own: the route table's building above is one already.)
  const firstAddress = router.resolve(router.options.history.location);
  // An address that names no screen (the empty one among them) is sent on to the start screen.
  const elsewhere = firstAddress.name !== FALLBACK_ROUTE && !firstAddress.matched.some((r) => r.redirect);
  if (elsewhere || isNative()) void rest.load().catch(() => undefined);
  // What every screen but the start screen draws with comes beside the rest, not after it.
  if (elsewhere) fetchWhatScreensDrawWith(services);
  void nextTask()
    .then(() => (elsewhere ? rest.load().then(() => undefined) : undefined))
    .catch((error: unknown) => console.log('the rest of start-up failed to load', error))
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
        taps?.stop();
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
      if (live) taps?.replayOn(live);
      warmUpWhenQuiet(rest);
      // The start screen is bundled, so it can always be shown instead.
      if (!arrived) void router.replace({ name: FALLBACK_ROUTE });
    });
  return app;
}

/**
 * Nothing the start screen does not need runs before the page is quiet: then the rest of
 * start-up loads and warms up what the next screens need (./later.ts). The visitor's first
 * touch, scroll or key (a sign of heading elsewhere) starts the same at once.
 */
function warmUpWhenQuiet(rest: RestOfStart): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    void rest.load().then(
      (later) => later.warmUp(),
      () => undefined, // offline by then: what is needed loads when it is asked for
    );
  };
  onFirstHint(start);
  whenQuiet(start);
}

/** The page counts as quiet once no download has ended for this long: its own loading, the
 * start screen's pictures included, has settled. */
export const QUIET_MS = 2000;
/** A page that never settles counts as quiet this long after it went live. */
const QUIET_LATEST_MS = 10_000;

/** Runs `action` once the page is quiet. */
function whenQuiet(action: () => void): void {
  const from = performance.now();
  let last = from;
  let watch: PerformanceObserver | undefined;
  try {
    watch = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceResourceTiming[])
        last = Math.max(last, entry.responseEnd || entry.startTime + entry.duration);
    });
    watch.observe({ type: 'resource', buffered: true });
  } catch {
    // No resource timing: quiet once QUIET_MS have passed.
  }
  const check = () => {
    const now = performance.now();
    const still = now - last;
    if (still >= QUIET_MS || now - from >= QUIET_LATEST_MS) {
      watch?.disconnect();
      action();
    } else setTimeout(check, QUIET_MS - still + 20);
  };
  setTimeout(check, QUIET_MS);
}
