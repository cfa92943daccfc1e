// The rest of start-up: what the start screen neither draws nor needs to answer a tap. It
// loads once the page is quiet, or sooner when something needs it: a screen other than the
// start screen, an address from outside (the first address, "#/open?url=…"), the native
// shell (its launch link, push). Its steps, in order: the content client on `settings.api`
// and the company site whose addresses open in the app, the way in for those addresses, push,
// the routes' lookups. Once the page is quiet it also warms up what the next screens need
// (`warmUp`).
import type { Router } from 'vue-router';
import { adoptLoadedLayout, FALLBACK_ROUTE, opensArticle } from './routes';
import { pushStart } from './push';
import { takeSentAhead } from './first-request';
import { installWayIn, type WayIn } from './way-in';
import { installLookups } from '../shell/lookup-props';
import { withQuasar } from '../shell/quasar';
import { appLanguage, withTexts } from '../shell/language';
import { loadSideMenu } from '../templates/side-menu';
import { settings } from '../wiring/settings';
import { ContentApi, REQUEST_TIMEOUT_MS } from '../services/api';
import type { Services } from '../services/app-services';
import { useContentBase } from '../services/content-base';
import { useSiteLinks } from '../services/links';
import { firstRequest } from '../services/by-address';
import { deviceReady } from '../platform/device-ready';
import { appAddresses } from '../platform/app-links';
import { externalPage } from '../platform/external-page';
import { httpGetText, httpGetTextNow } from '../platform/http';
import { isNative } from '../platform/native';
import { whenIdle } from '../services/after-paint';

export interface Later {
  /** The content client the services' requests go to. */
  content: ContentApi;
  wayIn: WayIn;
  /** Loads what the next screens need, one part per idle moment (once; later calls do nothing). */
  warmUp(): void;
}

export function startLater(router: Router, services: Services): Later {
  const { feedCode, articleCode } = layoutsAhead(router);
  const content = configureContent();
  const wayIn = openAddresses(router, services, content);
  startPush(wayIn);
  installLookups(router, async (list, id) => (await services.loadReading()).find(list, id));
  // A first address into an article (a link, a notification) has its code fetched now, beside
  // the rest, not once the router asks for it.
  if (opensArticle(router.resolve(router.options.history.location).name)) quietly(articleCode());
  else warmUpArticle(router, articleCode);
  let warmed = false;
  return {
    content,
    wayIn,
    warmUp() {
      if (warmed) return;
      warmed = true;
      oneWhenIdle(warmUps(services, feedCode, articleCode));
    },
  };
}

/** What the next screens need, the likeliest first: the side menu's rows, the feed's code and
 * what it draws with (the content services, the text library, the ages' language data, the
 * sanitizer, Quasar), the article's code; then the service worker. A part that fails to load (offline by then) loads
 * when it is asked for. */
function warmUps(services: Services, feedCode: Load, articleCode: Load): Array<() => void> {
  return [
    () => quietly(loadSideMenu()),
    () => {
      quietly(feedCode());
      quietly(services.loadReading());
    },
    () => quietly(withTexts()),
    // The feeds' ages ("3 days ago") need the language's data, which their formatter loads at
    // its first use.
    () => quietly(import('../services/age').then(({ prepareAge }) => prepareAge(appLanguage.value))),
    // The sanitizer that cards run through builds its own state at its first use.
    () => quietly(import('../services/html').then(({ prepareSanitizer }) => prepareSanitizer())),
    () => quietly(withQuasar()),
    () => quietly(articleCode()),
    // The web build's offline shell (never in the native shell).
    () => quietly(import('../platform/service-worker').then((sw) => sw.registerServiceWorker())),
  ];
}

/** Most visits of a list go on to an article: once a screen other than the start screen has
 * opened, the article's code loads at the next idle moment, not only once the page is quiet. */
function warmUpArticle(router: Router, articleCode: Load): void {
  const stop = router.afterEach((to) => {
    if (to.name === FALLBACK_ROUTE) return;
    stop();
    whenIdle(() => quietly(articleCode()), IDLE_LATEST_MS);
  });
}

type Load = () => Promise<unknown>;

/** The feed's and the article's code, imported here rather than through the route table so that
 * each comes with its own imports fetched beside it: this chunk's imports list them, the
 * start-up chunk's do not (a list that would be code loaded before the first tap). Once loaded,
 * each is the component of its screens' routes. */
function layoutsAhead(router: Router): { feedCode: Load; articleCode: Load } {
  return {
    feedCode: () =>
      import('../templates/home.vue').then(({ default: feed }) =>
        adoptLoadedLayout(router, 'app.home', feed),
      ),
    articleCode: () =>
      import('../templates/post.vue').then(({ default: post }) =>
        adoptLoadedLayout(router, 'app.post', post),
      ),
  };
}

const quietly = (loading: Promise<unknown>) => void loading.catch(() => undefined);

/** A warm-up waits this long at most for an idle moment. */
const IDLE_LATEST_MS = 1000;

/** Runs the actions in order, one per idle moment. */
function oneWhenIdle(actions: Array<() => void>): void {
  const next = () => {
    const action = actions.shift();
    if (!action) return;
    whenIdle(() => {
      action();
      next();
    }, IDLE_LATEST_MS);
  };
  next();
}

/** The content server's client on the `api` address, and the company site whose addresses
 * open in the app. */
function configureContent(): ContentApi {
  useContentBase(settings.api, settings.media);
  useSiteLinks(settings.site);
  // A screen opened from outside has its first request sent ahead by the page itself: made by
  // the request worker, it would wait for the worker's script to arrive.
  const content = new ContentApi(settings.api, httpGetText, REQUEST_TIMEOUT_MS, Date.now, httpGetTextNow);
  const early = takeSentAhead();
  if (early) content.adopt(early.path, early.pairs, early);
  return content;
}

/**
 * The way in for the company site's addresses ("#/open?url=…", a link the phone opens the
 * app with, a notification's article); one that comes before the first navigation is done
 * opens after it.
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

/** Push start-up, once the device is ready and the ready sequence (in start-up itself) has
 * run; on phones, a saved article's pictures show from their kept copies offline. */
function startPush(wayIn: WayIn): void {
  if (isNative())
    deviceReady.whenReady(
      () =>
        void import('../platform/saved-pictures').then((m) => m.showKeptPictures()).catch(() => undefined),
    );
  deviceReady.whenReady(() => {
    try {
      pushStart((screen, how) => wayIn.openScreen(screen, how))();
    } catch (error) {
      // The ready sequence's steps stay in force.
      console.warn('push start failed', error);
    }
  });
}
