/*
 * Drives the search and gallery screens in a browser page, checking both what is drawn and which
 * requests were sent for it. Each test opens its own page, acts through locators that are looked
 * up afresh on every use, and polls until the screen catches up. Request lists are compared whole,
 * so an extra, repeated or misordered request fails a test just as a missing one does. Expected
 * totals, titles and picture addresses come from asking the server directly. Reply rules and
 * stored data are set before the page opens, as the screens load on arrival.
 */
import { describe, expect, it } from 'vitest';
import { control, currentHash, expectTitle, navTitle, openApp, setStore, type Page } from './harness';
import { activeScreen, requests, scrollToEnd, serverReply, settledShot, value } from './reading-helpers';

const searchBox = (page: Page) => page.getByRole('banner').getByRole('searchbox', { name: 'Search' });
const results = (page: Page) => activeScreen(page).locator('[data-result]');
/**
 * One entry per request in the order sent, so each further page of the same word adds that word
 * again.
 */
const searched = async () => (await requests('get_search_results/')).map((r) => value(r, 'search'));

/** Types as a visitor does, a key at a time, quicker than the quiet time. */
async function type(page: Page, text: string): Promise<void> {
  // Adds to what the box already holds, with real key events for each character; `fill`, used in
  // other tests, replaces the whole text in one step.
  await searchBox(page).pressSequentially(text, { delay: 40 });
}

const OFFLINE = 'Your device is offline.';

/** The offline overlay shows and blocks a tap on what lies under it. */
async function expectCoveredOffline(page: Page, under: ReturnType<Page['locator']>): Promise<void> {
  await page.context().setOffline(true);
  await page.getByText(OFFLINE).waitFor();
  // Playwright clicks only when the target itself would receive the tap, so it keeps retrying
  // under the overlay and throws after one second. A locator that matches nothing would throw as
  // well, so `under` has to be an element known to be on the screen.
  await expect(under.click({ timeout: 1000 })).rejects.toThrow();
  await page.context().setOffline(false);
  // Waits for the overlay to go, so the caller continues with a page that can be used again.
  await expect.poll(() => page.getByText(OFFLINE).isVisible()).toBe(false);
}

