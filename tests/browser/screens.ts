// Every screen of the route table at phone size, with its sheets and dialogs open too: the
// cases the accessibility, touch-target, theme and Italian tests go through. A case names
// the texts it waits for by their catalogue keys (or as they are, for the company's own and
// the server's), so it walks the app in either language.
import { expect } from 'vitest';
import type { Locator } from 'playwright-core';
import { control, demo, expectTitle, openApp, setStore, type Page, type Profile } from './harness';
import { activeScreen, cardCount, scrollToEnd, serverReply } from './reading-helpers';
import { openLogin, openSignup, sheet } from './accounts-helpers';
import { inEnglish, PHONE_LOCALE, wordsOf, type Language, type Words } from './words';
import { ROUTE_NAMES, routeAddress, type RouteName } from '../../src/ports/routes';

/**
 * Waits in three steps: the title, then the screen's left edge at 0, then no spinner left. The
 * title is compared as given, so callers translate it first (`titled` passes `w(title)`), while
 * 'Ovantik' is passed as it is.
 */
export async function screenReady(page: Page, title: string): Promise<void> {
  await expectTitle(page, title);
  // A screen still moving in sideways has another x. A screen with no box yet gives undefined,
  // which isn't 0 either, so the poll goes on instead of throwing.
  await expect.poll(async () => (await activeScreen(page).boundingBox())?.x).toBe(0);
  // Zero spinners is also true before one has appeared, so this alone doesn't prove that the data
  // is in. Cases that need loaded content add a wait of their own, such as `feedShown`.
  await expect.poll(() => activeScreen(page).locator('[data-spinner]').count()).toBe(0);
}

/**
 * Only the fields read here are typed. The objects keep whatever else the server sent, and
 * `savedTwo` stores them whole.
 */
interface Post {
  id: number;
  slug: string;
}
/**
 * Asks the server at each call and keeps nothing. The callers take the first post or the first
 * two, so a reply with no posts makes those reading `[0]!.id` throw.
 */
const firstPosts = async () =>
  (await serverReply('get_posts/', 'page=1&post_type=post&posts_per_page=3')).posts as Post[];
/**
 * The `!` only quiets the compiler: with no categories this gives undefined, and `aCategory` then
 * throws on reading its id.
 */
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

/**
 * A case as the tests get it. The route is added from the table's key when `CASES` is built, so
 * that the entries needn't repeat it, and `caseHash` turns it into an address.
 */
export interface Case extends ScreenCase {
  /** The route this case shows. */
  route: RouteName;
}

/** Waits for the screen under its title (a key, or the company's own), then for `more`. */
const titled =
  (title: string, more?: (page: Page, w: Words) => Promise<unknown>) =>
  async (page: Page, w: Words): Promise<void> => {
    await screenReady(page, w(title));
    // Runs only once the screen is in place, so clicks in `more` don't land on a moving screen.
    // Without `more`, the title, position and spinner checks are the whole wait.
    await more?.(page, w);
  };
/**
 * One card is enough: the number of posts on a page isn't checked. It serves the home feed and the
 * category screens alike.
 */
const feedShown = (page: Page) => expect.poll(() => cardCount(page)).toBeGreaterThan(0);
/** Waits until the showing screen holds at least one of what `pick` finds in it. */
const some = (pick: (screen: Locator) => Locator) => (page: Page) =>
  expect.poll(() => pick(activeScreen(page)).count()).toBeGreaterThan(0);
/**
 * Takes the screen as a parameter so that it can be handed to `some` for waiting, and also called
 * directly to click a photo.
 */
const photos = (screen: Locator) => screen.locator('[data-photo]');
/**
 * A function, not a value, so that the server is asked when the case opens and not when this
 * module loads. The cases using it expect exactly two rows.
 */
const savedTwo = async () => ({ bookmark_items: JSON.stringify((await firstPosts()).slice(0, 2)) });
/**
 * The id becomes a string because address parameters are strings. It is the first post, which is
 * also the first that `savedTwo` stores, so the saved article case opens a post that is in the
 * saved list.
 */
