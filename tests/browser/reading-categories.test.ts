import { describe, expect, it } from 'vitest';
import { control, expectTitle, openApp, readStore, reopen, waitForHash, type Page } from './harness';
import {
  activeScreen,
  cardCount,
  pullToRefresh,
  requests,
  serverReply,
  value,
  settledShot,
} from './reading-helpers';

interface Category {
  id: number;
  title: string;
  image: string;
}

async function categoryRequests(): Promise<string[]> {
  return (await requests('kestrum/get_categories/')).map((r) => value(r, 'image_size') ?? '');
}

describe('category browser', () => {
  it('the grid shows two a row with the small pictures and opens a category feed', async () => {
    const { categories } = (await serverReply('kestrum/get_categories/', 'image_size=thumbnail')) as {
      categories: Category[];
    };
    const page = await openApp('default', '#/app/categories/grid');
    await expectTitle(page, 'Categories');
    const cells = activeScreen(page).locator('[data-category]');
    await expect.poll(() => cells.count()).toBe(categories.length);
    const rows = activeScreen(page).locator('.category-grid__row');
    expect(await rows.count()).toBe(Math.ceil(categories.length / 2));
    expect(await rows.first().locator('[data-category]').count()).toBe(2);
    expect(await cells.first().locator('img').getAttribute('src')).toBe(categories[0]!.image);
    await settledShot(page, 'reading-categories-grid');

    await control({ action: 'clearLog' });
    await cells.first().click();
    await waitForHash(page, `#/app/category/id/${categories[0]!.id}`);
    await expectTitle(
      page,
      categories[0]!.title.replace(/&#(\d+);/g, (_, n: string) => String.fromCharCode(+n)),
    );
    await expect.poll(() => cardCount(page)).toBeGreaterThan(0);
    const asked = (await requests('get_posts/'))[0]!;
    expect(value(asked, 'cat')).toBe(String(categories[0]!.id));
    expect(value(asked, 'page')).toBe('1');
    await settledShot(page, 'reading-category-feed');
  });

  it('list and thumbnail layouts share one stored list; the grid keeps its own; a refresh drops the shared one', async () => {
    const page = await openApp('default', '#/app/categories/list');
    const rows = () => activeScreen(page).locator('[data-category]');
    await expect.poll(() => rows().count()).toBeGreaterThan(0);
    const names = await rows().allInnerTexts();
    await settledShot(page, 'reading-categories-list');

    await page.evaluate(() => (location.hash = '#/app/categories/thumb'));
    await expect.poll(() => activeScreen(page).locator('.category-thumbs__row').count()).toBe(names.length);
    await settledShot(page, 'reading-categories-thumb');
    expect(await categoryRequests()).toEqual(['full']);

    const again = await reopen(page, 'default', '#/app/categories/thumb');
    await expect.poll(() => activeScreen(again).locator('[data-category]').count()).toBe(names.length);
    expect(await categoryRequests()).toEqual(['full']);

    await again.evaluate(() => (location.hash = '#/app/categories/grid'));
    await expect.poll(() => activeScreen(again).locator('.category-grid__cell').count()).toBe(names.length);
    expect(await categoryRequests()).toEqual(['full', 'thumbnail']);

    await again.evaluate(() => (location.hash = '#/app/categories/list'));
    await expect.poll(() => activeScreen(again).locator('.category-list__row').count()).toBe(names.length);
    await pullToRefresh(again);
    await expect.poll(() => categoryRequests()).toEqual(['full', 'thumbnail', 'full']);
    await expect.poll(() => activeScreen(again).locator('.category-list__row').count()).toBe(names.length);
    const store = await readStore(again);
    expect(store.category_index_items).toBeDefined();
    expect(store.category_grid_index_items).toBeDefined();
  });

  it('a category feed opened by its address alone loads that category under a neutral title', async () => {
    const page = await openApp('default', '#/app/category/id/3');
    await expectTitle(page, 'Category');
    await expect.poll(() => cardCount(page)).toBeGreaterThan(0);
    const asked = (await requests('get_posts/'))[0]!;
    expect(value(asked, 'cat')).toBe('3');
  });
});

describe('a server without the company extension', () => {
  interface IndexEntry {
    id: number;
    title: string;
  }
  const decoded = (html: string) =>
    html.replace(/&#(\d+);/g, (_, n: string) => String.fromCharCode(+n)).replace(/&amp;/g, '&');
  const go = (page: Page, hash: string) => page.evaluate((h) => void (location.hash = h), hash);
  const endpoints = async () => (await requests()).map((r) => r.endpoint);
  /** The addresses of the pictures the showing screen draws, once each has loaded. */
  const pictures = (page: Page) =>
    activeScreen(page)
      .locator('[data-category] img')
      .evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).map((i) =>
          i.complete && i.naturalWidth > 0 ? i.getAttribute('src') : null,
        ),
      );

  it('the three layouts draw the standard index with the placeholder and lead to the same feeds', async () => {
    const { categories } = (await serverReply('get_category_index/', '')) as { categories: IndexEntry[] };
    await control({ action: 'companyExtension', on: false });
    const page = await openApp('default', '#/app/categories/grid');
    await expectTitle(page, 'Categories');
    const cells = activeScreen(page).locator('[data-category]');
    await expect.poll(() => cells.count()).toBe(categories.length);
    expect(await cells.allInnerTexts()).toEqual(categories.map((c) => decoded(c.title)));
    // Every cell draws the app's own picture, loaded from the app, not the server.
    await expect.poll(async () => new Set(await pictures(page)).size).toBe(1);
    const [placeholder] = await pictures(page);
    expect(placeholder).not.toBeNull();
    expect(placeholder).not.toContain('/media/');
    expect(await endpoints()).toEqual(['kestrum/get_categories/', 'get_category_index/']);
    expect(await activeScreen(page).locator('[data-failure]').count()).toBe(0);

    // The list layout asks the index straight away this run; the thumbnails share its list.
    await control({ action: 'clearLog' });
    await go(page, '#/app/categories/list');
    await expect
      .poll(() => activeScreen(page).locator('.category-list__row').count())
      .toBe(categories.length);
    await go(page, '#/app/categories/thumb');
    const rows = activeScreen(page).locator('.category-thumbs__row');
    await expect.poll(() => rows.count()).toBe(categories.length);
    await expect.poll(async () => (await pictures(page)).every((src) => src === placeholder)).toBe(true);
    expect(await endpoints()).toEqual(['get_category_index/']);
    const store = await readStore(page);
    expect(JSON.parse(store.category_index_items!)).toEqual(categories);
    expect(JSON.parse(store.category_grid_index_items!)).toEqual(categories);

    // A category of the index opens its feed, found by the route's lookup.
    await control({ action: 'clearLog' });
    await rows.nth(1).click();
    await waitForHash(page, `#/app/category/id/${categories[1]!.id}`);
    await expectTitle(page, decoded(categories[1]!.title));
    await expect.poll(() => cardCount(page)).toBeGreaterThan(0);
    const asked = (await requests('get_posts/'))[0]!;
    expect(value(asked, 'cat')).toBe(String(categories[1]!.id));

    // The next run shows the stored index without a request, until a pull.
    await control({ action: 'clearLog' });
    const again = await reopen(page, 'default', '#/app/categories/grid');
    await expect.poll(() => activeScreen(again).locator('[data-category]').count()).toBe(categories.length);
    expect(await endpoints()).toEqual([]);
  });
});
