// Start-up, in its fixed order, one named step each: configuration (route table, content
// client), application start (the services), the ready sequence, the navigation guard, and the
// first navigation. Routing does not wait for the device.
import { createApp, type App as VueApp } from 'vue';
import type { Router } from 'vue-router';
import App from './App.vue';
import { createAppRouter } from './router';
import { FALLBACK_ROUTE, loadArticleFeed } from './routes';
import { installGuard } from './guard';
import { networkHandlers } from './offline';
import { readySequence } from './ready';
import { pushStart } from './push';
import { installWayIn, type WayIn } from './way-in';
import type { EarlyTaps } from './early-taps';
import { installLookups } from '../shell/lookup-props';
import { goBack } from '../shell/frame';
import { escapeKey, pressBack } from '../shell/back';
import { routeNavigator } from '../shell/navigator';
import { holdQuasarHost, withQuasar } from '../shell/quasar';
import { appLanguage, holdTextsHost, showLanguage, startIn, withTexts } from '../shell/language';
import { buildInSteps, markLive, nextTask } from '../shell/take-over';
import { ui } from '../shell/ui';
import { provideServices } from '../wiring/services';
import { settings } from '../wiring/settings';
import { ContentApi, type ContentClient } from '../services/api';
import { createServices, type Services } from '../services/app-services';
import type { ConnectivityState } from '../services/connectivity';
import { useContentBase } from '../services/content-base';
import { useSiteLinks } from '../services/links';
import { firstRequest } from '../services/by-address';
import type { AppStore } from '../services/localstorage';
import { deviceReady } from '../platform/device-ready';
import { keyboard } from '../platform/keyboard';
import { statusBar } from '../platform/status-bar';
import { network } from '../platform/network';
import { backButton } from '../platform/back-button';
import { appAddresses } from '../platform/app-links';
import { externalPage } from '../platform/external-page';
import { languageHint, phoneLanguages } from '../platform/language';
import { textZoom } from '../platform/text-zoom';
import { isNative } from '../platform/native';
import type { PictureStore } from '../ports/device';
import { showReadingScale } from '../shell/reading-scale';

export interface StartInputs {
  /** The store, its contents already loaded: the services read it as they are built. */
  store: AppStore;
  /** Taps on the pre-rendered start screen, carried out once the live app is up. */
  taps?: EarlyTaps;
}

export function startApp(mountOn: string | Element, { store, taps }: StartInputs): VueApp {
  const { router, content } = configure();
  const services = startServices(store, content, router);
  speakTheChosenLanguage(services);
  readInTheChosenSize(services);
  const wayIn = openAddresses(router, services, content);
  registerReadySequence(services.network, wayIn);
  attachGuard(router, services);
  listenForBack(router);
  return firstNavigation(mountOn, router, services, taps);
}

/** 1. Configuration: the route table with its fallback, the content server's client on
 * the `api` address, and the company site whose addresses open in the app. */
function configure(): { router: Router; content: ContentApi } {
  const router = createAppRouter();
  useContentBase(settings.api, settings.media);
  useSiteLinks(settings.site);
  return { router, content: new ContentApi(settings.api) };
}

/** 2. Application start: the services on the loaded store, `User`, `Walkthrough` and
 * `Language` each reading its stored state now; signing out goes through the router. */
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

/** The reading text shows in the size chosen (or the phone's), and follows a new choice. */
function readInTheChosenSize(services: Services): void {
  showReadingScale(services.TextSize.scale);
  services.TextSize.onChange(showReadingScale);
}

/**
 * 2b. The way in for the company site's addresses ("#/open?url=…", a link the phone opens
 * the app with, a notification's article); one that comes before the first navigation is
 * done opens after it.
 */