const aPost = async () => ({ postId: String((await firstPosts())[0]!.id) });
const aCategory = async () => ({ categoryId: String((await firstCategory()).id) });
const aSlug = async () => ({ slug: (await firstPosts())[0]!.slug });
/**
 * The same post as `aPost`, under the parameter name that the by-id route takes.
 */
const anId = async () => ({ id: String((await firstPosts())[0]!.id) });
/** The newest article's address on the demo site, as "#/open?url=" carries it. */
export const ARTICLE_SLUG = 'rimborso-accise-quarto-trimestre-2026';
/**
 * The encoding keeps the address whole inside the one `url` value: "a/b?c=1&d=2" becomes
 * "a%2Fb%3Fc%3D1%26d%3D2", so its own "?" and "&" don't split the query.
 */
export const openHash = (address: string) => '#/open?url=' + encodeURIComponent(address);
/**
 * The title can't tell success from failure, as an article that isn't found is shown under the
 * same 'screens.article' title. This mark and the one of `unavailable` tell them apart.
 */
const article = (page: Page) => activeScreen(page).locator('[data-article]').waitFor();
const unavailable = (page: Page) => activeScreen(page).locator('[data-unavailable]').waitFor();
const categoriesShown = titled(
  'screens.categories',
  some((screen) => screen.getByRole('link')),
);
/** Opens `hash` from the start screen once the server answers as one without the company's
 * extension (the categories from the standard index, no gallery). */
const withoutExtension =
  (hash: string, title: string, more: (page: Page) => Promise<unknown>) =>
  async (page: Page, w: Words): Promise<void> => {
    // The app starts while the server still answers in full. Only the screen opened afterwards
    // meets the server without the extension.
    await screenReady(page, 'Ovantik');
    // Awaited before the address changes; otherwise the screen's first request could still be
    // answered with the extension on.
    await control({ action: 'companyExtension', on: false });
    await page.evaluate((h) => void (location.hash = h), hash);
    await screenReady(page, w(title));
    await more(page);
  };
/**
 * Starts at '#/app/new' instead of the route's own address, since `withoutExtension` must switch
 * the server before the categories are asked for. The name takes the last part of the hash:
 * '#/app/categories/grid' gives "grid categories from the standard index (no extension)".
 */
const fromIndex = (hash: string): ScreenCase => ({
  name: `${hash.split('/').pop()} categories from the standard index (no extension)`,
  hash: '#/app/new',
  ready: withoutExtension(
    hash,
    'screens.categories',
    some((screen) => screen.getByRole('link')),
  ),
});
/** Signed in with a profile the server takes comments from. */
const commenter = async () => ({
  token: '1',
  user: JSON.stringify({ username: 'ada', displayname: 'Ada Rossi', email: 'ada.rossi@example.com' }),
});
/** A comment of its own each time: a file's server refuses the same comment twice (409). */
const PHRASES = ['Grazie, molto chiaro.', 'Utile, grazie.', 'Ottimo riassunto.', 'Chiaro e completo.'];
/**
 * Shared by all the cases that send a comment and never set back, so a later case goes on from
 * where the earlier one stopped.
 */
