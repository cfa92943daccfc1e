// The route table: every screen of the app by name, in the order the routes are defined, with
// its own address, its navigation-bar title, its tab bar and the lookup run before it opens.
// The route names are a type read off this table, so a name that is not a route is a type
// error wherever a route is named. src/app/routes.ts gives each screen its layout. Titles
// are start texts (src/locales/*/start.json), the bar draws them before the text library
// loads; the company's own page names stay as they are in every language.
import { verbatim, type StartText } from './texts';

export type TabBarVariant = 'standard' | 'profile';

/** Where a route's lookup finds its record: the shared list it is looked up in. */
export type RecordList = 'post' | 'bookmark' | 'searchItem' | 'category';

/** A value looked up before a screen opens and handed to its layout as a prop. */
export interface RouteLookup {
  /** The prop's name. */
  as: 'item' | 'category';
  /** The address parameter holding the id. */
  param: 'postId' | 'categoryId';
  from: RecordList;
}

interface ScreenEntry {
  /** The address after its frame's ("/app"), parameters as ":name". */
  readonly path: string;
  /** The title in the navigation bar (a screen may replace it with useNavBar). */
  readonly title: StartText;
  readonly tabs?: TabBarVariant;
  readonly lookup?: RouteLookup;
}

const POST: RouteLookup = { as: 'item', param: 'postId', from: 'post' };
const BOOKMARK: RouteLookup = { as: 'item', param: 'postId', from: 'bookmark' };
const SEARCH_ITEM: RouteLookup = { as: 'item', param: 'postId', from: 'searchItem' };
const CATEGORY: RouteLookup = { as: 'category', param: 'categoryId', from: 'category' };

/** The screens of the "app" frame. */
export const APP_SCREENS = {
  // The feed's masthead: a name, like the company's.
  'app.home': { path: '/home', title: verbatim('Ovantik Post'), tabs: 'standard' },
  'app.categoriesList': { path: '/categories/list', title: 'screens.categories' },
  'app.categoriesThumb': { path: '/categories/thumb', title: 'screens.categories' },
  'app.categoriesGrid': { path: '/categories/grid', title: 'screens.categories' },
  'app.categoryArchive': { path: '/category/id/:categoryId', title: 'screens.categories', lookup: CATEGORY },
  'app.bookmark': { path: '/bookmark', title: 'screens.savedForLater' },
  'app.bookmarkPost': { path: '/bookmark/post/:postId', title: 'screens.article', lookup: BOOKMARK },
  'app.search': { path: '/search', title: 'screens.search' },
  'app.searchPost': { path: '/search/id/:postId', title: 'screens.article', lookup: SEARCH_ITEM },
  'app.post': { path: '/post/:postId', title: 'screens.article', lookup: POST },
  // An article or a category named by its address on the company's site (see the way in,
  // "open" below): fetched from the content server by its slug or id.
  'app.postBySlug': { path: '/post/slug/:slug', title: 'screens.article' },
  'app.postById': { path: '/post/id/:id', title: 'screens.article' },
  'app.categoryBySlug': { path: '/category/slug/:slug', title: 'screens.categories' },
  'app.about': { path: '/about', title: 'screens.about' },
  'app.new': { path: '/new', title: verbatim('Ovantik'), tabs: 'standard' },
  'app.azienda': { path: '/azienda', title: verbatim('Azienda'), tabs: 'standard' },
  'app.accise': { path: '/accise', title: verbatim('Rimborso Accise'), tabs: 'standard' },
  'app.download': { path: '/download', title: verbatim('Area Download'), tabs: 'standard' },
  'app.profile': { path: '/profile', title: verbatim('Area Riservata'), tabs: 'profile' },
  'app.forms': { path: '/forms', title: 'screens.forms' },
  'app.contact': { path: '/contact', title: verbatim('Contatti') },
  'app.map': { path: '/map', title: 'screens.mapMarkers' },
  'app.gallery': { path: '/gallery', title: 'screens.gallery' },
  'app.plugins': { path: '/plugins', title: 'screens.nativePlugins' },
} as const satisfies Record<`app.${string}`, ScreenEntry>;

export type AppScreenName = keyof typeof APP_SCREENS;

/** The routes outside the "app" frame, with their full addresses: the sign-in entry (in the
 * "auth" frame), the walkthrough (no frame), and the way in for an address of the company's
 * site, "#/open?url=ADDRESS", which never shows: it leads to the screen the address names. */
export const OTHER_SCREENS = {
  'auth.index': { path: '/auth/index', title: 'screens.signIn' },
  walkthrough: { path: '/walkthrough', title: verbatim('Kestrum') },
  open: { path: '/open', title: verbatim('') },
} as const satisfies Record<string, ScreenEntry>;

/** The name of a screen the app can enter. */
export type RouteName = AppScreenName | keyof typeof OTHER_SCREENS;

/** Every route name, the "app" screens first, in the table's order. */
export const ROUTE_NAMES = [...Object.keys(APP_SCREENS), ...Object.keys(OTHER_SCREENS)] as RouteName[];

export const SIGN_IN_ROUTE = 'auth.index' satisfies RouteName;
/** The company home page: the first screen, and where any unknown address leads. */
export const HOME_ROUTE = 'app.new' satisfies RouteName;
export const WALKTHROUGH_ROUTE = 'walkthrough' satisfies RouteName;
export const OPEN_ROUTE = 'open' satisfies RouteName;
/** The saved list, and the screens that read what it holds without the network. */
export const SAVED_LIST_ROUTE = 'app.bookmark' satisfies RouteName;
export const SAVED_ROUTES = [SAVED_LIST_ROUTE, 'app.bookmarkPost'] as const satisfies readonly RouteName[];

/** The full address of a screen ("/app/post/12"), its parameters filled in. */
export function routeAddress(name: RouteName, params: Record<string, string> = {}): string {
  const own: string =
    name in APP_SCREENS
      ? '/app' + APP_SCREENS[name as AppScreenName].path
      : OTHER_SCREENS[name as keyof typeof OTHER_SCREENS].path;
  return own.replace(/:(\w+)/g, (_, key: string) => encodeURIComponent(params[key] ?? ''));
}
