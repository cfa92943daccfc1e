// The router's records: the route table (src/ports/routes.ts) with each screen's layout.
// Each "app." screen's layout goes into the frame's "menuContent" slot, "auth.index" into
// "authContent"; "walkthrough" fills the page. Only the frame and the start screen are
// bundled with the app; every other layout loads when first entered.
import type { Component } from 'vue';
import type { RouteRecordNormalized, RouteRecordRaw, Router } from 'vue-router';
import MenuLayout from '../templates/menu.vue';
import NewLayout from '../templates/new.vue';
import {
  APP_SCREENS,
  HOME_ROUTE,
  OPEN_ROUTE,
  OTHER_SCREENS,
  type AppScreenName,
  type RouteName,
} from '../ports/routes';

type Layout = Component | (() => Promise<Component | { default: Component }>);

// The feed's and the article's code are also fetched ahead by the rest of start-up
// (./later.ts): most visits go on from the start screen to the feed, and from there to an
// article.
const feed = () => import('../templates/home.vue');
const post = () => import('../templates/post.vue');
const categoryArchive = () => import('../templates/category-archive.vue');

/** The layout of the "app." screen `name`; undefined for any other name. */
function layoutOf(name: unknown): Layout | undefined {
  return typeof name === 'string' && Object.hasOwn(LAYOUTS, name)
    ? LAYOUTS[name as AppScreenName]
    : undefined;
}

/** Starts fetching the layout of the screen `to` where it loads when first entered, and its
 * route still holds the loader: once loaded, the router (or `adoptLoadedLayout`) puts the
 * layout itself in its place. */
export function fetchLayout(to: { name?: unknown; matched: readonly RouteRecordNormalized[] }): void {
  const layout = layoutOf(to.name);
  // A layout bundled with the app is a single-file component (an object); a function loads one.
  if (typeof layout === 'function' && Object.values(to.matched.at(-1)?.components ?? {}).includes(layout))
    void (layout as () => Promise<unknown>)().catch(() => undefined);
}

/**
 * A layout loaded ahead (the rest of start-up fetches the likeliest ones) becomes the
 * component of every screen it draws, as the router does itself once it has loaded one:
 * entering such a screen then imports nothing. A dynamic import answers a task or more
 * later even for a module already loaded: after a tap, two frames went by first.
 */
export function adoptLoadedLayout(router: Router, name: AppScreenName, component: Component): void {
  const loader = layoutOf(name);
  if (typeof loader !== 'function') return;
  for (const record of router.getRoutes()) {
    const components = record.components;
    if (!components) continue;
    for (const slot of Object.keys(components)) if (components[slot] === loader) components[slot] = component;
  }
}

/** Whether entering `name` shows an article: its screens, and "open" (the company site's
 * addresses are mostly articles). */
export function opensArticle(name: unknown): boolean {
  return name === OPEN_ROUTE || layoutOf(name) === post;
}

/** Never shown: start-up's way in (src/app/way-in.ts) turns every entry into "open" into the
 * screen its address names, or leaves the app where it was. */
const NEVER_SHOWN = { render: () => null };

/** Every "app." screen's layout: a screen of the table without one is a type error. */
const LAYOUTS: { readonly [N in AppScreenName]: Layout } = {
  'app.home': feed,
  'app.categoriesList': () => import('../templates/categories-list.vue'),
  'app.categoriesThumb': () => import('../templates/categories-thumb.vue'),
  'app.categoriesGrid': () => import('../templates/categories-grid.vue'),
  'app.categoryArchive': categoryArchive,
  'app.bookmark': () => import('../templates/bookmark.vue'),
  'app.bookmarkPost': post,
  'app.search': () => import('../templates/search.vue'),
  'app.searchPost': post,
  'app.post': post,
  'app.postBySlug': post,
  'app.postById': post,
  'app.categoryBySlug': categoryArchive,
  'app.about': () => import('../templates/about.vue'),
  'app.new': NewLayout,
  'app.azienda': () => import('../templates/azienda.vue'),
  'app.accise': () => import('../templates/accise.vue'),
  'app.download': () => import('../templates/download.vue'),
  'app.profile': () => import('../templates/profile.vue'),
  'app.forms': () => import('../templates/forms.vue'),
  'app.contact': () => import('../templates/contact.vue'),
  'app.map': () => import('../templates/map.vue'),
  'app.gallery': () => import('../templates/gallery.vue'),
  'app.plugins': () => import('../templates/plugins.vue'),
};

/** Fixed segments must be equal, letter case included. */
export const ROUTER_OPTIONS = { sensitive: true } as const;

/** Name of the route entered for any address that matches no screen. */
export const FALLBACK_ROUTE: RouteName = HOME_ROUTE;

// A fresh location: the unmatched address's parts are not carried over as params.
const fallback = () => ({ name: FALLBACK_ROUTE, params: {} });

/**
 * The router's records. The frame renders the "app." layouts itself (see menu.vue), giving
 * each its params and lookup value as props. The two frames ("app", "auth") are abstract: their bare addresses
 * fall back like any unmatched one, so the guard judges the "app.new" that replaces them.
 */
export function buildRoutes(): RouteRecordRaw[] {
  const signIn = OTHER_SCREENS['auth.index'];
  return [
    {
      path: '/auth',
      component: () => import('../templates/auth.vue'),
      meta: { authenticate: false, title: { verbatim: '' } },
      children: [
        { path: '', redirect: fallback },
        {
          name: 'auth.index',
          path: signIn.path.slice('/auth/'.length),
          components: { authContent: () => import('../templates/auth.index.vue') },
          meta: { authenticate: false, title: signIn.title },
        },
      ],
    },
    {
      name: 'walkthrough',
      path: OTHER_SCREENS.walkthrough.path,
      component: () => import('../templates/walkthrough.vue'),
      meta: { authenticate: false, title: OTHER_SCREENS.walkthrough.title },
    },
    {
      name: OPEN_ROUTE,
      path: OTHER_SCREENS.open.path,
      component: NEVER_SHOWN,
      meta: { authenticate: false, title: OTHER_SCREENS.open.title },
    },
    {
      path: '/app',
      component: MenuLayout,
      meta: { authenticate: true, title: { verbatim: '' } },
      children: [
        { path: '', redirect: fallback },
        ...(Object.entries(APP_SCREENS) as Array<[AppScreenName, (typeof APP_SCREENS)[AppScreenName]]>).map(
          ([name, { path, ...meta }]): RouteRecordRaw => ({
            name,
            path: path.slice(1),
            components: { menuContent: LAYOUTS[name] },
            meta: { authenticate: true, ...meta },
          }),
        ),
      ],
    },
    { path: '/:unmatched(.*)*', redirect: fallback },
  ];
}
