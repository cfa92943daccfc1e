/*
 * Checks how links to outside pages open: with which window options, in what order, and without
 * moving the app off its screen. Three tests have `recordExternalPages` installed before the app
 * starts and compare the recorded calls with `withBar` and `withoutBar`. The last one leaves the
 * recorder out and follows a real new window.
 */
import { describe, expect, it } from 'vitest';
import {
  currentHash,
  demo,
  expectTitle,
  externalPages,
  openApp,
  recordExternalPages,
  type Page,
} from './harness';

/**
 * Scoped to the tab bar and matched exactly, because the top bar and the side menu have buttons
 * with the same labels.
 */
const tab = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: label, exact: true });

/**
 * The expected record of one opened page. The two forms differ in `features` alone, so a
 * comparison shows whether the address bar was asked for.
 */
const withBar = (url: string) => ({ url, target: '_blank', features: 'noopener' });
const withoutBar = (url: string) => ({ url, target: '_blank', features: 'noopener,location=no,toolbar=no' });

describe('external pages', () => {
  const site = demo?.site ?? '';

  it('the reserved area opens from the bar with the address bar and from the tab without', async () => {
    const page = await openApp('default', '', { before: (context) => recordExternalPages(context) });
    await expectTitle(page, 'Ovantik');
    await page.getByRole('banner').getByRole('button', { name: 'Area Riservata' }).click();
    await tab(page, 'Area Riservata').click();
    await tab(page, 'Area Download').click();
    // The list is compared in the order of the taps: top bar, tab, tab.
    expect(await externalPages(page)).toEqual([
      withBar(site + 'area-riservata'),
      withoutBar(site + 'area-riservata'),
      withoutBar(site + 'download-app/'),
    ]);
    // None of them changed the screen.
    expect(currentHash(page)).toBe('#/app/new');
    // A Back button would mean that a screen had been opened inside the app.
    expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
  });

  it('the side-menu entry "Area Download" closes the menu and leaves the screen as it was', async () => {
    // Starts away from the start screen, so an unwanted return there would show in the hash.
    const page = await openApp('default', '#/app/accise', {
      before: (context) => recordExternalPages(context),
    });
    await expectTitle(page, 'Rimborso Accise');
    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('navigation', { name: 'Side menu' });
    await menu.getByRole('button', { name: 'Area Download' }).click();
    // Polled, as the menu may take a moment to close.
    await expect.poll(() => menu.isVisible()).toBe(false);
    expect(await externalPages(page)).toEqual([withoutBar(site + 'download-app/')]);
    expect(currentHash(page)).toBe('#/app/accise');
  });

  it('on the download screen the tab "Area Download" opens the external page', async () => {
    const page = await openApp('default', '#/app/download', {
      before: (context) => recordExternalPages(context),
    });
    await expectTitle(page, 'Area Download');
    // The screen's web frame shows the loading overlay, which blocks the screen until it goes.
    await page.locator('.loading-overlay').waitFor({ state: 'detached', timeout: 15_000 });
    await tab(page, 'Area Download').click();
    expect(await externalPages(page)).toEqual([withoutBar(site + 'download-app/')]);
  });

  it('in the real browser a new window opens on the page', async () => {
    // No recorder here, so the app's call reaches the browser.
    const page = await openApp('default');
    await expectTitle(page, 'Ovantik');
    // Listening starts before the click; a window opened before the listener was in place would be
    // missed.
    const [popup] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('banner').getByRole('button', { name: 'Area Riservata' }).click(),
    ]);
    // A new window can still be blank when its event arrives, so its address is read after the
    // document has loaded.
    await popup.waitForLoadState('domcontentloaded');
    expect(popup.url()).toBe(site + 'area-riservata');
    expect(currentHash(page)).toBe('#/app/new');
  });
});
