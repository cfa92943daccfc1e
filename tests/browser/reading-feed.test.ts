/*
 * Drives the article feed against the demo server and checks cards, stored state and the exact
 * list of pages requested. Tests that need a special reply or a moment of waiting set a server
 * rule first, then open the app or act on it; `hold` and `release` freeze a request so the state
 * in between can be observed. Cards are counted through `cardCount`, which reads the feed's own
 * total, because only cards near the visible part are in the page. The last two groups feed the
 * screens hostile markup and malformed entries.
 */
import { describe, expect, it } from 'vitest';
import { control, expectTitle, openApp, readStore, reopen, waitForHash } from './harness';
import {
  acceptAlert,
  activeScreen,
  cardCount,
  feedPagesAsked,
  flingToEndOnFirstCards,
  flungTo,
  pullToRefresh,
  scrollToEnd,
  scrollToTop,
  serverReply,
  settledShot,
} from './reading-helpers';

/**
 * `current_page` is the page to ask for next, not the last one loaded: after pages 1 and 2 it is
 * 3. Returns null while nothing is stored, which lets a poll simply try again.
 */
async function storedPaging(page: Parameters<typeof readStore>[0]) {
  const store = await readStore(page);
  return store.home_settings ? (JSON.parse(store.home_settings) as { current_page: number }) : null;
}

