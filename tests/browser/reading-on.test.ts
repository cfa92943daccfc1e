// Reading as a daily reader does: the text size of the article's bar (every step, kept after a
// relaunch, the feed's cards too), long words that wrap, the next article of a list by a
// swipe or "Next article" (the ends, Back to where the reading got to), the article's picture
// full screen, and the offline overlay's way to the saved articles.
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import {
  control,
  currentHash,
  expectTitle,
  openApp,
  reopen,
  setStore,
  waitForHash,
  waitForStill,
  type Page,
} from './harness';
import { activeScreen, cardCount, serverReply, settledShot } from './reading-helpers';
import { TEXT_SIZES } from '../../src/services/TextSize';

interface Post {
  id: number;
  title: string;
}
const firstPosts = async (count = 3) =>
  (await serverReply('get_posts/', `page=1&post_type=post&posts_per_page=${count}`)).posts as Post[];

const px = (el: Locator) => el.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
const body = (page: Page) => activeScreen(page).locator('[data-body]');
const articleTitle = (page: Page) => activeScreen(page).locator('.article__title');

/** A finger across the showing screen, from right to left ('left') or the other way. */
async function swipe(page: Page, way: 'left' | 'right'): Promise<void> {
  await expect.poll(async () => (await activeScreen(page).boundingBox())?.x).toBe(0);
  const box = (await activeScreen(page).boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  const [from, to] = way === 'left' ? [box.width - 30, 30] : [30, box.width - 30];
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from);
  for (let step = 1; step <= 6; step++) await touch('touchMove', from + ((to - from) * step) / 6);
  await touch('touchEnd', to);
  await cdp.detach();
}

/** The article showing once it has slid in: its title as text. */
async function shownTitle(page: Page): Promise<string> {
  await waitForStill(page);
  return articleTitle(page).innerText();
}

/** Whether the element's top is within the upper half of its screen's visible part. */
const inView = (el: Locator) =>
  el.evaluate((e) => {
    const view = e.closest('.screen-page')!.getBoundingClientRect();
    const box = e.getBoundingClientRect();
    return box.top >= view.top - 1 && box.top < view.top + view.height / 2;
  });

describe('text size', () => {
  it('every step changes the article at once, its comments and the sample too; kept after a relaunch, cards too', async () => {
    const page = await openApp('default', '#/app/home');
    await expect.poll(() => cardCount(page)).toBeGreaterThan(0);
    const cardTitle = activeScreen(page).locator('.post-card__title').first();
    const normalCard = await px(cardTitle);
    await activeScreen(page).locator('.post-card').first().getByRole('link', { name: 'Read More' }).click();
    await body(page).waitFor();
    const comment = activeScreen(page).locator('.article__comment-text').first();
    await comment.waitFor();
    const normal = { body: await px(body(page)), comment: await px(comment) };

    await page.getByRole('button', { name: 'Text size' }).click();
    const slider = page.getByRole('slider', { name: 'Text size' });
    await slider.press('Home');
    const sizes: number[] = [];
    for (let step = 0; step < TEXT_SIZES.length; step++) {
      if (step > 0) await slider.press('ArrowRight');
      await expect.poll(() => px(body(page))).toBeCloseTo(normal.body * TEXT_SIZES[step]!, 1);
      expect(await px(comment)).toBeCloseTo(normal.comment * TEXT_SIZES[step]!, 1);
      expect(await px(page.locator('[data-text-sample]'))).toBeCloseTo(normal.body * TEXT_SIZES[step]!, 1);
      sizes.push(await px(body(page)));
    }
    expect(sizes).toEqual([...sizes].sort((a, b) => a - b));
    expect(new Set(sizes).size).toBe(TEXT_SIZES.length);
    expect(await slider.getAttribute('aria-valuetext')).toBe('175%');
    await settledShot(page, 'text-size-sheet-largest');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Text size' }).waitFor({ state: 'hidden' });
    // The feed's cards behind follow too.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => px(cardTitle)).toBeCloseTo(normalCard * 1.75, 1);

    const again = await reopen(page, 'default', '#/app/home');
    await expect.poll(() => cardCount(again)).toBeGreaterThan(0);
    expect(await px(activeScreen(again).locator('.post-card__title').first())).toBeCloseTo(
      normalCard * 1.75,
      1,
    );
    await activeScreen(again).locator('.post-card').first().getByRole('link', { name: 'Read More' }).click();
    await body(again).waitFor();
    expect(await px(body(again))).toBeCloseTo(normal.body * 1.75, 1);
    await again.getByRole('button', { name: 'Text size' }).click();
    expect(await again.getByRole('slider', { name: 'Text size' }).getAttribute('aria-valuenow')).toBe(
      String(TEXT_SIZES.length - 1),
    );
  });
});

