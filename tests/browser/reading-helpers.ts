// Helpers shared by the reading screens' browser tests.
import { expect } from 'vitest';
import { control, demo, fromTests, shot, waitForStill, type BrowserContext, type Page } from './harness';

export interface LoggedRequest {
  endpoint: string | null;
  pairs: Array<[string, string]>;
}

/** The content requests the demo server received since the last clearLog, oldest first. */
export async function requests(endpoint?: string): Promise<LoggedRequest[]> {
  const { requests: all } = (await control({ action: 'log' })) as { requests: LoggedRequest[] };
  // The tests' own look-ups (reply function "probe") are not the app's.
  return all.filter(
    (r) =>
      r.endpoint !== null &&
      value(r, 'callback') !== 'probe' &&
      (endpoint === undefined || r.endpoint === endpoint),
  );
}

export function value(r: LoggedRequest, key: string): string | undefined {
  return r.pairs.find(([k]) => k === key)?.[1];
}

/** The pages of the article feed asked for, in order. */
export async function feedPagesAsked(): Promise<number[]> {
  return (await requests('get_posts/'))
    .filter((r) => value(r, 'post__in[]') === undefined && value(r, 'cat') === undefined)
    .map((r) => Number(value(r, 'page')));
}

/** A reply of the demo server, read directly (not through the app). */
export async function serverReply(path: string, query: string): Promise<Record<string, unknown>> {
  const res = await fetch(fromTests(`${demo!.api}${path}?${query}&callback=probe`));
  const text = await res.text();
  return JSON.parse(text.slice('probe('.length, -1)) as Record<string, unknown>;
}

/** The scroll container of the screen showing (kept screens stay in the page, inert). */
export function activeScreen(page: Page) {
  return page.locator('.screen-slot--active .screen-page');
}

/** How many posts the feed showing holds; only those near the visible part are drawn. */
export async function cardCount(page: Page): Promise<number> {
  const feed = activeScreen(page).locator('[data-feed]');
  if ((await feed.count()) === 0) return 0;
  return Number(await feed.getAttribute('data-count'));
}

/** Scrolls the showing screen to the end of what it holds now, as a visitor's fling would. */
export async function scrollToEnd(page: Page): Promise<void> {
  await activeScreen(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight }));
}

/**
 * Scrolls the showing screen back to its top, again if something put it back (in the frame
 * after a page lands, the virtual list may restore the position it had before the page),
 * until it stays there for two frames.
 */
export async function scrollToTop(page: Page): Promise<void> {
  await expect
    .poll(() =>
      activeScreen(page).evaluate(
        (el) =>
          new Promise<number>((done) => {
            el.scrollTo({ top: 0 });
            requestAnimationFrame(() => requestAnimationFrame(() => done(el.scrollTop)));
          }),
      ),
    )
    .toBe(0);
}

/**
 * Before the app loads: the visitor flings the showing screen to its end in the very frame
 * its first cards show. `flungTo(page)` then tells where that fling ended.
 */
export async function flingToEndOnFirstCards(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const watch = new MutationObserver(() => {
      const el = document.querySelector('#app[data-started] .screen-slot--active .screen-page');
      if (!el?.querySelector('.post-card')) return;
      watch.disconnect();
      el.scrollTo({ top: el.scrollHeight - el.clientHeight });
      (window as unknown as { __flungTo: number }).__flungTo = el.scrollTop;
    });
    watch.observe(document, { subtree: true, childList: true, attributes: true });
  });
}

export function flungTo(page: Page): Promise<number | undefined> {
  return page.evaluate(() => (window as unknown as { __flungTo?: number }).__flungTo);
}

/** Pulls the showing screen's content down from its top with a finger, and lets go. */
export async function pullToRefresh(page: Page): Promise<void> {
  // Wait for the screen to have slid fully in.
  await expect.poll(async () => (await activeScreen(page).boundingBox())?.x).toBe(0);
  const box = await activeScreen(page).boundingBox();
  const x = Math.round(box!.x + box!.width / 2);
  const y = Math.round(box!.y + 60);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
    });
  await touch('touchStart', 0);
  for (let dy = 8; dy <= 160; dy += 8) await touch('touchMove', dy);
  await touch('touchEnd', 160);
  await cdp.detach();
}

/** Closes the alert showing, after checking its title and message. */
export async function acceptAlert(page: Page, title: string, message: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: title });
  await expect.poll(() => dialog.innerText()).toContain(message);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'hidden' });
}

/** A screenshot once the screen showing has slid fully in and its sheets have settled. */
export async function settledShot(page: Page, name: string): Promise<void> {
  await expect.poll(async () => (await activeScreen(page).boundingBox())?.x).toBe(0);
  await waitForStill(page);
  await shot(page, name);
}
