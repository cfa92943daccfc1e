// The way in for an address of the company's site, whichever way it comes: "#/open?url=…" in
// a browser, a link the phone hands to the app (at a cold start or while it runs), a
// notification's article. The address names a screen (siteScreen) or is not opened in the
// app: an http(s) address then opens outside it and the app stays where it was. A screen
// opened from outside shows above the company home page alone, so Back leads home, not out
// of the app; with the guard on, the sign-in comes first and the screen opens after it.
import type { RouteLocationNormalized, Router } from 'vue-router';
import { dropAboveHome, openAboveHome } from '../shell/frame';
import { siteScreen, type SiteScreen } from '../services/site-address';
import { HOME_ROUTE, OPEN_ROUTE } from '../ports/routes';

export interface WayInDeps {
  site: string;
  /** Whether the guard sends the visitor to the sign-in before any "app." screen now. */
  signInFirst: () => boolean;
  /** Opens a web address outside the app (the phone's browser, a new window). */
  openOutside: (url: string) => void;
  /** Sends the first request of a screen opened from outside now, while its code loads. */
  fetchAhead?: (screen: SiteScreen) => void;
}

export interface WayIn {
  /** Opens what an address names: its screen in the app, or the address outside it. */
  open(address: unknown): void;
  /** Opens a screen: above the company home page alone, or above the screen showing. */
  openScreen(screen: SiteScreen, how: { aboveHome: boolean }): void;
}

/** An http(s) address, as it opens outside the app; undefined for any other text. */
function webAddress(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined;
  try {
    const url = new URL(address.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

const location = (screen: SiteScreen) => ({ name: screen.name, params: screen.params });

export function installWayIn(router: Router, deps: WayInDeps): WayIn {
  /** The screen to open once the visitor has signed in. */
  let afterSignIn: SiteScreen | undefined;

  /** Where a screen opened from outside is entered: straight on, or held for the sign-in
   * (the guard then sends the visitor there, or to the walkthrough first). */
  const enter = (screen: SiteScreen, aboveHome: boolean): object | undefined => {
    if (deps.signInFirst()) {
      afterSignIn = screen;
      return undefined;
    }
    deps.fetchAhead?.(screen);
    return aboveHome ? openAboveHome(router.resolve(location(screen)).fullPath) : undefined;
  };

  const outside = (address: unknown): void => {
    const web = webAddress(address);
    if (web !== undefined) deps.openOutside(web);
  };

  // What comes in before the first navigation is done (a link or a notification that
  // started the app) waits for it: the router's own first entry would cancel it.
  const started = router.isReady().catch(() => undefined);

  const openScreen = (screen: SiteScreen, { aboveHome }: { aboveHome: boolean }): void => {
    void started.then(() => {
      const mark = enter(screen, aboveHome);
      return router.push(location(screen)).then((failure) => {
        if (failure && mark) dropAboveHome(mark);
      });
    });
  };

  // "#/open?url=ADDRESS": the navigation goes on to the address's screen instead. An address
  // that is not in the app leaves the app where it was (at launch, on the home page).
  router.beforeEach((to: RouteLocationNormalized, from: RouteLocationNormalized) => {
    if (to.name !== OPEN_ROUTE) return;
    const raw = to.query.url;
    const address = Array.isArray(raw) ? raw[0] : raw;
    const screen = siteScreen(address, deps.site);
    if (!screen) {
      outside(address);
      return from.matched.length === 0 ? { name: HOME_ROUTE, replace: true } : false;
    }
    enter(screen, true);
    return { ...location(screen), replace: true };
  });

  // After the sign-in, the visitor lands on the home page; the held screen opens above it.
  router.afterEach((to, _from, failure) => {
    if (failure || afterSignIn === undefined || to.name !== HOME_ROUTE || deps.signInFirst()) return;
    const screen = afterSignIn;
    afterSignIn = undefined;
    deps.fetchAhead?.(screen);
    void router.push(location(screen));
  });

  return {
    open(address) {
      const screen = siteScreen(address, deps.site);
      if (screen) openScreen(screen, { aboveHome: true });
      else outside(address);
    },
    openScreen,
  };
}
