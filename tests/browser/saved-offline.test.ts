// Saved articles whole offline, with the service worker running: a saved article's pictures
// (its own and its body's) are kept, its row says "Available offline", and after a relaunch
// offline, through "Read saved articles", the article shows them; deleting it lets them go.
// When there is no room for them, the article is still saved with its text and its row says
// nothing.
import { describe, expect, it } from 'vitest';
import { demo, expectTitle, newContext, openApp, type Page } from './harness';
import { acceptAlert, activeScreen, cardCount, settledShot } from './reading-helpers';
import { fakeBridge, nativeCalls } from './native-bridge';
import { cacheContents, controlled } from './service-worker';

/** The pictures of the showing screen, by address, each as shown or not. */
const pictures = (page: Page, selector = 'img') =>
  activeScreen(page)
    .locator(selector)
    .evaluateAll((imgs) =>
      Object.fromEntries(
        imgs.map((img) => [(img as HTMLImageElement).currentSrc, (img as HTMLImageElement).naturalWidth > 0]),
      ),
    );

/** Saves the newest post (it has a picture and one in its body) from the feed. */
async function saveNewest(page: Page): Promise<string> {
  await page.evaluate(() => void (location.hash = '#/app/home'));
  await expect.poll(() => cardCount(page)).toBeGreaterThan(0);
  const card = activeScreen(page).locator('.post-card').first();
  const title = await card.locator('.post-card__title').innerText();
  await card.getByRole('button', { name: 'Save' }).click();
  await acceptAlert(page, 'Saved!', 'You can reading it later.');
  return title;
}

describe.skipIf(!demo)('saved articles whole offline', () => {
  it('keeps the pictures, shows them after a relaunch offline through "Read saved articles", and lets them go', async () => {
    const context = await newContext();
    const page = await openApp('default', '#/app/new', { context });
    await controlled(page);
    const title = await saveNewest(page);
    await page.evaluate(() => void (location.hash = '#/app/bookmark'));
    const row = activeScreen(page).locator('[data-saved]').first();
    await expect.poll(() => row.innerText()).toContain(title);
    await row.locator('[data-offline]').getByText('Available offline').waitFor();
    const kept = (await cacheContents(page))['saved-pictures'] ?? [];
    // The card's sizes, and the body's picture in each of its sizes.
    expect(
      kept.filter((url) => url.startsWith(`${demo!.origin}/media/calendario-scadenze`)).length,
    ).toBeGreaterThan(1);
    expect(kept.filter((url) => url.startsWith(`${demo!.origin}/media/meridane-contatore`)).length).toBe(2);

    // Only the saved pictures can show them: the browser's own cache is emptied, and the
    // worker's bounded cache of pictures shown lately has let them go (as it does after 200
    // others, or 30 days).
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.evaluate(async (urls) => {
      const shown = await caches.open('post-pictures');
      await Promise.all(urls.map((url) => shown.delete(url)));
    }, kept);
    await context.setOffline(true);
    await page.close();
    const again = await openApp('default', '#/app/new', { context });
    await expectTitle(again, 'Ovantik');
    // A phone tells the app when its network goes: here it comes back for a moment and goes.
    await context.setOffline(false);
    await context.setOffline(true);
    const overlay = again.locator('.loading-overlay');
    await overlay.getByRole('button', { name: 'Read saved articles' }).click();
    await expectTitle(again, 'Saved for Later');
    await expect
      .poll(() => pictures(again, '[data-saved] img'))
      .toEqual({ [kept.find((u) => u.includes('-300x169'))!]: true });
    await activeScreen(again).locator('[data-saved]').first().getByRole('link').click();
    await expectTitle(again, 'Article');
    await expect.poll(() => activeScreen(again).locator('[data-body] img').count()).toBe(1);
    await expect.poll(async () => Object.values(await pictures(again))).toEqual([true, true]);
    await settledShot(again, 'saved-offline-article');

    // Deleted: its pictures go from every cache.
    await again.getByRole('button', { name: 'Back' }).click();
    await expectTitle(again, 'Saved for Later');
    await activeScreen(again).locator('[data-saved]').first().getByRole('button', { name: 'Delete' }).click();
    await activeScreen(again).locator('[data-empty]').waitFor();
    await expect
      .poll(async () =>
        Object.values(await cacheContents(again))
          .flat()
          .filter((url) => kept.includes(url)),
      )
      .toEqual([]);
  });

  it('with no room for the pictures, the article is still saved with its text, and its row says nothing', async () => {
    const context = await newContext();
    // The device's storage is full for anything more than the saved list: a picture the page
    // puts in a cache is refused, as the browser refuses one beyond its quota.
    await context.addInitScript(() => {
      const put = Cache.prototype.put;
      Cache.prototype.put = function (request, response) {
        const url =
          typeof request === 'string' ? request : request instanceof URL ? request.href : request.url;
        return url.includes('/media/')
          ? Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))
          : put.call(this, request, response);
      };
    });
    const page = await openApp('default', '#/app/new', { context });
    const title = await saveNewest(page);
    await page.evaluate(() => void (location.hash = '#/app/bookmark'));
    const row = activeScreen(page).locator('[data-saved]').first();
    await expect.poll(() => row.innerText()).toContain(title);
    await expect.poll(() => page.evaluate(() => caches.has('saved-pictures'))).toBe(true);
    await page.waitForTimeout(500);
    expect(await row.locator('[data-offline]').count()).toBe(0);
    expect((await cacheContents(page))['saved-pictures']).toEqual([]);
    await row.getByRole('link').click();
    await expect.poll(() => activeScreen(page).locator('[data-body]').innerText()).not.toBe('');
  });

  it('on a phone (no service worker there): kept through its own HTTP, shown offline from their copies', async () => {
    const context = await newContext();
    await fakeBridge(context, {
      App: [['addListener', 'callback']],
      CapacitorHttp: [
        ['get', 'promise'],
        ['request', 'promise'],
      ],
    });
    const page = await openApp('default', '#/app/new', { context });
    const title = await saveNewest(page);
    // The article screen's code is on the phone: here it is fetched once, with another article.
    await activeScreen(page).locator('.post-card').nth(1).getByRole('link', { name: 'Read More' }).click();
    await expectTitle(page, 'Article');
    await page.evaluate(() => void (location.hash = '#/app/bookmark'));
    const row = activeScreen(page).locator('[data-saved]').first();
    await expect.poll(() => row.innerText()).toContain(title);
    await row.locator('[data-offline]').waitFor();
    const fetched = (await nativeCalls(page)).filter(
      (c) => c.plugin === 'CapacitorHttp' && (c.options as { responseType?: string }).responseType === 'blob',
    );
    expect(fetched.length).toBeGreaterThan(2);
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();

    // Days later: the web view's own cache holds none of them any more.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await context.setOffline(true);
    await page.locator('.loading-overlay').getByRole('button', { name: 'Read saved articles' }).click();
    await row.getByRole('link').click();
    await expectTitle(page, 'Article');
    const inBody = activeScreen(page).locator('[data-body] img');
    await expect
      .poll(() =>
        inBody.evaluate((img: HTMLImageElement) => img.src.startsWith('blob:') && img.naturalWidth > 0),
      )
      .toBe(true);
  });
});