describe('article feed', () => {
  it('pages in by scrolling, each page asked for once and in order, until the last', async () => {
    const first = await serverReply('get_posts/', 'page=1&post_type=post&posts_per_page=3');
    const total = first.count_total as number;
    const pages = first.pages as number;
    // With fewer pages the scrolling below would prove little about order and repeats.
    expect(pages).toBeGreaterThan(3);

    const page = await openApp('default', '#/app/home');
    await expectTitle(page, 'Ovantik Post');
    await expect.poll(() => cardCount(page)).toBe(3);
    // Added without a scroll, the control does not trigger by itself.
    await page.waitForTimeout(300);
    expect(await feedPagesAsked()).toEqual([1]);
    // The page was fetched by the app's worker, not on the page's main thread.
    expect(page.workers().map((w) => w.url())).toEqual([
      expect.stringMatching(/\/assets\/http-worker-[\w-]+\.js$/),
    ]);
    const onPage = await page.evaluate(() =>
      performance.getEntriesByType('resource').filter((e) => e.name.includes('get_posts')),
    );
    expect(onPage).toEqual([]);
    await settledShot(page, 'reading-home');

    // The visitor goes on scrolling down while the feed grows.
    for (let held = 3; held < total;) {
      const before = held;
      await expect
        .poll(async () => {
          await scrollToEnd(page);
          held = await cardCount(page);
          return held;
        })
        .toBeGreaterThan(before);
      // Only whole pages of three may land, except for a shorter last one; any other count would
      // point to lost or doubled cards.
      expect(held % 3 === 0 || held === total).toBe(true);
    }
    // The control is taken away after the last page, so the further scroll below has nothing left
    // to trigger.
    await expect.poll(() => activeScreen(page).locator('[data-infinite-scroll]').count()).toBe(0);
    await scrollToEnd(page);
    await page.waitForTimeout(300);
    // The full history in order: 4 pages must give [1, 2, 3, 4]. A page asked for twice, skipped
    // or requested beyond the end breaks the equality.
    expect(await feedPagesAsked()).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
    // Only the cards near the visible part are drawn, however long the feed.
    expect(await activeScreen(page).locator('.post-card').count()).toBeLessThan(total);
    await settledShot(page, 'reading-home-end');
  });

  it('a fling to the end in the frame the first cards show stays there and loads the next page', async () => {
    const page = await openApp('default', '#/app/home', {
      // The script has to be added before the app loads; a scroll sent from the test would arrive
      // some frames after the first cards.
      before: (context) => flingToEndOnFirstCards(context),
    });
    await expect.poll(() => flungTo(page)).toBeGreaterThan(0);
    await expect.poll(() => feedPagesAsked()).toEqual([1, 2]);
    await expect.poll(() => cardCount(page)).toBe(6);
    const top = await activeScreen(page).evaluate((el) => el.scrollTop);
    // The new page must extend the feed below the visitor without moving them back up. One pixel
    // of tolerance absorbs fractional scroll positions.
    expect(top).toBeGreaterThanOrEqual((await flungTo(page))! - 1);
  });

  it('a page too short to scroll loads on when the visitor tries to scroll down, not by itself', async () => {
    const short = (id: number) => ({ id, title: `Breve ${id}`, excerpt: '<p>Due righe.</p>', comments: [] });
    // Page 1 brings two small cards that do not fill the screen, and page 2 brings one more.
    // `pages: 2` tells the app that there is something left to load.
    for (const page of ['1', '2']) {
      await control({
        action: 'rule',
        path: 'get_posts/',
        query: { page },
        do: 'reply',
        json: {
          status: 'ok',
          count_total: 4,
          pages: 2,
          posts: page === '1' ? [short(4), short(3)] : [short(2)],
        },
      });
    }
    const page = await openApp('default', '#/app/home');
    await expect.poll(() => cardCount(page)).toBe(2);
    await page.waitForTimeout(300);
    expect(await feedPagesAsked()).toEqual([1]);
    // Wheel events go to whatever lies under the pointer, so the mouse is first placed inside the
    // scroll container.
    const box = await activeScreen(page).boundingBox();
    await page.mouse.move(box!.x + 100, box!.y + 100);
    // The content is shorter than the screen, so this wheel turn changes no scroll position; the
    // feed has to react to the attempt itself.
    await page.mouse.wheel(0, 300);
    await expect.poll(() => cardCount(page)).toBe(3);
    expect(await feedPagesAsked()).toEqual([1, 2]);
  });

  it('reopens the stored feed at once and asks for exactly one next page', async () => {
    const page = await openApp('default', '#/app/home');
    await expect.poll(() => cardCount(page)).toBe(3);
    await scrollToEnd(page);
    await expect.poll(() => cardCount(page)).toBe(6);
    // Waits for the store as well as the cards. Reopening before the paging is written could start
    // from an older page.
    await expect.poll(() => storedPaging(page)).toMatchObject({ current_page: 3 });

    await control({ action: 'clearLog' });
    // Page 3 is held, so the stored cards can only come from the store.
    await control({ action: 'rule', path: 'get_posts/', query: { page: '3' }, do: 'hold' });
    const again = await reopen(page, 'default', '#/app/home');
    await expect.poll(() => cardCount(again)).toBe(6);
    // Six cards and no spinner while page 3 is still held: the stored feed does not wait for the
    // network.
    expect(await activeScreen(again).locator('[data-spinner]').count()).toBe(0);
    await control({ action: 'release' });
    await expect.poll(() => cardCount(again)).toBe(9);
    await again.waitForTimeout(300);
    // The log was cleared before reopening, so [3] means that pages 1 and 2 were not fetched again
    // and page 4 was not asked for early.
    expect(await feedPagesAsked()).toEqual([3]);
  });

  it('a pull-to-refresh starts again from page 1', async () => {
    const page = await openApp('default', '#/app/home');
    await expect.poll(() => cardCount(page)).toBe(3);
    await scrollToEnd(page);
    await expect.poll(() => cardCount(page)).toBe(6);
    // The pull gesture only counts from the top, and the feed was just scrolled to its end.
    await scrollToTop(page);
    await control({ action: 'clearLog' });
    // Holding page 1 keeps the emptied feed on show long enough to be seen; a quick reply could
    // refill it between two polls.
    await control({ action: 'rule', path: 'get_posts/', query: { page: '1' }, do: 'hold' });
    await pullToRefresh(page);
    await expect.poll(() => cardCount(page)).toBe(0);
    await expect.poll(() => activeScreen(page).getByText('Pull to refresh...').count()).toBe(0);
    await control({ action: 'release' });
    await expect.poll(() => cardCount(page)).toBe(3);
    expect(await feedPagesAsked()).toEqual([1]);
    // Back to 2, the page after the one just loaded; a leftover 3 would make the next scroll skip
    // page 2.
    await expect.poll(() => storedPaging(page)).toMatchObject({ current_page: 2 });
  });

  it('"Save" saves the post and confirms each time', async () => {
    const page = await openApp('default', '#/app/home');
    await expect.poll(() => cardCount(page)).toBe(3);
    const card = activeScreen(page).locator('.post-card').first();
    // Saves the same post twice. The checks below expect two entries with the same id, so saving
    // does not remove duplicates.
    for (let i = 0; i < 2; i++) {
      await card.getByRole('button', { name: 'Save' }).click();
      await acceptAlert(page, 'Saved!', 'You can reading it later.');
    }
    const saved = JSON.parse((await readStore(page)).bookmark_items ?? '[]') as Array<{ id: number }>;
    expect(saved).toHaveLength(2);
    expect(saved[0]!.id).toBe(saved[1]!.id);
  });

  it('a card opens its article from the header and from "Read More"', async () => {
    const page = await openApp('default', '#/app/home');
    await expect.poll(() => cardCount(page)).toBe(3);
    const first = (await serverReply('get_posts/', 'page=1&post_type=post&posts_per_page=3')).posts as Array<{
      id: number;
    }>;
    await activeScreen(page).locator('.post-card__header').first().click();
    await waitForHash(page, `#/app/post/${first[0]!.id}`);
    await expectTitle(page, 'Article');
  });
});

