// The route table: every screen of the app, in the order the routes are defined.
// Each "app." screen's layout goes into the frame's "menuContent" slot, "auth.index" into
// "authContent"; "walkthrough" fills the page. Only the frame and the start screen are
// bundled with the app; every other layout loads when first entered.
import type { Component } from 'vue';
import type { RouteRecordRaw } from 'vue-router';
import MenuLayout from '../templates/menu.vue';
import NewLayout from '../templates/new.vue';

export type TabBarVariant = 'standard' | 'profile';

/** A value looked up before a screen opens and handed to its layout as a prop. */
export interface RouteLookup {
  as: 'item' | 'category';
  param: 'postId' | 'categoryId';
  find: (id: string) => Promise<unknown>;
}

export interface ScreenMeta {
  [key: PropertyKey]: unknown;
  /** Read by the navigation guard. */
  authenticate: boolean;
  /** The title in the navigation bar (a screen may replace it with useNavBar). */
  title: string;
  tabs?: TabBarVariant;
  lookup?: RouteLookup;
}

declare module 'vue-router' {
  // Every route of the table carries these; the guard and the frame read them.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteMeta extends Partial<ScreenMeta> {}
}

type Layout = Component | (() => Promise<Component | { default: Component }>);

/** The article feed's layout. Most visits go on from the start screen to the feed, so
 * start-up fetches it once the started app is idle (an entry then waits for no download). */
export const loadArticleFeed = () => import('../templates/home.vue');

const lookups = () => import('../services/route-records');

const LOOKUP_POST: RouteLookup = {
  as: 'item',
  param: 'postId',
  find: async (id) => (await lookups()).post(id),
};
const LOOKUP_BOOKMARK: RouteLookup = {
  as: 'item',
  param: 'postId',
  find: async (id) => (await lookups()).bookmark(id),
};
const LOOKUP_SEARCH: RouteLookup = {
  as: 'item',
  param: 'postId',
  find: async (id) => (await lookups()).searchItem(id),
};
const LOOKUP_CATEGORY: RouteLookup = {
  as: 'category',
  param: 'categoryId',
  find: async (id) => (await lookups()).category(id),
};

interface Screen {
  name: string;
  path: string;
  layout: Layout;
  meta: ScreenMeta;
}

function screen(
  name: string,
  path: string,
  layout: Layout,
  title: string,
  extra: Partial<ScreenMeta> = {},
): Screen {
  return { name, path, layout, meta: { authenticate: true, title, ...extra } };
}

/** The children of the "app" frame, with their own URLs (after "/app"). */
export const APP_SCREENS: readonly Screen[] = [
  screen('app.home', '/home', loadArticleFeed, 'Ovantik Post', { tabs: 'standard' }),
  screen(
    'app.categoriesList',
    '/categories/list',
    () => import('../templates/categories-list.vue'),
    'Categories',
  ),
  screen(
    'app.categoriesThumb',
    '/categories/thumb',
    () => import('../templates/categories-thumb.vue'),
    'Categories',
  ),
  screen(
    'app.categoriesGrid',
    '/categories/grid',
    () => import('../templates/categories-grid.vue'),
    'Categories',
  ),
  screen(
    'app.categoryArchive',
    '/category/id/:categoryId',
    () => import('../templates/category-archive.vue'),
    'Categories',
    { lookup: LOOKUP_CATEGORY },
  ),
  screen('app.bookmark', '/bookmark', () => import('../templates/bookmark.vue'), 'Saved for Later'),
  screen('app.bookmarkPost', '/bookmark/post/:postId', () => import('../templates/post.vue'), 'Article', {
    lookup: LOOKUP_BOOKMARK,
  }),
  screen('app.search', '/search', () => import('../templates/search.vue'), 'Search'),
  screen('app.searchPost', '/search/id/:postId', () => import('../templates/post.vue'), 'Article', {
    lookup: LOOKUP_SEARCH,
  }),
  screen('app.post', '/post/:postId', () => import('../templates/post.vue'), 'Article', {
    lookup: LOOKUP_POST,
  }),
  screen('app.about', '/about', () => import('../templates/about.vue'), 'About'),
  screen('app.new', '/new', NewLayout, 'Ovantik', { tabs: 'standard' }),
  screen('app.azienda', '/azienda', () => import('../templates/azienda.vue'), 'Azienda', {
    tabs: 'standard',
  }),
  screen('app.accise', '/accise', () => import('../templates/accise.vue'), 'Rimborso Accise', {
    tabs: 'standard',
  }),
  screen('app.download', '/download', () => import('../templates/download.vue'), 'Area Download', {
    tabs: 'standard',
  }),
  screen('app.profile', '/profile', () => import('../templates/profile.vue'), 'Area Riservata', {
    tabs: 'profile',
  }),
  screen('app.forms', '/forms', () => import('../templates/forms.vue'), 'Forms'),
  screen('app.contact', '/contact', () => import('../templates/contact.vue'), 'Contatti'),
  screen('app.map', '/map', () => import('../templates/map.vue'), 'Map Markers'),
  screen('app.gallery', '/gallery', () => import('../templates/gallery.vue'), 'Gallery'),
  screen('app.plugins', '/plugins', () => import('../templates/plugins.vue'), 'Native Plugins'),
];

/** Fixed segments must be equal, letter case included. */
export const ROUTER_OPTIONS = { sensitive: true } as const;

/** Name of the route entered for any address that matches no screen. */
export const FALLBACK_ROUTE = 'app.new';

// A fresh location: the unmatched address's parts are not carried over as params.
const fallback = () => ({ name: FALLBACK_ROUTE, params: {} });

/**
 * The router's records. The frame renders the "app." layouts itself (see menu.vue), giving
 * each its params and lookup value as props. The two frames ("app", "auth") are abstract: their bare addresses
 * fall back like any unmatched one, so the guard judges the "app.new" that replaces them.
 */
export function buildRoutes(): RouteRecordRaw[] {
  return [
    {
      path: '/auth',
      component: () => import('../templates/auth.vue'),
      meta: { authenticate: false, title: '' },
      children: [
        { path: '', redirect: fallback },
        {
          name: 'auth.index',
          path: 'index',
          components: { authContent: () => import('../templates/auth.index.vue') },
          meta: { authenticate: false, title: 'Sign In' },
        },
      ],
    },
    {
      name: 'walkthrough',
      path: '/walkthrough',
      component: () => import('../templates/walkthrough.vue'),
      meta: { authenticate: false, title: 'Kestrum' },
    },
    {
      path: '/app',
      component: MenuLayout,
      meta: { authenticate: true, title: '' },
      children: [
        { path: '', redirect: fallback },
        ...APP_SCREENS.map((s): RouteRecordRaw => ({
          name: s.name,
          path: s.path.slice(1),
          components: { menuContent: s.layout },
          meta: s.meta,
        })),
      ],
    },
    { path: '/:unmatched(.*)*', redirect: fallback },
  ];
}
