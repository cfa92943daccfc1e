// A request that fails (an error page, a dropped connection, no answer at all) must never
// leave a visitor in front of a spinner: every reading screen says so and offers "Retry".
import { describe, expect, it } from 'vitest';
import { consoleLines, control, openApp, shot, waitForHash, waitForStill, type Page } from './harness';
import {
  activeScreen,
  cardCount,
  feedPagesAsked,
  pullToRefresh,
  requests,
  scrollToEnd,
  serverReply,
  settledShot,
} from './reading-helpers';

const LINE = 'There was an error connecting to the server, please try again later.';
/** How long a content request may go unanswered (the app's bound). */
const BOUND_MS = 20_000;

type Failure = 'status 500' | 'dropped' | 'no answer';
const FAILURES: Failure[] = ['status 500', 'dropped', 'no answer'];

interface Screen {
  name: string;
  /** The request that fails: its path, and the query keys that pick it out. */
  path: string;
  query?: Record<string, string>;
  open(page: Page): Promise<void>;
  /** What shows once the content is there. */
  shown(page: Page): Promise<boolean>;
}

const count = (page: Page, selector: string) => activeScreen(page).locator(selector).count();
const go = (page: Page, hash: string) => page.evaluate((h) => void (location.hash = h), hash);

// Read from the server before any rule makes it fail.
let known: { post: { id: number }; category: number } | undefined;
async function serverFacts(): Promise<NonNullable<typeof known>> {
  if (known) return known;
  const posts = await serverReply('get_posts/', 'page=1&post_type=post&posts_per_page=3');
  const categories = await serverReply('kestrum/get_categories/', 'image_size=thumbnail');
  known = {
    post: (posts.posts as { id: number }[])[0]!,
    category: (categories.categories as { id: number }[])[0]!.id,
  };
  return known;
}
const firstPost = async () => (await serverFacts()).post;
const firstCategory = async () => (await serverFacts()).category;

const SCREENS: Screen[] = [
  {
    name: 'the article feed',
    path: 'get_posts/',
    query: { page: '1' },
    open: (page) => go(page, '#/app/home'),
    shown: async (page) => (await cardCount(page)) > 0,
  },
  {
    name: 'a category feed',
    path: 'get_posts/',
    query: { page: '1' },
    open: async (page) => go(page, `#/app/category/id/${await firstCategory()}`),
    shown: async (page) => (await cardCount(page)) > 0,
  },
  ...['grid', 'list', 'thumb'].map((layout): Screen => ({
    name: `the categories (${layout})`,
    path: 'kestrum/get_categories/',
    open: (page) => go(page, `#/app/categories/${layout}`),
    shown: async (page) => (await count(page, '[data-category]')) > 0,
  })),
  {
    name: 'search',
    path: 'get_search_results/',
    open: async (page) => {
      await go(page, '#/app/search');
      const box = page.getByRole('searchbox', { name: 'Search' });
      await box.fill('accise');
      await box.press('Enter');
    },
    shown: async (page) => (await count(page, '[data-result]')) > 0,
  },
  {
    name: 'the gallery',
    path: 'kestrum/get_photos/',
    open: (page) => go(page, '#/app/gallery'),
    shown: async (page) => (await count(page, '[data-photo]')) > 0,
  },
  {
    name: 'an article opened by its address',
    path: 'get_posts/',
    open: async (page) => go(page, `#/app/post/${(await firstPost()).id}`),
    shown: async (page) => (await count(page, '[data-article]')) > 0,
  },
];

/**
 * Makes the requests of `screen` fail as `failure` says, until `answerNormally`. (Not only
 * the next one: a browser sends a GET again by itself when a kept-alive connection drops.)
 */
async function failNext(screen: Pick<Screen, 'path' | 'query'>, failure: Failure): Promise<void> {
  await serverFacts();
  const how =
    failure === 'status 500'
      ? { do: 'status', status: 500 }
      : failure === 'dropped'
        ? { do: 'drop' }
        : { do: 'hold' };
  await control({ action: 'rule', path: screen.path, query: screen.query, ...how });
}