describe('search screen', () => {
  it('one request per settled text; a result opens, and going back finds the results as left', async () => {
    const first = await serverReply(
      'get_search_results/',
      'search=gasolio&page=1&post_type=post&posts_per_page=10',
    );
    const total = first.count_total as number;
    // With a single page of results, the scrolling part below would have nothing to load and would
    // prove nothing.
    expect(first.pages as number).toBeGreaterThan(1);

    const page = await openApp('default', '#/app/search');
    await expect.poll(() => searchBox(page).getAttribute('placeholder')).toBe('Search');
    // The title stays for screen readers behind the box.
    expect(await navTitle(page).innerText()).toBe('Search');
    expect(
      await activeScreen(page).locator('[data-spinner], [data-infinite-scroll], [data-result]').count(),
    ).toBe(0);
    await settledShot(page, 'search-empty');

    await type(page, 'gas');
    // The three keys arrive within the quiet time, so a request for "g" or "ga" would show up here
    // as an extra entry.
    await expect.poll(searched, { timeout: 10_000 }).toEqual(['gas']);
    await expect.poll(() => results(page).count()).toBeGreaterThan(0);
    // The two trailing spaces are left out of the word sent, yet stay in the box, as the check
    // after going back shows.
    await type(page, 'olio  ');
    await expect.poll(searched, { timeout: 10_000 }).toEqual(['gas', 'gasolio']);
    await expect.poll(() => results(page).count()).toBe(10);
    // Looks again once the rows are drawn, to catch a second request sent after the poll above was
    // already satisfied.
    expect(await searched()).toEqual(['gas', 'gasolio']);
    // Titles are the server's HTML, character references shown as characters.
    const titles = await results(page).allInnerTexts();
    // Reads the text as drawn, so a reference escaped twice would appear literally, for example as
    // &#39;, and match.
    expect(titles.join(' ')).not.toMatch(/&#\d+;/);
    await settledShot(page, 'search-results');

    // Further pages come in by scrolling (or trying to, while the list is too short to
    // scroll), ten at a time, until the control goes.
    const screen = (await activeScreen(page).boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it must rest on the list before the
    // loop starts.
    await page.mouse.move(screen.x + 100, screen.y + 100);
    // The polled function does the scrolling itself: every try moves to the end, turns the wheel
    // and counts, until the rows equal the server's total.
    await expect
      .poll(async () => {
        await scrollToEnd(page);
        await page.mouse.wheel(0, 300);
        return results(page).count();
      })
      .toBe(total);
    await expect.poll(() => activeScreen(page).locator('[data-infinite-scroll]').count()).toBe(0);
    const pages = (await requests('get_search_results/')).map((r) => [value(r, 'search'), value(r, 'page')]);
    // Drops the one request for "gas"; the rest must be each page of "gasolio" once and in order.
    // With 3 pages that is ["gasolio","1"], ["gasolio","2"], ["gasolio","3"], the numbers being
    // text as in the request.
    expect(pages.slice(1)).toEqual(
      Array.from({ length: first.pages as number }, (_, i) => ['gasolio', String(i + 1)]),
    );

    // Open the last result, then come back to the list where it was left.
    const last = results(page).last();
    await last.scrollIntoViewIfNeeded();
    const scrolled = await activeScreen(page).evaluate((el) => el.scrollTop);
    // A position of 0 would make the later comparison pass even for a list that had jumped back to
    // the top.
    expect(scrolled).toBeGreaterThan(0);
    const href = await last.getAttribute('href');
    expect(href).toMatch(/^#\/app\/search\/id\/\d+$/);
    const lastTitle = await last.locator('.search-results__title').innerText();
    await last.click();
    await expectTitle(page, 'Article');
    expect(currentHash(page)).toBe(href);
    await expect
      .poll(() => activeScreen(page).getByRole('heading', { level: 2 }).first().innerText())
      .toBe(lastTitle);
    await page.getByRole('button', { name: 'Back' }).click();
    // The box comes back exactly as typed, spaces included, not as the trimmed word that was sent.
    await expect.poll(() => searchBox(page).inputValue()).toBe('gasolio  ');
    // (While the article slides out, both screens are in the page.)
    await expect.poll(() => results(page).count()).toBe(total);
    await expect.poll(() => activeScreen(page).evaluate((el) => el.scrollTop)).toBe(scrolled);
  });

  it('Enter searches at once; a word found nowhere shows the no-results line; offline, the overlay covers it', async () => {
    const page = await openApp('default', '#/app/search');
    await searchBox(page).fill('zzqx');
    await searchBox(page).press('Enter');
    // Before the quiet time could be over.
    await expect.poll(searched, { timeout: 900 }).toEqual(['zzqx']);
    await activeScreen(page).getByText('No results found, please try other keyword.').waitFor();
    expect(await activeScreen(page).locator('[data-infinite-scroll]').count()).toBe(0);
    // The box gave up the focus, so a phone's keyboard goes away.
    expect(await searchBox(page).evaluate((el) => el === document.activeElement)).toBe(false);
    await settledShot(page, 'search-none');
    await expectCoveredOffline(page, searchBox(page));
    // Losing and regaining the connection must not repeat the search.
    expect(await searched()).toEqual(['zzqx']);
  });
});

describe('search, as a reader finds it', () => {
  it('the feed\'s bar opens it; rows show each result\'s age and picture; "Clear" empties the box and the results', async () => {
    const page = await openApp('default', '#/app/home');
    await expectTitle(page, 'Ovantik Post');
    await page.getByRole('banner').getByRole('button', { name: 'Search' }).click();
    await expectTitle(page, 'Search');
    await expect.poll(() => searchBox(page).evaluate((el) => el === document.activeElement)).toBe(true);
    const clear = page.getByRole('banner').getByRole('button', { name: 'Clear' });
    // The button exists only while the box holds text; the same locator finds it later, once a
    // word is filled in.
    expect(await clear.count()).toBe(0);
    await searchBox(page).fill('gasolio');
    await searchBox(page).press('Enter');
    await expect.poll(() => results(page).count()).toBeGreaterThan(0);
    // The same query the screen sends for its first page, so the first post here belongs to the
    // first row.
    const { posts } = await serverReply(
      'get_search_results/',
      'search=gasolio&page=1&post_type=post&posts_per_page=10',
    );
    const first = (posts as Array<{ date: string; thumbnail_images?: unknown }>)[0]!;
    const row = results(page).first();
    // The title as the server wrote it, its age below it, its picture beside it.
    expect(await row.locator('.search-results__age').innerText()).toMatch(/ago$/);
    expect(await row.locator('img').count()).toBe(first.thumbnail_images ? 1 : 0);
    // An empty alt marks the picture as decoration, so a screen reader passes over it.
    expect(await row.locator('img').getAttribute('alt')).toBe('');

    const box = (await clear.boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
    await clear.click();
    expect(await searchBox(page).inputValue()).toBe('');
    await expect.poll(() => results(page).count()).toBe(0);
    await activeScreen(page).getByText('Search the articles by a word').waitFor();
    await expect.poll(() => searchBox(page).evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await clear.count()).toBe(0);
  });
});

describe('empty screens say what to do', () => {
  it('search opens focused with its hint; an emptied box shows the hint again and asks nothing', async () => {
    const page = await openApp('default', '#/app/search');
    const hint = activeScreen(page).getByText('Search the articles by a word');
    await hint.waitFor();
    await expect.poll(() => searchBox(page).evaluate((el) => el === document.activeElement)).toBe(true);
    await settledShot(page, 'search-hint');
    await searchBox(page).fill('gasolio');
    await searchBox(page).press('Enter');
    await expect.poll(() => results(page).count()).toBeGreaterThan(0);
    expect(await hint.count()).toBe(0);
    await searchBox(page).fill('');
    await hint.waitFor();
    // Gives a delayed search for the empty text time to go out before the checks that none did.
    await page.waitForTimeout(1200);
    expect(await results(page).count()).toBe(0);
    expect(await activeScreen(page).getByText('No results found').count()).toBe(0);
    expect(await searched()).toEqual(['gasolio']);
  });

  it('an empty gallery says "No photos yet."', async () => {
    // Has to be in place before the page opens. The status stays "ok", so the screen must treat
    // this as an empty list and not as a failure.
    await control({
      action: 'rule',
      path: 'kestrum/get_photos/',
      do: 'reply',
      json: { status: 'ok', photos: [] },
    });
    const page = await openApp('default', '#/app/gallery');
    await activeScreen(page).getByText('No photos yet.').waitFor();
    expect(await activeScreen(page).locator('[data-spinner], [data-failure]').count()).toBe(0);
    await settledShot(page, 'gallery-empty');
  });
});

describe('photo gallery', () => {
  it('grid of three per row; the slider opens at the tapped photo, swipes, closes and reopens where it was', async () => {
    const page = await openApp('default', '#/app/gallery');
    await expectTitle(page, 'Gallery');
    const cells = activeScreen(page).locator('[data-photo]');
    await expect.poll(() => cells.count()).toBe(8);
    // Eight photos fill two rows and leave two in the last, with no filler elements to complete
    // it.
    expect(
      await activeScreen(page)
        .locator('.gallery__row')
        .evaluateAll((rows) => rows.map((r) => r.children.length)),
    ).toEqual([3, 3, 2]);
    const box = (await cells.first().boundingBox())!;
    expect(Math.round(box.width)).toBe(130);
    expect(Math.round(box.height)).toBe(130);
    const img = cells.first().locator('img');
    expect(await img.getAttribute('loading')).toBe('lazy');
    expect(await img.getAttribute('decoding')).toBe('async');
    // Kept in list order; the slider checks below recognise a photo by its alt text.
    const alts = await activeScreen(page)
      .locator('[data-photo] img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')));
    expect(alts[0]).toBe('Piazzale al mattino');
    expect(alts.every((a) => a !== null && a.length > 0)).toBe(true);
    // `complete` is also true for a picture that failed to load, so the natural width has to be
    // checked too.
    await expect
      .poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0))
      .toBe(true);
    expect(await requests('kestrum/get_photos/')).toHaveLength(1);
    await settledShot(page, 'gallery');

    const slider = page.locator('[data-slider]');
    // Two slides can be in the page while one replaces the other, so the checks below also wait
    // for a single slide before the next gesture.
    const shownAlt = () => slider.locator('.q-carousel__slide img').last().getAttribute('alt');
    // Row 1, place 2 of the row: photo 6 of the list (place 5).
    await cells.nth(5).click();
    await slider.waitFor();
    await expect.poll(() => shownAlt()).toBe(alts[5]);
    await expect.poll(() => slider.locator('.q-carousel__slide').count()).toBe(1);
    await page.waitForTimeout(400);
    await settledShot(page, 'gallery-slider');

    const sbox = (await slider.boundingBox())!;
    // `from` and `to` are fractions of the slider's width, at half its height.
    const swipe = async (from: number, to: number) => {
      const y = sbox.y + sbox.height / 2;
      await page.mouse.move(sbox.x + sbox.width * from, y);
      await page.mouse.down();
      // Moves in six equal steps so the gesture is a drag and not a jump: from 0.8 to 0.2 the
      // pointer passes 0.7, 0.6, 0.5, 0.4, 0.3 and 0.2.
      for (let i = 1; i <= 6; i++)
        await page.mouse.move(sbox.x + sbox.width * (from + ((to - from) * i) / 6), y);
      await page.mouse.up();
    };
    await swipe(0.8, 0.2);
    await expect.poll(() => shownAlt()).toBe(alts[6]);
    await expect.poll(() => slider.locator('.q-carousel__slide').count()).toBe(1);
    // Releasing the mouse after a swipe must not count as the tap that closes the slider.
    await expect.poll(() => slider.isVisible()).toBe(true);
    await swipe(0.2, 0.8);
    await expect.poll(() => shownAlt()).toBe(alts[5]);
    await expect.poll(() => slider.locator('.q-carousel__slide').count()).toBe(1);
    await swipe(0.2, 0.8);
    await expect.poll(() => shownAlt()).toBe(alts[4]);
    await expect.poll(() => slider.locator('.q-carousel__slide').count()).toBe(1);

    // A tap anywhere closes it; opened again, it starts where it was, then moves to the tap.
    await page.mouse.click(sbox.x + 40, sbox.y + 60);
    await slider.waitFor({ state: 'hidden' });
    await cells.nth(0).click();
    await slider.waitFor();
    await expect.poll(() => shownAlt()).toBe(alts[0]);
    await page.mouse.click(sbox.x + sbox.width / 2, sbox.y + sbox.height / 2);
    await slider.waitFor({ state: 'hidden' });
    // Opening, swiping and reopening all use the list already loaded.
    expect(await requests('kestrum/get_photos/')).toHaveLength(1);
  });

  it('a stored list sends no request; a picture that fails shows a placeholder; offline, the overlay covers it', async () => {
    // Three cases for the label: an empty title on a picture that cannot load, a caption with a
    // character reference, and no text at all.
    const stored = [
      { id: 1, url: `${new URL(await serverMedia()).origin}/media/missing.jpg`, title: '' },
      { id: 2, url: await serverMedia(), caption: 'Il contatore &amp; il sigillo' },
      { id: 3, url: await serverMedia() },
    ];
    const page = await openApp('default', '#/app/gallery', {
      before: (context) => setStore(context, { gallery_items: JSON.stringify(stored) }),
    });
    const cells = activeScreen(page).locator('[data-photo]');
    await expect.poll(() => cells.count()).toBe(3);
    await expect
      .poll(() => cells.first().locator('[role="img"]').getAttribute('aria-label'))
      .toBe('Photo 1 of 3');
    expect(await cells.first().locator('img').count()).toBe(0);
    expect(await cells.nth(1).locator('img').getAttribute('alt')).toBe('Il contatore & il sigillo');
    expect(await cells.nth(2).locator('img').getAttribute('alt')).toBe('Photo 3 of 3');
    // The list is empty although serverMedia asked this same path, so those calls must come before
    // the page opens.
    expect(await requests('kestrum/get_photos/')).toEqual([]);
    await expectCoveredOffline(page, cells.nth(1));
    // The blocked tap did not reach the photo, not even after the overlay went.
    expect(await page.locator('[data-slider]').count()).toBe(0);
  });
});

/** The address of one of the demo gallery's pictures. */
async function serverMedia(): Promise<string> {
  const reply = await serverReply(
    'kestrum/get_photos/',
    'gallery_id=1970&post_type=gallery&custom_field=photos',
  );
  // Takes the third photo, so the demo gallery must hold at least three.
  return (reply.photos as Array<{ url: string }>)[2]!.url;
}