describe('HTML from the server', () => {
  it('renders markup and character references, and runs nothing of it', async () => {
    // Every script in this post would set `__canary` to its own number from 1 to 7, so a value
    // found at the end tells which one ran. They sit in the title, the excerpt, the content and a
    // comment, since each is drawn in a different place.
    const evil = {
      id: 77,
      title: 'Per l&#8217;<b>autotrasporto</b><img src="x" onerror="window.__canary=1">',
      date: '2026-12-01 10:00:00',
      url: 'https://www.ovantik.example/77/',
      excerpt: '<p onmouseover="window.__canary=2">Riassunto</p><script>window.__canary=3</script>',
      content:
        '<p>Corpo</p><iframe srcdoc="<script>parent.__canary=4</script>"></iframe>' +
        '<a href="javascript:window.__canary=5">link</a><svg><script>window.__canary=6</script></svg>',
      comments: [{ name: '<b>Anna</b>', content: '<img src="y" onerror="window.__canary=7"><p>Bene</p>' }],
    };
    // Without a query the rule answers every `get_posts/` request, so the feed and the article are
    // both given this post.
    await control({
      action: 'rule',
      path: 'get_posts/',
      do: 'reply',
      json: { status: 'ok', count: 1, count_total: 1, pages: 1, posts: [evil] },
    });
    const page = await openApp('default', '#/app/home');
    await expect.poll(() => cardCount(page)).toBe(1);
    const card = activeScreen(page).locator('.post-card').first();
    // The reference `&#8217;` has become a real apostrophe, while the tags add no text of their
    // own.
    expect(await card.locator('.post-card__title').innerText()).toBe('Per l’autotrasporto');
    // Fires the mouse event that the excerpt's inline handler would react to; without the hover,
    // number 2 would go untested.
    await card.locator('.post-card__excerpt p').hover();
    await card.getByRole('link', { name: 'Read More' }).click();
    await expectTitle(page, 'Article');
    const article = activeScreen(page);
    await article.locator('[data-comments]').waitFor();
    // A commenter's name is treated as plain text, so its tags appear literally, unlike those in
    // the title.
    expect(await article.locator('[data-comments] h3').innerText()).toBe('<b>Anna</b>');
    // The `javascript:` address would run only on a click. The pause after it leaves time for a
    // late script to set the value before it is read.
    await article.getByText('link').click();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __canary?: unknown }).__canary)).toBeUndefined();
  });
});

describe('odd entries from outside', () => {
  it('entries that are not records, and posts without pictures, draw without breaking the screens', async () => {
    // Five entries, of which only the last is a usable post. Its pictures are a string instead of
    // a record and its one comment is null, so the faults continue inside a valid entry.
    await control({
      action: 'rule',
      path: 'get_posts/',
      do: 'reply',
      json: {
        status: 'ok',
        count_total: 3,
        pages: 1,
        posts: [
          null,
          7,
          [],
          {},
          { id: 8, title: 'Senza immagine', thumbnail_images: 'none', comments: [null] },
        ],
      },
    });
    // Only the record with an id and a title can become a cell; a category without an id would
    // have no address to open.
    await control({
      action: 'rule',
      path: 'kestrum/get_categories/',
      do: 'reply',
      json: { status: 'ok', categories: [null, { id: 3, title: 'Accise' }, 'x', [], { title: 'no id' }] },
    });
    const page = await openApp('default', '#/app/home');
    // Only the one post is a card: no empty card for an entry that is no post.
    await expect
      .poll(() => activeScreen(page).locator('.post-card__title').allInnerTexts())
      .toEqual(['Senza immagine']);
    // The feed's own count must also leave out the four dropped entries, and it must not repeat
    // the server's `count_total` of 3.
    expect(await cardCount(page)).toBe(1);
    expect(await activeScreen(page).locator('.post-card img').count()).toBe(0);
    // Opens the article too, because that is where the null comment could break the drawing.
    await page.evaluate(() => (location.hash = '#/app/post/8'));
    await activeScreen(page).locator('[data-article]').waitFor();
    await page.evaluate(() => (location.hash = '#/app/categories/grid'));
    await expect.poll(() => activeScreen(page).locator('[data-category]').count()).toBe(1);
  });
});
