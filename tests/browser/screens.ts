// Every screen of the route table at phone size, with its sheets and dialogs open too: the
// cases the accessibility, touch-target and theme tests go through.
import { expect } from 'vitest';
import type { Locator } from 'playwright-core';
import { control, expectTitle, openApp, setStore, type Page, type Profile } from './harness';
import { activeScreen, cardCount, scrollToEnd, serverReply } from './reading-helpers';
import { openLogin, openSignup, sheet } from './accounts-helpers';

export async function screenReady(page: Page, title: string): Promise<void> {
  // The three waits go from the title to the position to the content. A caller may measure or tap
  // once they have passed, as nothing is then sliding in or showing a spinner.
  await expectTitle(page, title);
  // A screen that is still sliding in has another `x`. With no box yet the value is undefined,
  // which also fails the comparison and is tried again.
  await expect.poll(async () => (await activeScreen(page).boundingBox())?.x).toBe(0);
  await expect.poll(() => activeScreen(page).locator('[data-spinner]').count()).toBe(0);
}

/**
 * Names just the field read here. The objects are the server's full posts, and `savedTwo` stores
 * them whole.
 */
interface Post {
  id: number;
}
/**
 * Asks the running server, so the article cases use ids that exist there. Each call is a new
 * request; callers that need the same post rely on the server giving the same order again.
 */
const firstPosts = async () =>
  (await serverReply('get_posts/', 'page=1&post_type=post&posts_per_page=3')).posts as Post[];
/**
 * The first category must exist: with an empty list this yields undefined, and reading its `id`
 * fails.
 */
const firstCategory = async () =>
  (
    (await serverReply('kestrum/get_categories/', 'image_size=thumbnail')).categories as Array<{ id: number }>
  )[0]!;

/**
 * One screen in one state. `openCase` uses the fields in a set order: `store`, then `hash`, then
 * the app is opened, then `ready`. `route` plays no part in opening; it names the screen the case
 * ends on, which can differ from `hash`, as in the failed gallery that starts from '#/app/new'.
 */
export interface Case {
  /** The route this case shows. */
  route: string;
  /**
   * Tells apart the cases that share a route.
   */
  name: string;
  /**
   * Left out, it means 'default'.
   */
  profile?: Profile;
  /**
   * A function where the address needs an id from the server. It runs when the case is opened, so
   * loading the list of cases sends no request.
   */
  hash: string | (() => Promise<string>);
  /** Stored values before the app starts. */
  store?: () => Promise<Record<string, string>>;
  /** Waits for the screen, and opens what the case names. */
  ready: (page: Page) => Promise<unknown>;
}

/**
 * Builds a `ready` function for screens with a fixed title. `more` starts after the screen has
 * settled, so it can tap and scroll at once; without it the settled screen is enough.
 */
const titled =
  (title: string, more?: (page: Page) => Promise<unknown>) =>
  async (page: Page): Promise<void> => {
    await screenReady(page, title);
    await more?.(page);
  };
/**
 * The feed can have its title and still no card, so this waits for the first one.
 */
const feedShown = (page: Page) => expect.poll(() => cardCount(page)).toBeGreaterThan(0);
/** Waits until the showing screen holds at least one of what `pick` finds in it. */
const some = (pick: (screen: Locator) => Locator) => (page: Page) =>
  expect.poll(() => pick(activeScreen(page)).count()).toBeGreaterThan(0);
/**
 * Kept as a function of the screen so that it serves both as a `pick` for `some` and directly for
 * tapping a photo.
 */
const photos = (screen: Locator) => screen.locator('[data-photo]');
/**
 * The app's storage takes text, so the two posts are turned into JSON under the one key.
 */
const savedTwo = async () => ({ bookmark_items: JSON.stringify((await firstPosts()).slice(0, 2)) });

/**
 * Plain data plus functions that run later: reading this list opens no page. Several entries may
 * share a route, one for each state worth testing.
 */
