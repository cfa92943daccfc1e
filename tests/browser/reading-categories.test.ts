import { describe, expect, it } from 'vitest';
import { control, expectTitle, openApp, readStore, reopen, waitForHash } from './harness';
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