/** The newest rule wins: the server answers these requests as usual again. */
async function answerNormally(screen: Pick<Screen, 'path' | 'query'>): Promise<void> {
  await control({ action: 'rule', path: screen.path, query: screen.query, do: 'normal' });
}

/** The failure line of the showing screen, once the request has failed. */
async function failureShows(page: Page, failure: Failure): Promise<void> {
  if (failure === 'no answer') {
    // The request is still out: a spinner turns until the bound passes.
    await expect
      .poll(() => count(page, '[data-spinner], .infinite-scroll .q-spinner-dots'))
      .toBeGreaterThan(0);
    await page.clock.fastForward(BOUND_MS);
  }
  await expect.poll(() => activeScreen(page).locator('[data-failure]').innerText()).toContain(LINE);
  expect(await count(page, '[data-spinner]')).toBe(0);
  expect(await count(page, '[data-retry]')).toBe(1);
}

async function retryRecovers(page: Page, screen: Screen): Promise<void> {
  await answerNormally(screen);
  await activeScreen(page).locator('[data-retry]').click();
  await expect.poll(() => screen.shown(page)).toBe(true);
  expect(await count(page, '[data-failure]')).toBe(0);
}

describe('a failed request shows the line and "Retry"', () => {
  const cases = SCREENS.flatMap((screen) => FAILURES.map((failure) => ({ screen, failure })));
  it.each(cases)('$screen.name, $failure', async ({ screen, failure }) => {
    const page = await openApp('default', '', { clock: true });
    await failNext(screen, failure);
    await screen.open(page);
    await failureShows(page, failure);
    // No popup says it: the line does.
    expect(await page.getByRole('dialog').count()).toBe(0);
    await retryRecovers(page, screen);
  });

  it('the comments of an article: the article stays readable, only the comments card says it', async () => {
    const page = await openApp('default', '#/app/home', { clock: true });
    await expect.poll(() => cardCount(page)).toBeGreaterThan(0);
    const post = await firstPost();
    const comments = { path: 'get_posts/', query: { 'post__in[]': String(post.id) } };
    await failNext(comments, 'no answer');
    await go(page, `#/app/post/${post.id}`);
    await activeScreen(page).locator('[data-article]').waitFor();
    await failureShows(page, 'no answer');
    expect(await activeScreen(page).locator('[data-comments] [data-failure]').count()).toBe(1);
    expect(await count(page, '[data-article]')).toBe(1);
    await answerNormally(comments);
    await activeScreen(page).locator('[data-retry]').click();
    await expect.poll(() => count(page, '[data-failure]')).toBe(0);
    expect(
      (await requests('get_posts/')).filter((r) => r.pairs.some(([k]) => k === 'post__in[]')),
    ).toHaveLength(2);
  });
});