describe('a long word (60 letters)', () => {
  const WORD = 'Autotrasportorimborsoaccisegasoliocommercialedichiarazione26';
  const long = (id: number, kind: string) => ({
    id,
    title: `${kind} ${WORD}`,
    date: '2026-12-01 10:00:00',
    url: `https://www.ovantik.example/${id}/`,
    content: `<p>${WORD} ${WORD}</p>`,
    excerpt: `<p>${WORD}</p>`,
    thumbnail_images: {},
  });

  /** Waits for the element, on a screen that has slid fully in. */
  async function el0(what: Locator): Promise<void> {
    await what.waitFor();
    await waitForStill(what.page());
  }

  /** The element, and the arrow or button at its row's end, lie within the 320 px screen. */
  async function inside(page: Page, what: Locator, end?: Locator): Promise<void> {
    const width = page.viewportSize()!.width;
    await el0(what);
    for (const el of end ? [what, end] : [what]) {
      await el.waitFor();
      const box = (await el.boundingBox())!;
      expect(box.x, await el.evaluate((e) => e.className)).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width, await el.evaluate((e) => e.className)).toBeLessThanOrEqual(width + 0.5);
    }
  }

  it('stays inside a 320 px screen in a feed title, an article title, a saved row, a search row and a category name, arrows in view', async () => {
    expect(WORD).toHaveLength(60);
    const small = { width: 320, height: 568 };
    const page = await openApp('default', '#/app/new', {
      viewport: small,
      before: (context) =>
        setStore(context, {
          home_items: JSON.stringify([long(901, 'Feed')]),
          home_settings: JSON.stringify({ current_page: 2, total_items: 1, total_pages: 1 }),
          bookmark_items: JSON.stringify([long(902, 'Saved')]),
        }),
    });
    await page.evaluate(() => void (location.hash = '#/app/home'));
    await expectTitle(page, 'Ovantik Post');
    await inside(page, activeScreen(page).locator('.post-card__title').first());
    await activeScreen(page).locator('.post-card').first().getByRole('link', { name: 'Read More' }).click();
    await inside(page, articleTitle(page));
    await inside(page, body(page));
    await settledShot(page, 'long-word-article-320');

    await page.evaluate(() => void (location.hash = '#/app/bookmark'));
    const saved = activeScreen(page).locator('[data-saved]').first();
    await inside(page, saved.locator('.saved__title'), saved.getByRole('button', { name: 'Delete' }));
    await settledShot(page, 'long-word-saved-320');

    await control({
      action: 'rule',
      path: 'get_search_results/',
      do: 'reply',
      json: { status: 'ok', count: 1, count_total: 1, pages: 1, posts: [long(903, 'Search')] },
    });
    await page.evaluate(() => void (location.hash = '#/app/search'));
    const box = page.getByRole('banner').getByRole('searchbox', { name: 'Search' });
    await box.fill('gasolio');
    await box.press('Enter');
    const row = activeScreen(page).locator('[data-result]').first();
    await inside(page, row.locator('.search-results__title'), row.locator('.search-results__arrow'));

    await control({
      action: 'rule',
      path: 'kestrum/get_categories/',
      do: 'reply',
      json: {
        status: 'ok',
        count: 1,
        categories: [{ id: 77, slug: 'lunga', title: `Categoria ${WORD}`, description: '', post_count: 1 }],
      },
    });
    await page.evaluate(() => void (location.hash = '#/app/categories/list'));
    const category = activeScreen(page).locator('[data-category]').first();
    await inside(page, category.locator('.category-list__name'), category.locator('.category-list__arrow'));
    await settledShot(page, 'long-word-categories-320');
  });
});