function openAddresses(router: Router, services: Services, content: ContentApi): WayIn {
  const wayIn = installWayIn(router, {
    site: settings.site,
    signInFirst: () => settings.useAuth && !services.User.isLoggedIn(),
    openOutside: (url) => externalPage.open(url, true, { referrer: false }),
    // The article (or category) is asked for at once, not once its screen's code is in.
    fetchAhead: (screen) => {
      const first = firstRequest(screen);
      if (first) content.ahead(...first);
    },
  });
  appAddresses.onAddress((address) => wayIn.open(address));
  void appAddresses.launchAddress().then((address) => {
    if (address !== undefined) wayIn.open(address);
  });
  return wayIn;
}

/** 3. The ready sequence waits for the device. */
function registerReadySequence(connectivity: ConnectivityState, wayIn: WayIn): void {
  // On phones a saved article's pictures show from their kept copies offline.
  if (isNative())
    deviceReady.whenReady(
      () =>
        void import('../platform/saved-pictures').then((m) => m.showKeptPictures()).catch(() => undefined),
    );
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
      initPush: pushStart((screen, how) => wayIn.openScreen(screen, how)),
    }),
  );
}

/** 4. The guard sees every navigation from the first one on; after it, the routes' lookups,
 * and the code every screen but the start screen needs. */
function attachGuard(router: Router, services: Services): void {
  installGuard(router, {
    settings,
    user: services.User,
    walkthrough: services.Walkthrough,
    log: (line) => console.log(line),
  });
  installLookups(router, async (list, id) => (await services.loadReading()).find(list, id));
  // Every screen but the start screen draws with Quasar's widgets, speaks through the text
  // library and most read content: all come with the first of them, fetched beside the
  // screen's own code.
  router.beforeEach((to) => {
    if (to.name === FALLBACK_ROUTE) return;
    void withQuasar().catch(() => undefined);
    void withTexts().catch(() => undefined);
    void services.loadReading().catch(() => undefined);
  });
  router.beforeResolve(async (to) => {
    if (to.name !== FALLBACK_ROUTE) await Promise.all([withQuasar(), withTexts(), services.loadReading()]);
  });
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

/** 5. First navigation: installing the router resolves the current (maybe empty) address.
 * The live app is built out of sight beside the pre-rendered start screen, in steps of a
 * task each, and shown in its place once drawn; without a copy it mounts at once. */
function firstNavigation(
  mountOn: string | Element,
  router: Router,
  services: Services,
  taps: EarlyTaps | undefined,
): VueApp {
  const app = createApp(App);
  provideServices(app, services);
  holdQuasarHost(app);
  holdTextsHost(app);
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
      warmUpWhenQuiet(services);
      // The start screen is bundled, so it can always be shown instead.
      if (!arrived) void router.replace({ name: FALLBACK_ROUTE });
    });
  return app;
}

/**
 * Nothing the start screen does not need runs before the page is quiet: the feed's code (and
 * the content services it reads) comes at the visitor's first touch, scroll or key (a sign of
 * heading elsewhere), the warm-ups a while after the app went live, each in a task of its own.
 */
function warmUpWhenQuiet(services: Services): void {
  const fetchFeed = () => {
    void loadArticleFeed().catch(() => undefined);
    void services.loadReading().catch(() => undefined);
  };
  onFirstHint(fetchFeed);
  afterQuiet([
    () => void withQuasar().catch(() => undefined),
    () => void withTexts().catch(() => undefined),
    // The feeds' ages ("3 days ago") need the language's data.
    () =>
      void import('../services/age')
        .then(({ prepareAge }) => prepareAge(appLanguage.value))
        .catch(() => undefined),
    // The sanitizer that cards run through builds its own state at its first use.
    () =>
      void import('../services/html')
        .then(({ sanitizeBlock, sanitizeInline }) => {
          sanitizeInline('<b>a</b>');
          sanitizeBlock('<p>a</p>');
        })
        // Offline by then: the first screen that needs the sanitizer loads it.
        .catch(() => undefined),
    fetchFeed,
    // The web build's offline shell (never in the native shell).
    () =>
      void import('../platform/service-worker')
        .then((sw) => sw.registerServiceWorker())
        .catch(() => undefined), // offline by then: the next visit registers it
  ]);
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