describe('a refusal of the server\'s says the content is not available, without "Retry"', () => {
  const NOT_AVAILABLE = 'This content is not available at the moment.';
  /** A reason as long as the one a real server once sent, in developer's words. */
  const LONG =
    'Fatal error: Uncaught Error: Call to undefined function kestrum_photos() in /var/www/wp-content/plugins/json-api/controllers/core.php:42 '.repeat(
      80,
    );
  const refuse = (path: string, error: string) =>
    control({ action: 'rule', path, do: 'reply', json: { status: 'error', error } });

  it.each([
    {
      name: 'the article feed, refused with a long reason',
      prepare: () => refuse('get_posts/', LONG),
      hash: '#/app/home',
      text: NOT_AVAILABLE,
      reason: LONG,
    },
    {
      name: 'search',
      prepare: () => refuse('get_search_results/', 'Search is disabled.'),
      hash: '#/app/search',
      search: 'accise',
      text: NOT_AVAILABLE,
      reason: 'Search is disabled.',
    },
    {
      name: 'the categories, when the standard index is refused too',
      prepare: async () => {
        await control({ action: 'companyExtension', on: false });
        await refuse('get_category_index/', 'Categories are hidden.');
      },
      hash: '#/app/categories/grid',
      text: NOT_AVAILABLE,
      reason: 'Categories are hidden.',
    },
    {
      name: 'the gallery, on a server without the extension',
      prepare: () => control({ action: 'companyExtension', on: false }),
      hash: '#/app/gallery',
      text: 'The gallery is not available at the moment.',
      reason: "Unknown controller 'kestrum'.",
    },
  ])('$name', async ({ prepare, hash, search, text, reason }) => {
    const page = await openApp('default');
    await prepare();
    await go(page, hash);
    if (search) {
      const box = page.getByRole('searchbox', { name: 'Search' });
      await box.fill(search);
      await box.press('Enter');
    }
    const line = activeScreen(page).locator('[data-failure]');
    await expect.poll(() => line.innerText()).toBe(text);
    expect(await count(page, '[data-retry], [data-spinner]')).toBe(0);
    // The server's words reach the console only.
    expect(await page.locator('body').innerText()).not.toContain(reason.slice(0, 40));
    expect(consoleLines(page).some((l) => l.includes(`content server refused: ${reason}`))).toBe(true);
    if (hash === '#/app/home') await settledShot(page, 'failure-refusal');
  });

  it('the comments of an article: the article stays readable, the comments card says it', async () => {
    const post = await firstPost();
    await control({
      action: 'rule',
      path: 'get_posts/',
      query: { 'post__in[]': String(post.id) },
      do: 'reply',
      json: { status: 'error', error: 'Comments are closed.' },
    });
    const page = await openApp('default', '#/app/home');
    await expect.poll(() => cardCount(page)).toBeGreaterThan(0);
    await go(page, `#/app/post/${post.id}`);
    const line = activeScreen(page).locator('[data-comments] [data-failure]');
    await expect.poll(() => line.innerText()).toBe(NOT_AVAILABLE);
    expect(await count(page, '[data-article]')).toBe(1);
    expect(await count(page, '[data-retry]')).toBe(0);
  });
});

describe('paging and pulling after a failure', () => {
  it('a later page that fails: the line shows below the cards, and a scroll to the end asks for it again', async () => {
    const page = await openApp('default', '#/app/home');
    await expect.poll(() => cardCount(page)).toBe(3);
    const page2 = { path: 'get_posts/', query: { page: '2' } };
    await failNext(page2, 'status 500');
    await scrollToEnd(page);
    await expect.poll(() => count(page, '[data-failure]')).toBe(1);
    expect(await cardCount(page)).toBe(3);
    await scrollToEnd(page);
    await settledShot(page, 'failure-feed');
    // The page after it is held: a scroll to the end once page 2 is in asks for it, and on a
    // busy machine it could land before a look at the cards.
    await failNext({ path: 'get_posts/', query: { page: '3' } }, 'no answer');
    await answerNormally(page2);
    await expect
      .poll(async () => {
        await activeScreen(page).evaluate((el) => el.scrollBy({ top: -40 }));
        await scrollToEnd(page);
        return cardCount(page);
      })
      .toBe(6);
    expect((await feedPagesAsked()).slice(0, 3)).toEqual([1, 2, 2]);
    expect(await count(page, '[data-failure]')).toBe(0);
    // The held page 3 is asked before the test ends: asked later, it would reach the server
    // after the next test's reset and count as that test's.
    await expect
      .poll(async () => {
        await scrollToEnd(page);
        return (await feedPagesAsked()).includes(3);
      })
      .toBe(true);
  });

  it('a refresh that fails closes the pull-to-refresh control; the next pull works', async () => {
    const page = await openApp('default', '#/app/home');
    await expect.poll(() => cardCount(page)).toBe(3);
    const page1 = { path: 'get_posts/', query: { page: '1' } };
    await failNext(page1, 'status 500');
    await pullToRefresh(page);
    await expect.poll(() => count(page, '[data-failure]')).toBe(1);
    expect(await count(page, '.pull-to-refresh .q-spinner')).toBe(0);
    await answerNormally(page1);
    await pullToRefresh(page);
    await expect.poll(() => cardCount(page)).toBe(3);
    expect(await count(page, '[data-failure]')).toBe(0);
    expect(await feedPagesAsked()).toEqual([1, 1, 1]);
  });

  it('search: Enter on the same text asks again; a failure shows where the results would be', async () => {
    const page = await openApp('default', '#/app/search');
    const search = { path: 'get_search_results/' };
    await failNext(search, 'status 500');
    const box = page.getByRole('searchbox', { name: 'Search' });
    await box.fill('accise');
    await box.press('Enter');
    await expect.poll(() => count(page, '[data-failure]')).toBe(1);
    await settledShot(page, 'failure-search');
    await answerNormally(search);
    await box.press('Enter');
    await expect.poll(() => count(page, '[data-result]')).toBeGreaterThan(0);
    expect(await requests('get_search_results/')).toHaveLength(2);
  });

  it('the gallery: the whole screen pulls, below the photos and over a failed first load', async () => {
    // One row of photos, far above the finger.
    const { photos } = await serverReply(
      'kestrum/get_photos/',
      'gallery_id=1970&post_type=gallery&custom_field=photos',
    );
    const gallery = { path: 'kestrum/get_photos/' };
    await control({
      ...gallery,
      action: 'rule',
      do: 'reply',
      json: { status: 'ok', photos: (photos as unknown[]).slice(0, 3) },
    });
    await control({ ...gallery, action: 'rule', do: 'status', status: 500, once: true });
    const page = await openApp('default', '#/app/gallery');
    await expect.poll(() => count(page, '[data-failure]')).toBe(1);
    await settledShot(page, 'failure-gallery');
    // A pull that starts well below the line, far from any photo, refreshes.
    await pullFrom(page, 600);
    await expect.poll(() => count(page, '[data-photo]')).toBe(3);
    await waitForStill(page);
    await pullFrom(page, 600);
    await expect.poll(async () => (await requests('kestrum/get_photos/')).length).toBe(3);
  });
});

