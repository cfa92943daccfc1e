// Every screen of the route table at phone size, with its sheets and dialogs open too: the
// cases the accessibility, touch-target, theme and Italian tests go through. A case names
// the texts it waits for by their catalogue keys (or as they are, for the company's own and
// the server's), so it walks the app in either language.
import { expect } from 'vitest';
import type { Locator } from 'playwright-core';
import { control, expectTitle, openApp, setStore, type Page, type Profile } from './harness';
import { activeScreen, cardCount, scrollToEnd, serverReply } from './reading-helpers';
import { openLogin, openSignup, sheet } from './accounts-helpers';
import { inEnglish, PHONE_LOCALE, wordsOf, type Language, type Words } from './words';
import { ROUTE_NAMES, routeAddress, type RouteName } from '../../src/ports/routes';

export async function screenReady(page: Page, title: string): Promise<void> {
  await expectTitle(page, title);
  await expect.poll(async () => (await activeScreen(page).boundingBox())?.x).toBe(0);
  await expect.poll(() => activeScreen(page).locator('[data-spinner]').count()).toBe(0);
}

interface Post {
  id: number;
}
const firstPosts = async () =>
  (await serverReply('get_posts/', 'page=1&post_type=post&posts_per_page=3')).posts as Post[];
const firstCategory = async () =>
  (
    (await serverReply('kestrum/get_categories/', 'image_size=thumbnail')).categories as Array<{ id: number }>
  )[0]!;

/** One way of showing a screen, at its address with its sample parameters. */
interface ScreenCase {
  name: string;
  profile?: Profile;
  /** The address's parameters (a post's or a category's id from the demo server). */
  params?: () => Promise<Record<string, string>>;
  /** Opens another address first (the case then goes on to the screen itself). */
  hash?: string;
  /** Stored values before the app starts. */
  store?: () => Promise<Record<string, string>>;
  /** Waits for the screen, and opens what the case names, reading its texts in `w`'s language. */
  ready: (page: Page, w: Words) => Promise<unknown>;
}

export interface Case extends ScreenCase {
  /** The route this case shows. */
  route: RouteName;
}

/** Waits for the screen under its title (a key, or the company's own), then for `more`. */
const titled =
  (title: string, more?: (page: Page, w: Words) => Promise<unknown>) =>
  async (page: Page, w: Words): Promise<void> => {
    await screenReady(page, w(title));
    await more?.(page, w);
  };
const feedShown = (page: Page) => expect.poll(() => cardCount(page)).toBeGreaterThan(0);
/** Waits until the showing screen holds at least one of what `pick` finds in it. */
const some = (pick: (screen: Locator) => Locator) => (page: Page) =>
  expect.poll(() => pick(activeScreen(page)).count()).toBeGreaterThan(0);
const photos = (screen: Locator) => screen.locator('[data-photo]');
const savedTwo = async () => ({ bookmark_items: JSON.stringify((await firstPosts()).slice(0, 2)) });
const aPost = async () => ({ postId: String((await firstPosts())[0]!.id) });
const aCategory = async () => ({ categoryId: String((await firstCategory()).id) });
const categoriesShown = titled(
  'screens.categories',
  some((screen) => screen.getByRole('link')),
);

/**
 * Every screen of the route table, each with at least one case: a route without an entry
 * here is a type error, and a route of the running app without one fails the accessibility
 * test's first check.
 */