let sent = 0;
async function sendComment(page: Page, w: Words): Promise<void> {
  // The first four comments (n from 0 to 3) are the plain phrases. From n = 4 the phrases start
  // again with the number added: "Grazie, molto chiaro. (4)", then "Utile, grazie. (5)". No text
  // comes twice while the count goes on.
  const n = sent++;
  const text = PHRASES[n % PHRASES.length]! + (n >= PHRASES.length ? ` (${n})` : '');
  const screen = activeScreen(page);
  await screen.getByPlaceholder(w('post.commentPlaceholder')).fill(text);
  // Returns after the click, not after the server's answer: callers wait for the note or the alert
  // themselves.
  await screen.getByRole('button', { name: w('post.send') }).click();
}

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
        // Only page 2 fails: the query leaves the first page's request alone, so the cards stay
        // and the failure line stands below them. The rule must be set before the scroll that asks
        // for page 2.
        await control({
          action: 'rule',
          path: 'get_posts/',
          query: { page: '2' },
          do: 'status',
          status: 500,
        });
        await scrollToEnd(page);
        await activeScreen(page).locator('[data-failure]').waitFor();
        // The failure line comes in at the end of the list, which can then reach below where the
        // first scroll stopped.
        await scrollToEnd(page);
      }),
    },
    {
      name: 'feed refused by the server (refusal line, no "Retry")',
      hash: '#/app/new',
      ready: titled('Ovantik', async (page) => {
        // 28 characters repeated 300 times make an error text of 8,400 characters, far more than a
        // phone screen holds, so the case also covers an extremely long reason from the server.
        const reason = "Unknown method 'get_posts'. ".repeat(300);
        // The refusal comes as a normal reply whose JSON says 'error', unlike the 500 status of
        // the case above. With no query in the rule, it holds for every page of posts.
        await control({
          action: 'rule',
          path: 'get_posts/',
          do: 'reply',
          json: { status: 'error', error: reason },
        });
        // The feed is opened only now, with the rule already set. That is why the case starts at
        // '#/app/new'.
        await page.evaluate(() => void (location.hash = '#/app/home'));
        await screenReady(page, 'Ovantik Post');
        await activeScreen(page).locator('[data-failure]').waitFor();
      }),
    },
    {
      name: 'feed with the "Saved!" alert',
      ready: titled('Ovantik Post', async (page, w) => {
        await feedShown(page);
        const card = activeScreen(page).locator('.post-card').first();
        await card.getByRole('button', { name: w('feed.save') }).click();
        // The alert is left open, since it is what the case shows. Filtering by its title makes
        // sure that it is this dialog and not another.
        await page
          .getByRole('dialog')
          .filter({ hasText: w('feed.savedTitle') })
          .waitFor();
      }),
    },
  ],
  'app.categoriesList': [
    { name: 'categories list', ready: categoriesShown },
    fromIndex('#/app/categories/list'),
  ],
  'app.categoriesThumb': [
    { name: 'categories with thumbnails', ready: categoriesShown },
    fromIndex('#/app/categories/thumb'),
  ],
  'app.categoriesGrid': [
    { name: 'categories grid', ready: categoriesShown },
    fromIndex('#/app/categories/grid'),
  ],
  'app.categoryArchive': [
    {
      name: 'category archive',
      params: aCategory,
      // Not built with `titled`: the category is whichever the server lists first, so there is no
      // fixed title to wait for. Only the position and the cards are checked.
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
    {
      name: 'saved for later, one available offline',
      // Posts are read once, so both entries speak of the same ones. Only the first gets a
      // `saved_pictures` entry: for an id of 12 that is {"12":[]}. One row then carries the
      // offline mark, and the wait below needs exactly one, as Playwright refuses a locator with
      // two matches.
      store: async () => {
        const posts = (await firstPosts()).slice(0, 2);
        return {
          bookmark_items: JSON.stringify(posts),
          saved_pictures: JSON.stringify({ [posts[0]!.id]: [] }),
        };
      },
      ready: titled('screens.savedForLater', (page) =>
        activeScreen(page).locator('[data-offline]').waitFor(),
      ),
    },
    {
      name: 'saved for later, opened offline by "Read saved articles"',
      store: savedTwo,
      // Its code is in (a web build's service worker keeps every screen's), then the start screen.
      ready: titled('screens.savedForLater', async (page, w) => {
        // `titled` has already opened the saved screen once while online, which brought its code
        // in. Going offline before that would leave nothing to load it from.
        await page.evaluate(() => void (location.hash = '#/app/new'));
        await screenReady(page, 'Ovantik');
        // Must come before the click, because the button belongs to the offline message. It
        // applies to the whole browser context, and the case leaves it offline.
        await page.context().setOffline(true);
        await page.getByRole('button', { name: w('overlay.readSaved') }).click();
        await screenReady(page, w('screens.savedForLater'));
        await expect.poll(() => activeScreen(page).locator('[data-saved]').count()).toBe(2);
      }),
    },
    {
      name: 'saved for later, one just deleted ("Removed", "Undo")',
      store: savedTwo,
      ready: titled('screens.savedForLater', async (page, w) => {
        // A locator is looked up afresh at each use, so after the deletion `rows` no longer counts
        // the deleted one.
        const rows = activeScreen(page).locator('[data-saved]');
        // Both rows must be in before `first()` is clicked, so that the deletion acts on the
        // complete list.
        await expect.poll(() => rows.count()).toBe(2);
        await rows
          .first()
          .getByRole('button', { name: w('bookmark.delete') })
          .click();
        // The case ends with the notice still showing and "Undo" not pressed.
        await page
          .locator('[data-notice]')
          .getByRole('button', { name: w('bookmark.undo') })
          .waitFor();
      }),
    },
  ],
  'app.bookmarkPost': [
    { name: 'saved article', params: aPost, store: savedTwo, ready: titled('screens.article') },
  ],
  'app.search': [
    {
      name: 'search with results',
      ready: titled('screens.search', async (page, w) => {
        // The box is in the banner, outside the active screen, so it is looked up from the page.
        const box = page.getByRole('banner').getByRole('searchbox', { name: w('search.box') });
        // The word stays Italian in either app language, because it is matched against the
        // server's articles and not the app's own texts.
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
      name: 'article with the text size sheet',
      params: aPost,
      ready: titled('screens.article', async (page, w) => {
        await page.getByRole('button', { name: w('post.textSize') }).click();
        // The button and the slider have the same name; the role is what tells them apart. The
        // slider being visible means that the sheet is open.
        await page.getByRole('slider', { name: w('post.textSize') }).waitFor();
      }),
    },
    {
      name: 'article with its picture full screen',
      params: aPost,
      ready: titled('screens.article', async (page) => {
        await activeScreen(page).locator('[data-picture]').click();
        // The slider is looked up from the page, not within the active screen. Waiting for the
        // image, not just the slide, avoids ending on an empty carousel.
        await page.locator('[data-slider] .q-carousel__slide img').first().waitFor();
      }),
    },
    {
      name: 'article saved by its toggle (notice)',
      params: aPost,
      ready: titled('screens.article', async (page, w) => {
        const toggle = page.getByRole('banner').getByRole('button', { name: w('post.saveToggle') });
        await toggle.click();
        // The attribute is text, so it is compared with 'true' and not with a boolean. The case
        // needs both the pressed state and the notice.
        await expect.poll(() => toggle.getAttribute('aria-pressed')).toBe('true');
        await page.locator('[data-notice]').waitFor();
      }),
    },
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
      // Unlike `commenter`, this user has no email. The case only waits for the comment bar and
      // sends nothing.
      store: async () => ({ token: '1', user: JSON.stringify({ username: 'ada', displayname: 'Ada' }) }),
      ready: titled('screens.article', (page, w) =>
        activeScreen(page).getByPlaceholder(w('post.commentPlaceholder')).waitFor(),
      ),
    },
    {
      name: 'article with a comment just published',
      profile: 'auth',
      params: aPost,
      store: commenter,
      ready: titled('screens.article', async (page, w) => {
        // Set before sending, so that the server already approves comments when this one arrives.
        await control({ action: 'approveComments', on: true });
        await sendComment(page, w);
        await activeScreen(page).locator('[data-comment-note]').waitFor();
        // The note can show while the comments are still being read again; the case is settled
        // only when that spinner has gone too.
        await expect.poll(() => activeScreen(page).locator('[data-spinner]').count()).toBe(0);
      }),
    },
    {
      name: 'article with a second comment sent too soon (alert)',
      profile: 'auth',
      params: aPost,
      store: commenter,
      ready: titled('screens.article', async (page, w) => {
        await control({ action: 'approveComments', on: true });
        await sendComment(page, w);
        await activeScreen(page).locator('[data-comment-note]').waitFor();
        // The comments are read again after it, emptying the bar: the second is typed after,
        // with the server's rule on (one comment every 15 s).
        await expect.poll(() => activeScreen(page).locator('[data-spinner]').count()).toBe(0);
        // Switched on only now, after the first comment has gone through. The second follows at
        // once, well within the 15 seconds.
        await control({ action: 'commentInterval', on: true });
        // `sendComment` gives this one a different text, so the refusal is for coming too soon and
        // not for being a duplicate.
        await sendComment(page, w);
        await page
          .getByRole('dialog')
          .filter({ hasText: w('post.waitBeforeNext') })
          .waitFor();
      }),
    },
  ],
  'app.postBySlug': [
    { name: 'article by its address', params: aSlug, ready: titled('screens.article', article) },
    {
      name: 'article by an address the site does not have',
      params: async () => ({ slug: 'non-esiste' }),
      ready: titled('screens.article', unavailable),
    },
  ],
  'app.postById': [{ name: 'article by its id', params: anId, ready: titled('screens.article', article) }],
  'app.categoryBySlug': [
    {
      name: 'category by its address',
      // The title waited for is the category's own name from the server, so it is the same in both
      // languages.
      params: async () => ({ slug: 'autotrasporto' }),
      ready: titled('Autotrasporto', feedShown),
    },
    {
      name: 'category by an address the site does not have',
      // With no category found there is no name to show, so the title is a general one from the
      // catalogue.
      params: async () => ({ slug: 'non-esiste' }),
      ready: titled('category.neutralTitle', unavailable),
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
        // The sheet's name holds both languages at once, so it isn't looked up through `w`.
        await page.getByRole('button', { name: 'Lingua / Language' }).click();
        await page.getByRole('dialog', { name: 'Lingua / Language' }).getByRole('radio').first().waitFor();
      }),
    },
    {
      name: 'offline message',
      ready: titled('Ovantik', async (page, w) => {
        // Cut only after the start screen has settled, so the message appears over a loaded app.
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
  'app.contact': [
    { name: 'contact form', ready: titled('Contatti') },
    {
      name: 'contact form with its fields marked',
      ready: titled('Contatti', async (page, w) => {
        const screen = activeScreen(page);
        // An address with nothing after the "@" marks the field as wrong rather than empty. The
        // other fields are left as they were.
        await screen.getByRole('textbox', { name: w('contact.email') }).fill('mario@');
        await screen.getByRole('button', { name: w('contact.send') }).click();
        const alert = page.getByRole('dialog').filter({ hasText: w('contact.fillIn') });
        await alert.getByRole('button', { name: w('common.ok') }).click();
        // The marked fields are what the case shows, so the alert must be completely gone first.
        await alert.waitFor({ state: 'hidden' });
        // Exactly four: a required field added to the form or taken away changes this number.
        await expect.poll(() => screen.locator('.q-field--error').count()).toBe(4);
      }),
    },
  ],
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
        // The photos' request must meet the rule, so it is set from the start screen, before the
        // gallery opens.
        await control({ action: 'rule', path: 'kestrum/get_photos/', do: 'status', status: 500 });
        await page.evaluate(() => void (location.hash = '#/app/gallery'));
        await screenReady(page, w('screens.gallery'));
        await activeScreen(page).locator('[data-failure]').waitFor();
      }),
    },
    {
      name: 'gallery without the extension (not available)',
      hash: '#/app/new',
      ready: withoutExtension('#/app/gallery', 'screens.gallery', (page) =>
        activeScreen(page).locator('[data-failure]').waitFor(),
      ),
    },
    {
      name: 'gallery slider open',
      ready: titled('screens.gallery', async (page) => {
        // `some(photos)` gives a function of the page, hence the second call. There must be a
        // photo before the first can be clicked.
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
      // Without a profile, `openCase` uses 'default'. The "Not now" button is what tells this
      // entry from the guarded one.
      ready: (page, w) => page.getByRole('button', { name: w('auth.notNow') }).waitFor(),
    },
    { name: 'login sheet', profile: 'auth', ready: openLogin },
    {
      name: 'forgot-password sheet',
      profile: 'auth',
      ready: async (page, w) => {
        // `openLogin` gives back the open login sheet, and the link is looked up within it, so
        // nothing behind the sheet can match.
        await (await openLogin(page, w)).getByRole('button', { name: w('auth.forgotLink') }).click();
        await sheet(page, w('auth.forgotTitle')).waitFor();
      },
    },
    { name: 'sign-up sheet', profile: 'auth', ready: openSignup },
    {
      name: 'sign-up sheet with its fields marked',
      profile: 'auth',
      ready: async (page, w) => {
        const signup = await openSignup(page, w);
        await signup.getByLabel(w('auth.email')).fill('ada@');
        await signup.getByRole('button', { name: w('auth.signUp') }).click();
        const alert = page.getByRole('dialog').filter({ hasText: w('auth.emptyFields') });
        await alert.getByRole('button', { name: w('common.ok') }).click();
        await alert.waitFor({ state: 'hidden' });
        // Counted within the sheet, so marked fields elsewhere on the page wouldn't add to the
        // four.
        await expect.poll(() => signup.locator('.q-field--error').count()).toBe(4);
      },
    },
  ],
  open: [
    {
      name: 'article opened by "#/open?url="',
      hash: openHash(`${demo!.site}${ARTICLE_SLUG}/`),
      ready: titled('screens.article', article),
    },
  ],
  walkthrough: [
    {
      name: 'walkthrough',
      profile: 'walkthrough',
      // The heading is a name and not a catalogue text, so the words aren't needed here.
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
  // A case with its own `hash` never has its `params` called, so the server isn't asked for them.
  // Without either, the route gets an empty set of parameters.
  return c.hash ?? '#' + routeAddress(c.route, (await c.params?.()) ?? {});
}

export interface CaseOptions {
  colorScheme?: 'light' | 'dark';
  /** The app's language, by the phone's (default English). */
  language?: Language;
  viewport?: { width: number; height: number };
  /** The phone's font setting: the page's root size in percent (default 100). */
  rootSize?: number;
  /** Stored values besides the case's own (a text size chosen). */
  store?: Record<string, string>;
}

/** Opens the app as the case says and waits for what it names. */
export async function openCase(c: Case, options: CaseOptions = {}): Promise<Page> {
  const own = await c.store?.();
  // The case's own values come last and win over the options': if both set `token`, the case's
  // stays. Spreading an undefined side adds nothing, and with neither side there is nothing to
  // store.
  const entries = own || options.store ? { ...options.store, ...own } : undefined;
  const language = options.language ?? 'en';
  const page = await openApp(c.profile ?? 'default', await caseHash(c), {
    locale: PHONE_LOCALE[language],
    viewport: options.viewport,
    rootSize: options.rootSize,
    // The colour scheme and the stored values are set in this hook, not after `openApp`, so that
    // the app finds them when it starts.
    before: async (context, p) => {
      await p.emulateMedia({ colorScheme: options.colorScheme ?? 'light' });
      if (entries) await setStore(context, entries);
    },
  });
  // The words must be in the language that the locale above gave the app; otherwise the waits
  // would look for texts that never show.
  await c.ready(page, language === 'en' ? inEnglish : wordsOf(language));
  // The page comes back as `ready` left it: with a sheet or dialog open, or offline, where the
  // case says so.
  return page;
}
