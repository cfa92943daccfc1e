import { describe, expect, it } from 'vitest';
import { consoleLines, expectTitle, openApp, type Page } from './harness';

const MESSAGE = 'Your device is offline.';

const overlayShows = (page: Page) => page.getByText(MESSAGE).isVisible();

/** Advances the fake clock and lets the page render what that changed. */
async function after(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  await page.waitForTimeout(50);
}

/** Waits for the ready sequence, then stops the fake clock so only runFor moves it. */
async function ready(page: Page): Promise<void> {
  await expectTitle(page, 'Ovantik');
  await expect.poll(() => consoleLines(page)).toContain('log: Im ready');
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

describe('offline overlay', () => {
  it('default settings: going offline blocks the screen until the network returns', async () => {
    const page = await openApp('default', '', { clock: true });
    await ready(page);
    await page.context().setOffline(true);
    await after(page, 10);
    expect(await overlayShows(page)).toBe(true);
    // It blocks: the tab bar under it cannot be used.
    const tab = page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Azienda' });
    await expect(tab.click({ timeout: 500 })).rejects.toThrow();
    await after(page, 60_000);
    expect(await overlayShows(page)).toBe(true);
    await page.context().setOffline(false);
    await after(page, 500); // its fade-out runs on the fake clock too
    expect(await overlayShows(page)).toBe(false);
    await tab.click();
    await expectTitle(page, 'Azienda');
  });

  it('not blocking: the overlay hides itself 10000 ms after it appeared, though still offline', async () => {
    const page = await openApp('offline-nonblocking', '', { clock: true });
    await ready(page);
    await page.context().setOffline(true);
    await after(page, 10);
    expect(await overlayShows(page)).toBe(true);
    await after(page, 9980);
    expect(await overlayShows(page)).toBe(true);
    await after(page, 20);
    await after(page, 500);
    expect(await overlayShows(page)).toBe(false);
  });

  it('not blocking: a second offline notice is hidden by the first timer, early', async () => {
    const page = await openApp('offline-nonblocking', '', { clock: true });
    await ready(page);
    await page.context().setOffline(true);
    await after(page, 3000);
    await page.context().setOffline(false); // hides at once
    await after(page, 500);
    expect(await overlayShows(page)).toBe(false);
    await page.context().setOffline(true);
    await after(page, 10);
    expect(await overlayShows(page)).toBe(true);
    // The first timer fires 10000 ms after the first notice, 6490 ms after the second.
    await after(page, 6400);
    expect(await overlayShows(page)).toBe(true);
    await after(page, 600);
    expect(await overlayShows(page)).toBe(false);
  });

  it('without the offline message going offline shows nothing', async () => {
    const page = await openApp('offline-silent', '', { clock: true });
    await ready(page);
    await page.context().setOffline(true);
    await after(page, 100);
    expect(await overlayShows(page)).toBe(false);
    expect(await page.locator('.loading-overlay').count()).toBe(0);
    await page.context().setOffline(false);
    await after(page, 100);
    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Azienda' }).click();
    await expectTitle(page, 'Azienda');
  });

  it('a device that starts offline shows no overlay until a notice comes after it is ready', async () => {
    // An image that is held keeps the page from finishing its load, so the device is not
    // ready yet when the network goes.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const page = await openApp('default', '', {
      before: async (context) => {
        await context.route('**/fixtures/held.png', async (route) => {
          await held;
          await route.fulfill({ status: 404, body: '' });
        });
        await context.addInitScript(() => {
          document.addEventListener('DOMContentLoaded', () => {
            const img = document.createElement('img');
            img.src = '../fixtures/held.png';
            img.alt = '';
            img.style.display = 'none';
            document.body.append(img);
          });
        });
      },
      waitUntil: 'domcontentloaded',
    });
    await expectTitle(page, 'Ovantik');
    await page.context().setOffline(true);
    await page.waitForTimeout(200);
    expect(consoleLines(page)).not.toContain('log: Im ready');
    release();
    await expect.poll(() => consoleLines(page)).toContain('log: Im ready');
    await page.waitForTimeout(200);
    expect(await overlayShows(page)).toBe(false);
    await page.context().setOffline(false);
    await page.context().setOffline(true);
    await expect.poll(() => overlayShows(page)).toBe(true);
  });
  it('a sanitizer that the started app cannot load once quiet is no error in the page', async () => {
    let tried = false;
    const page = await openApp('default', '', {
      before: (context) =>
        context.route(/\/assets\/html-[\w-]+\.js$/, async (route) => {
          tried = true;
          await route.abort();
        }),
    });
    await expectTitle(page, 'Ovantik');
    // Its warm-up comes a few seconds after the start screen is quiet.
    await expect.poll(() => tried, { timeout: 20_000 }).toBe(true);
    // The harness finds no uncaught error once the refused load has settled.
    await page.waitForTimeout(200);
  });
});