const SCREEN_CASES: { readonly [R in RouteName]: readonly ScreenCase[] } = {
  'app.home': [
    { name: 'feed', ready: titled('Ovantik Post', feedShown) },
    {
      name: 'feed whose next page failed (failure line)',
      ready: titled('Ovantik Post', async (page) => {
        await feedShown(page);
        await control({
          action: 'rule',
          path: 'get_posts/',
          query: { page: '2' },
          do: 'status',
          status: 500,
        });
        await scrollToEnd(page);
        await activeScreen(page).locator('[data-failure]').waitFor();
        await scrollToEnd(page);
      }),
    },
    {
      name: 'feed with the "Saved!" alert',
      ready: titled('Ovantik Post', async (page, w) => {
        await feedShown(page);
        const card = activeScreen(page).locator('.post-card').first();
        await card.getByRole('button', { name: w('feed.save') }).click();
        await page
          .getByRole('dialog')
          .filter({ hasText: w('feed.savedTitle') })
          .waitFor();
      }),
    },
  ],
  'app.categoriesList': [{ name: 'categories list', ready: categoriesShown }],
  'app.categoriesThumb': [{ name: 'categories with thumbnails', ready: categoriesShown }],
  'app.categoriesGrid': [{ name: 'categories grid', ready: categoriesShown }],
  'app.categoryArchive': [
    {
      name: 'category archive',
      params: aCategory,
      ready: async (page) => {
        await expect.poll(async () => (await activeScreen(page).boundingBox())?.x).toBe(0);
        await feedShown(page);
      },
    },
  ],
  'app.bookmark': [
    { name: 'saved for later, empty', ready: titled('screens.savedForLater') },
    {
      name: 'saved for later, two saved',
      store: savedTwo,
      ready: titled('screens.savedForLater', (page) =>
        expect.poll(() => activeScreen(page).locator('[data-saved]').count()).toBe(2),
      ),
    },
  ],
  'app.bookmarkPost': [
    { name: 'saved article', params: aPost, store: savedTwo, ready: titled('screens.article') },
  ],
  'app.search': [
    {
      name: 'search with results',
      ready: titled('screens.search', async (page, w) => {
        const box = page.getByRole('banner').getByRole('searchbox', { name: w('search.box') });
        await box.fill('gasolio');
        await box.press('Enter');
        await expect.poll(() => activeScreen(page).locator('[data-result]').count()).toBeGreaterThan(0);
      }),
    },
    {
      name: 'search before the first search (hint)',
      ready: titled('screens.search', (page, w) => activeScreen(page).getByText(w('search.hint')).waitFor()),
    },
  ],
  'app.searchPost': [{ name: 'article from the search', params: aPost, ready: titled('screens.article') }],
  'app.post': [
    { name: 'article', params: aPost, ready: titled('screens.article') },
    {
      name: 'article with the share sheet',
      params: aPost,
      ready: titled('screens.article', async (page, w) => {
        await page.getByRole('button', { name: w('common.share') }).click();
        await page.getByRole('dialog', { name: w('post.shareTitle') }).waitFor();
      }),
    },
    {
      name: 'article, signed in (comment bar)',
      profile: 'auth',
      params: aPost,
      store: async () => ({ token: '1', user: JSON.stringify({ username: 'ada', displayname: 'Ada' }) }),
      ready: titled('screens.article', (page, w) =>
        activeScreen(page).getByPlaceholder(w('post.commentPlaceholder')).waitFor(),
      ),
    },
  ],
  'app.about': [{ name: 'about showcase', ready: titled('screens.about') }],
  'app.new': [
    { name: 'start screen', ready: titled('Ovantik') },
    {
      name: 'side menu open',
      ready: titled('Ovantik', async (page, w) => {
        await page.getByRole('button', { name: w('frame.menu') }).click();
        await page.getByRole('navigation', { name: w('frame.sideMenu') }).waitFor();
      }),
    },
    {
      name: 'language sheet open',
      ready: titled('Ovantik', async (page, w) => {
        await page.getByRole('button', { name: w('frame.menu') }).click();
        await page.getByRole('button', { name: 'Lingua / Language' }).click();
        await page.getByRole('dialog', { name: 'Lingua / Language' }).getByRole('radio').first().waitFor();
      }),
    },
    {
      name: 'offline message',
      ready: titled('Ovantik', async (page, w) => {
        await page.context().setOffline(true);
        await page.getByText(w('overlay.offline')).waitFor();
      }),
    },
  ],
  'app.azienda': [{ name: 'company page', ready: titled('Azienda') }],
  'app.accise': [{ name: 'excise page', ready: titled('Rimborso Accise') }],
  'app.download': [{ name: 'download area', ready: titled('Area Download') }],
  'app.profile': [{ name: 'reserved area', ready: titled('Area Riservata') }],
  'app.forms': [{ name: 'forms showcase', ready: titled('screens.forms') }],
  'app.contact': [{ name: 'contact form', ready: titled('Contatti') }],
  'app.map': [
    {
      name: 'map',
      ready: titled('screens.mapMarkers', (page) => activeScreen(page).locator('.fake-map').waitFor()),
    },
  ],
  'app.gallery': [
    { name: 'gallery', ready: titled('screens.gallery', some(photos)) },
    {
      name: 'gallery whose photos failed (failure line)',
      hash: '#/app/new',
      ready: titled('Ovantik', async (page, w) => {
        await control({ action: 'rule', path: 'kestrum/get_photos/', do: 'status', status: 500 });
        await page.evaluate(() => void (location.hash = '#/app/gallery'));
        await screenReady(page, w('screens.gallery'));
        await activeScreen(page).locator('[data-failure]').waitFor();
      }),
    },
    {
      name: 'gallery slider open',
      ready: titled('screens.gallery', async (page) => {
        await some(photos)(page);
        await photos(activeScreen(page)).first().click();
        await page.locator('[data-slider] .q-carousel__slide img').first().waitFor();
      }),
    },
  ],
  'app.plugins': [
    { name: 'native plugins', ready: titled('screens.nativePlugins') },
    {
      name: 'date picker dialog',
      ready: titled('screens.nativePlugins', async (page, w) => {
        await page.getByRole('button', { name: w('plugins.datePicker') }).click();
        await page.getByRole('dialog', { name: w('plugins.pickDate') }).waitFor();
      }),
    },
  ],
  'auth.index': [
    {
      name: 'sign-in entry',
      profile: 'auth',
      ready: (page, w) => page.getByRole('button', { name: w('auth.login') }).waitFor(),
    },
    {
      name: 'sign-in entry without the guard ("Not now")',
      ready: (page, w) => page.getByRole('button', { name: w('auth.notNow') }).waitFor(),
    },
    { name: 'login sheet', profile: 'auth', ready: openLogin },
    {
      name: 'forgot-password sheet',
      profile: 'auth',
      ready: async (page, w) => {
        await (await openLogin(page, w)).getByRole('button', { name: w('auth.forgotLink') }).click();
        await sheet(page, w('auth.forgotTitle')).waitFor();
      },
    },
    { name: 'sign-up sheet', profile: 'auth', ready: openSignup },
  ],
  walkthrough: [
    {
      name: 'walkthrough',
      profile: 'walkthrough',
      ready: (page) => page.getByRole('heading', { name: 'Kestrum' }).waitFor(),
    },
  ],
};

/** The cases of every screen, in the route table's order. */
export const CASES: Case[] = ROUTE_NAMES.flatMap((route) =>
  SCREEN_CASES[route].map((c) => ({ ...c, route })),
);

/** The address a case opens: the route's own with its sample parameters, unless it names another. */
async function caseHash(c: Case): Promise<string> {
  return c.hash ?? '#' + routeAddress(c.route, (await c.params?.()) ?? {});
}

export interface CaseOptions {
  colorScheme?: 'light' | 'dark';
  /** The app's language, by the phone's (default English). */
  language?: Language;
  viewport?: { width: number; height: number };
}

/** Opens the app as the case says and waits for what it names. */
export async function openCase(c: Case, options: CaseOptions = {}): Promise<Page> {
  const entries = await c.store?.();
  const language = options.language ?? 'en';
  const page = await openApp(c.profile ?? 'default', await caseHash(c), {
    locale: PHONE_LOCALE[language],
    viewport: options.viewport,
    before: async (context, p) => {
      await p.emulateMedia({ colorScheme: options.colorScheme ?? 'light' });
      if (entries) await setStore(context, entries);
    },
  });
  await c.ready(page, language === 'en' ? inEnglish : wordsOf(language));
  return page;
}