describe('the next article', () => {
  it('from the feed: a swipe or "Next article" through its posts, nothing past its ends, Back to the last one read', async () => {
    const posts = await firstPosts();
    const page = await openApp('default', '#/app/home');
    await expect.poll(() => cardCount(page)).toBe(3);
    await activeScreen(page).locator('.post-card').first().getByRole('link', { name: 'Read More' }).click();
    await waitForHash(page, `#/app/post/${posts[0]!.id}`);
    const first = await shownTitle(page);

    // At the first, nothing comes before it.
    await swipe(page, 'right');
    expect([currentHash(page), await shownTitle(page)]).toEqual([`#/app/post/${posts[0]!.id}`, first]);

    const next = activeScreen(page).locator('[data-next]');
    await expect.poll(() => next.locator('.article__next-label').textContent()).toBe('Next article');
    const secondTitle = await next.locator('.article__next-title').innerText();
    await swipe(page, 'left');
    await waitForHash(page, `#/app/post/${posts[1]!.id}`);
    expect(await shownTitle(page)).toBe(secondTitle);
    await activeScreen(page).locator('[data-next]').click();
    await waitForHash(page, `#/app/post/${posts[2]!.id}`);
    await shownTitle(page);
    // The last: no "Next article", and a swipe moves nothing.
    expect(await activeScreen(page).locator('[data-next]').count()).toBe(0);
    await swipe(page, 'left');
    await waitForStill(page);
    expect(currentHash(page)).toBe(`#/app/post/${posts[2]!.id}`);
    // Back one: the one before, as it slides.
    await swipe(page, 'right');
    await waitForHash(page, `#/app/post/${posts[1]!.id}`);
    expect(await shownTitle(page)).toBe(secondTitle);
    await activeScreen(page).locator('[data-next]').click();
    await waitForHash(page, `#/app/post/${posts[2]!.id}`);
    await shownTitle(page);

    // One Back leads to the feed (the articles took each other's place), at the third card.
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForHash(page, '#/app/home');
    await waitForStill(page);
    expect(await page.getByRole('button', { name: 'Menu' }).isVisible()).toBe(true);
    const third = activeScreen(page).locator('[data-index="2"]');
    expect(await inView(third)).toBe(true);
    await settledShot(page, 'next-article-back-to-feed');
  });

  it('from the search results and from the saved list, each through its own list', async () => {
    const saved = await firstPosts(3);
    const page = await openApp('default', '#/app/search', {
      before: (context) => setStore(context, { bookmark_items: JSON.stringify(saved) }),
    });
    const box = page.getByRole('banner').getByRole('searchbox', { name: 'Search' });
    await box.fill('gasolio');
    await box.press('Enter');
    const rows = activeScreen(page).locator('[data-result]');
    await expect.poll(() => rows.count()).toBeGreaterThan(1);
    // A row shows the title and the article's age.
    const titles = await rows.locator('.search-results__title').allInnerTexts();
    await rows.first().click();
    expect(await shownTitle(page)).toBe(titles[0]);
    await swipe(page, 'left');
    await expect.poll(() => shownTitle(page)).toBe(titles[1]);
    await page.getByRole('button', { name: 'Back' }).click();
    await expectTitle(page, 'Search');
    expect(await rows.count()).toBe(titles.length);

    await page.evaluate(() => void (location.hash = '#/app/bookmark'));
    await expectTitle(page, 'Saved for Later');
    await activeScreen(page).locator('[data-saved]').first().getByRole('link').click();
    await waitForHash(page, `#/app/bookmark/post/${saved[0]!.id}`);
    await activeScreen(page).locator('[data-next]').click();
    await waitForHash(page, `#/app/bookmark/post/${saved[1]!.id}`);
    await swipe(page, 'left');
    await waitForHash(page, `#/app/bookmark/post/${saved[2]!.id}`);
    await shownTitle(page);
    expect(await activeScreen(page).locator('[data-next]').count()).toBe(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expectTitle(page, 'Saved for Later');
    await waitForHash(page, '#/app/bookmark');
  });

  it('an article opened by its address alone has no next', async () => {
    const [post] = await firstPosts(1);
    const page = await openApp('default', `#/app/post/id/${post!.id}`);
    await expectTitle(page, 'Article');
    await body(page).waitFor();
    await swipe(page, 'left');
    await waitForStill(page);
    expect(currentHash(page)).toBe(`#/app/post/id/${post!.id}`);
    expect(await activeScreen(page).locator('[data-next]').count()).toBe(0);
  });
});

describe("the article's picture", () => {
  it('opens full screen, named by the title, and closes by ×, Escape or a tap, giving the focus back', async () => {
    const page = await openApp('default', '#/app/home');
    await expect.poll(() => cardCount(page)).toBeGreaterThan(0);
    await activeScreen(page).locator('.post-card').first().getByRole('link', { name: 'Read More' }).click();
    const title = await shownTitle(page);
    const picture = activeScreen(page).getByRole('button', { name: title });
    expect(await picture.locator('img').getAttribute('alt')).toBe(title);
    const sheet = page.getByRole('dialog', { name: title });
    const photo = sheet.locator('.q-carousel__slide img');

    await picture.click();
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    expect(await photo.getAttribute('alt')).toBe(title);
    expect(await sheet.locator('[data-position]').innerText()).toBe('');
    expect(currentHash(page)).toMatch(/^#\/app\/post\/\d+$/);
    await settledShot(page, 'article-picture-full-screen');
    await sheet.getByRole('button', { name: 'Close' }).click();
    await sheet.waitFor({ state: 'hidden' });
    await expect.poll(() => picture.evaluate((el) => el === document.activeElement)).toBe(true);

    await picture.click();
    await photo.waitFor();
    await waitForStill(page);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    await picture.click();
    await photo.click();
    await sheet.waitFor({ state: 'hidden' });
    // Still the article, not the company's home page.
    expect(await navTitleText(page)).toBe('Article');
  });
});

const navTitleText = (page: Page) => page.locator('header h1:visible').innerText();

describe('offline, the saved articles stay open', () => {
  it('"Read saved articles" opens them; the overlay returns elsewhere, until the network is back', async () => {
    const saved = await firstPosts(2);
    // The screens' code is in first, as a web build's service worker keeps it.
    const page = await openApp('default', '#/app/contact', {
      before: (context) => setStore(context, { bookmark_items: JSON.stringify(saved) }),
    });
    for (const [hash, title] of [
      [`#/app/bookmark/post/${saved[0]!.id}`, 'Article'],
      ['#/app/contact', 'Contatti'],
      ['#/app/bookmark', 'Saved for Later'],
      ['#/app/new', 'Ovantik'],
    ]) {
      await page.evaluate((h) => void (location.hash = h), hash!);
      await expectTitle(page, title!);
    }
    await page.context().setOffline(true);
    const overlay = page.locator('.loading-overlay');
    await overlay.getByText('Your device is offline.').waitFor();
    await settledShot(page, 'offline-overlay-read-saved');
    await overlay.getByRole('button', { name: 'Read saved articles' }).click();
    await expectTitle(page, 'Saved for Later');
    await overlay.waitFor({ state: 'hidden' });
    await activeScreen(page).locator('[data-saved]').first().getByRole('link').click();
    await expect.poll(() => body(page).innerText()).not.toBe('');
    expect(await overlay.count()).toBe(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expectTitle(page, 'Saved for Later');

    // Leaving them: the overlay covers the screen again.
    await page.getByRole('button', { name: 'Back' }).click();
    await expectTitle(page, 'Contatti');
    await overlay.getByText('Your device is offline.').waitFor();
    await overlay.getByRole('button', { name: 'Read saved articles' }).click();
    await expectTitle(page, 'Saved for Later');
    await overlay.waitFor({ state: 'hidden' });

    // The network back: the overlay is gone, and stays gone anywhere.
    await page.context().setOffline(false);
    await page.getByRole('button', { name: 'Back' }).click();
    await expectTitle(page, 'Contatti');
    await page.waitForTimeout(300);
    expect(await overlay.count()).toBe(0);
  });

  it('with the guard on, only a signed-in visitor is offered the saved articles', async () => {
    const page = await openApp('auth', '');
    await page.getByRole('button', { name: 'LOGIN' }).waitFor();
    await page.context().setOffline(true);
    await page.getByText('Your device is offline.').waitFor();
    expect(await page.getByRole('button', { name: 'Read saved articles' }).count()).toBe(0);

    const saved = await firstPosts(2);
    const signedIn = await openApp('auth', '#/app/bookmark', {
      before: (context) =>
        setStore(context, {
          token: '1',
          user: JSON.stringify({ username: 'ada', displayname: 'Ada' }),
          bookmark_items: JSON.stringify(saved),
        }),
    });
    await expectTitle(signedIn, 'Saved for Later');
    await signedIn.evaluate(() => void (location.hash = '#/app/new'));
    await expectTitle(signedIn, 'Ovantik');
    await signedIn.context().setOffline(true);
    await signedIn.getByRole('button', { name: 'Read saved articles' }).click();
    await expectTitle(signedIn, 'Saved for Later');
    await expect.poll(() => activeScreen(signedIn).locator('[data-saved]').count()).toBe(2);
    expect(await signedIn.locator('.loading-overlay').count()).toBe(0);
  });
});