/** A pull with a finger that starts `y` pixels down the screen. */
async function pullFrom(page: Page, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y: Math.min(840, y + dy) }],
    });
  await touch('touchStart', 0);
  for (let dy = 4; dy <= 100; dy += 4) await touch('touchMove', dy);
  await touch('touchEnd', 100);
  await cdp.detach();
}

describe('when the network comes back', () => {
  it('a screen whose request failed while offline asks again once, by itself', async () => {
    const page = await openApp('default', '#/app/home');
    await expect.poll(() => cardCount(page)).toBe(3);
    // The feed, entered anew from the side menu, shows its stored page and asks for the
    // next one; the device goes offline before the answer, which never comes.
    const page2 = { path: 'get_posts/', query: { page: '2' } };
    await control({ ...page2, action: 'rule', do: 'drop', ms: 3000 });
    for (const [entry, hash] of [
      ['Categories', '#/app/categories/grid'],
      ['Articoli di Approfondimento', '#/app/home'],
    ]) {
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: entry }).click();
      await waitForHash(page, hash!);
    }
    await expect.poll(() => cardCount(page)).toBe(3);
    await page.waitForTimeout(500);
    await page.context().setOffline(true);
    await expect.poll(() => count(page, '[data-failure]')).toBe(1);
    expect(await cardCount(page)).toBe(3);
    await answerNormally(page2);
    await page.context().setOffline(false);
    await expect.poll(() => cardCount(page)).toBe(6);
    expect(await count(page, '[data-failure]')).toBe(0);
    expect((await feedPagesAsked()).filter((n) => n === 2).length).toBeGreaterThanOrEqual(2);
  });
});

describe('category names after a round trip through the side menu', () => {
  it('the grid built again from the store shows every name', async () => {
    const page = await openApp('default', '#/app/new');
    const menu = async (entry: string) => {
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: entry }).click();
    };
    const names = () => activeScreen(page).locator('.category-grid__title').allInnerTexts();
    await menu('Categories');
    await expect.poll(async () => (await names()).length).toBeGreaterThan(0);
    const first = await names();
    expect(first.every((n) => n.trim() !== '')).toBe(true);
    await activeScreen(page).locator('[data-category]').first().click();
    await expect.poll(() => cardCount(page)).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForHash(page, '#/app/categories/grid');
    await menu('Rimborso Accise');
    await waitForHash(page, '#/app/accise');
    await menu('Categories');
    await waitForHash(page, '#/app/categories/grid');
    await expect.poll(names).toEqual(first);
    await shot(page, 'categories-round-trip');
  });
});