export const CASES: Case[] = [
  { route: 'app.new', name: 'start screen', hash: '#/app/new', ready: titled('Ovantik') },
  {
    route: 'app.new',
    name: 'side menu open',
    hash: '#/app/new',
    ready: titled('Ovantik', async (page) => {
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('navigation', { name: 'Side menu' }).waitFor();
    }),
  },
  { route: 'app.home', name: 'feed', hash: '#/app/home', ready: titled('Ovantik Post', feedShown) },
  {
    route: 'app.home',
    name: 'feed whose next page failed (failure line)',
    hash: '#/app/home',
    ready: titled('Ovantik Post', async (page) => {
      // The first page has to be showing before the second is made to fail, so that the failure
      // line appears below real cards.
      await feedShown(page);
      // The rule matches page 2 alone and must be set before the scroll that asks for that page.
      await control({ action: 'rule', path: 'get_posts/', query: { page: '2' }, do: 'status', status: 500 });
      await scrollToEnd(page);
      await activeScreen(page).locator('[data-failure]').waitFor();
      // The failure line is added at the end of the list, below the part reached by the first
      // scroll, so a second one brings it into view.
      await scrollToEnd(page);
    }),
  },
  {
    route: 'app.home',
    name: 'feed with the "Saved!" alert',
    hash: '#/app/home',
    ready: titled('Ovantik Post', async (page) => {
      await feedShown(page);
      await activeScreen(page).locator('.post-card').first().getByRole('button', { name: 'Save' }).click();
      await page.getByRole('dialog').filter({ hasText: 'Saved!' }).waitFor();
    }),
  },
  {
    route: 'app.categoriesList',
    name: 'categories list',
    hash: '#/app/categories/list',
    ready: titled(
      'Categories',
      some((screen) => screen.getByRole('link')),
    ),
  },
  {
    route: 'app.categoriesThumb',
    name: 'categories with thumbnails',
    hash: '#/app/categories/thumb',
    ready: titled(
      'Categories',
      some((screen) => screen.getByRole('link')),
    ),
  },
  {
    route: 'app.categoriesGrid',
    name: 'categories grid',
    hash: '#/app/categories/grid',
    ready: titled(
      'Categories',
      some((screen) => screen.getByRole('link')),
    ),
  },
  {
    route: 'app.categoryArchive',
    name: 'category archive',
    // The id is fetched when the case is opened.
    hash: async () => `#/app/category/id/${(await firstCategory()).id}`,
    // There is no fixed title to wait for here, so `titled` does not fit. The position check and
    // the first card take its place.
    ready: async (page) => {
      await expect.poll(async () => (await activeScreen(page).boundingBox())?.x).toBe(0);
      await feedShown(page);
    },
  },
  {
    route: 'app.bookmark',
    name: 'saved for later, empty',
    hash: '#/app/bookmark',
    ready: titled('Saved for Later'),
  },
  {
    route: 'app.bookmark',
    name: 'saved for later, two saved',
    hash: '#/app/bookmark',
    store: savedTwo,
    ready: titled('Saved for Later', (page) =>
      expect.poll(() => activeScreen(page).locator('[data-saved]').count()).toBe(2),
    ),
  },
  {
    route: 'app.bookmarkPost',
    name: 'saved article',
    // The first post is also the first of the two that `savedTwo` stores, so the address leads to
    // an article that is among the saved ones.
    hash: async () => `#/app/bookmark/post/${(await firstPosts())[0]!.id}`,
    store: savedTwo,
    ready: titled('Article'),
  },
  {
    route: 'app.search',
    name: 'search with results',
    hash: '#/app/search',
    ready: titled('Search', async (page) => {
      // The box is in the top bar, outside the active screen, while the results are inside it.
      const box = page.getByRole('banner').getByRole('searchbox', { name: 'Search' });
      await box.fill('gasolio');
      // Enter starts the search at once, with no pause for the typing to settle.
      await box.press('Enter');
      await expect.poll(() => activeScreen(page).locator('[data-result]').count()).toBeGreaterThan(0);
    }),
  },
  {
    route: 'app.search',
    name: 'search before the first search (hint)',
    hash: '#/app/search',
    ready: titled('Search', (page) =>
      activeScreen(page).getByText('Search the articles by a word').waitFor(),
    ),
  },
  {
    route: 'app.searchPost',
    name: 'article from the search',
    // Opens the article's address directly, with no search before it.
    hash: async () => `#/app/search/id/${(await firstPosts())[0]!.id}`,
    ready: titled('Article'),
  },
  {
    route: 'app.post',
    name: 'article',
    hash: async () => `#/app/post/${(await firstPosts())[0]!.id}`,
    ready: titled('Article'),
  },
  {
    route: 'app.post',
    name: 'article with the share sheet',
    hash: async () => `#/app/post/${(await firstPosts())[0]!.id}`,
    ready: titled('Article', async (page) => {
      await page.getByRole('button', { name: 'Share' }).click();
      await page.getByRole('dialog', { name: 'Share this Article' }).waitFor();
    }),
  },
  {
    route: 'app.post',
    name: 'article, signed in (comment bar)',
    profile: 'auth',
    hash: async () => `#/app/post/${(await firstPosts())[0]!.id}`,
    // `user` is JSON inside a text value, as stored values are strings. Together with the 'auth'
    // profile this brings up the comment bar that `ready` waits for.
    store: async () => ({ token: '1', user: JSON.stringify({ username: 'ada', displayname: 'Ada' }) }),
    ready: titled('Article', (page) => activeScreen(page).getByPlaceholder('Send comment').waitFor()),
  },
  { route: 'app.about', name: 'about showcase', hash: '#/app/about', ready: titled('About') },
  { route: 'app.azienda', name: 'company page', hash: '#/app/azienda', ready: titled('Azienda') },
  { route: 'app.accise', name: 'excise page', hash: '#/app/accise', ready: titled('Rimborso Accise') },
  { route: 'app.download', name: 'download area', hash: '#/app/download', ready: titled('Area Download') },
  { route: 'app.profile', name: 'reserved area', hash: '#/app/profile', ready: titled('Area Riservata') },
  { route: 'app.forms', name: 'forms showcase', hash: '#/app/forms', ready: titled('Forms') },
  { route: 'app.contact', name: 'contact form', hash: '#/app/contact', ready: titled('Contatti') },
  {
    route: 'app.map',
    name: 'map',
    hash: '#/app/map',
    ready: titled('Map Markers', (page) => activeScreen(page).locator('.fake-map').waitFor()),
  },
  {
    route: 'app.gallery',
    name: 'gallery',
    hash: '#/app/gallery',
    ready: titled('Gallery', some(photos)),
  },
  {
    route: 'app.gallery',
    name: 'gallery whose photos failed (failure line)',
    hash: '#/app/new',
    ready: titled('Ovantik', async (page) => {
      // The app starts on another screen so that the rule is in place before the gallery asks for
      // its photos.
      await control({ action: 'rule', path: 'kestrum/get_photos/', do: 'status', status: 500 });
      // Changing the hash moves to the gallery within the running app, without a reload.
      await page.evaluate(() => void (location.hash = '#/app/gallery'));
      // `titled` has waited for the start screen only, so the gallery needs its own wait before
      // the failure line is looked for.
      await screenReady(page, 'Gallery');
      await activeScreen(page).locator('[data-failure]').waitFor();
    }),
  },
  {
    route: 'app.gallery',
    name: 'gallery slider open',
    hash: '#/app/gallery',
    ready: titled('Gallery', async (page) => {
      // `some` returns a function, hence the second call. At least one photo must be there before
      // the first can be tapped.
      await some(photos)(page);
      await photos(activeScreen(page)).first().click();
      // The slide's picture is waited for, not just the slider around it.
      await page.locator('[data-slider] .q-carousel__slide img').first().waitFor();
    }),
  },
  { route: 'app.plugins', name: 'native plugins', hash: '#/app/plugins', ready: titled('Native Plugins') },
  {
    route: 'app.plugins',
    name: 'date picker dialog',
    hash: '#/app/plugins',
    ready: titled('Native Plugins', async (page) => {
      // Matches the start of the label, since more text may follow the colon.
      await page.getByRole('button', { name: /^Date Picker:/ }).click();
      await page.getByRole('dialog', { name: 'Pick a date' }).waitFor();
    }),
  },
  {
    route: 'auth.index',
    name: 'sign-in entry',
    profile: 'auth',
    hash: '#/auth/index',
    // The sign-in entry is recognised by its button, with no wait for a title.
    ready: (page) => page.getByRole('button', { name: 'LOGIN' }).waitFor(),
  },
  {
    route: 'auth.index',
    name: 'sign-in entry without the guard ("Not now")',
    hash: '#/auth/index',
    // The same address under the default profile offers 'Not now', which is what sets this case
    // apart from the one before.
    ready: (page) => page.getByRole('button', { name: 'Not now' }).waitFor(),
  },
  { route: 'auth.index', name: 'login sheet', profile: 'auth', hash: '#/auth/index', ready: openLogin },
  {
    route: 'auth.index',
    name: 'forgot-password sheet',
    profile: 'auth',
    hash: '#/auth/index',
    ready: async (page) => {
      // `openLogin` hands back the open sheet, and the button is looked for inside it.
      await (await openLogin(page)).getByRole('button', { name: 'Forgot Password?' }).click();
      await sheet(page, 'Forgot Password').waitFor();
    },
  },
  { route: 'auth.index', name: 'sign-up sheet', profile: 'auth', hash: '#/auth/index', ready: openSignup },
  {
    route: 'walkthrough',
    name: 'walkthrough',
    profile: 'walkthrough',
    hash: '#/walkthrough',
    ready: (page) => page.getByRole('heading', { name: 'Kestrum' }).waitFor(),
  },
  {
    route: 'app.new',
    name: 'offline message',
    hash: '#/app/new',
    ready: titled('Ovantik', async (page) => {
      // The connection is cut after the start screen has loaded, since the page itself could not
      // be fetched without it. It stays cut, so the caller receives a page that is offline.
      await page.context().setOffline(true);
      await page.getByText('Your device is offline.').waitFor();
    }),
  },
];

/** Opens the app as the case says and waits for what it names. */
export async function openCase(c: Case, colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  // Stays undefined for a case without `store`; the storage is then left alone below.
  const entries = await c.store?.();
  // An address given as a function is worked out here, before the app is opened, so its requests
  // to the server are done by then.
  const page = await openApp(c.profile ?? 'default', typeof c.hash === 'string' ? c.hash : await c.hash(), {
    // Runs before the app starts, so its first paint already has the colour scheme and the stored
    // values.
    before: async (context, p) => {
      await p.emulateMedia({ colorScheme });
      if (entries) await setStore(context, entries);
    },
  });
  // If the named state is not reached this throws, and no page is returned. On success the page
  // stays open for the caller.
  await c.ready(page);
  return page;
}
