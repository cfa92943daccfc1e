/*
 * Drives the shell by tabs, side menu, back buttons and hash changes, and checks which screens it
 * keeps in its history. A tab or a link puts a screen on top, going back uncovers the one below,
 * and a side-menu entry starts over with a single screen. To prove that a screen was kept and not
 * rebuilt, tests mark its DOM with markScreen while it shows, leave it, return and read the mark
 * with activeScreen. The bar tells the position: a menu button at the root, a back button above
 * it.
 */
import { describe, expect, it } from 'vitest';
import { currentHash, expectTitle, openApp, waitForHash, waitForStill, type Page } from './harness';

/**
 * By default a role's name matches on part of the text, ignoring case; exact keeps one label from
 * matching a longer one that contains it.
 */
const tab = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: label, exact: true });

/**
 * Works at the root of the history, since the Menu button it starts from gives way to Back on the
 * screens above.
 */
async function sideMenu(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: label }).click();
}

// The screen showing; one that is still sliding out after going back does not count.
const SHOWING = '.screen-slot--active:not(.screen-slot--slide-out) .screen-page';

/** Marks the showing screen's DOM so a test can tell it is the very same screen later. */
async function markScreen(page: Page, mark: string): Promise<void> {
  // Both traces live in the DOM element alone, so a screen built anew would have neither. The
  // screen must be tall enough to scroll 400 pixels, because the browser cuts a larger scrollTop
  // down to what the content allows.
  await page.locator(SHOWING).evaluate((el, m) => {
    el.setAttribute('data-mark', m);
    el.scrollTop = 400;
  }, mark);
}

/**
 * Evaluating on a locator fails if it matches more than one element, which is why SHOWING leaves
 * out the screen still sliding away.
 */
async function activeScreen(page: Page): Promise<{ mark: string | null; scrollTop: number }> {
  return page.locator(SHOWING).evaluate((el) => ({
    mark: el.getAttribute('data-mark'),
    scrollTop: el.scrollTop,
  }));
}

/**
 * isVisible answers at once without waiting, so tests poll these two wherever the bar may still be
 * changing.
 */
const hasBack = (page: Page) => page.getByRole('button', { name: 'Back' }).isVisible();
const hasMenu = (page: Page) => page.getByRole('button', { name: 'Menu' }).isVisible();

describe('back history', () => {
  it('a tab slides the next screen in with a back button; going back finds the screen as left', async () => {
    const page = await openApp('default');
    await expectTitle(page, 'Ovantik');
    await markScreen(page, 'first');
    await tab(page, 'Azienda').click();
    // The new screen slides in.
    await page.locator('.screen-slot--slide-in').first().waitFor({ state: 'attached', timeout: 2000 });
    await expectTitle(page, 'Azienda');
    expect(await hasBack(page)).toBe(true);
    expect(await hasMenu(page)).toBe(false);
    await page.getByRole('button', { name: 'Back' }).click();
    await expectTitle(page, 'Ovantik');
    await waitForHash(page, '#/app/new');
    expect(await activeScreen(page)).toEqual({ mark: 'first', scrollTop: 400 });
    // The poll waits for the bar to catch up with the finished move; after that a single look for
    // the back button is enough.
    await expect.poll(() => hasMenu(page)).toBe(true);
    expect(await hasBack(page)).toBe(false);
  });

  it('tab "Home" after tab "Azienda" counts as going back to the first screen', async () => {
    const page = await openApp('default');
    await expectTitle(page, 'Ovantik');
    await markScreen(page, 'first');
    await tab(page, 'Azienda').click();
    await expectTitle(page, 'Azienda');
    // Home is already in the history below Azienda, so the tab must uncover that screen and not
    // put a second copy on top. The mark and the scroll position checked next would be missing
    // from a copy.
    await tab(page, 'Home').click();
    await expectTitle(page, 'Ovantik');
    expect(await activeScreen(page)).toEqual({ mark: 'first', scrollTop: 400 });
    await expect.poll(() => hasMenu(page)).toBe(true);
    expect(await hasBack(page)).toBe(false);
    // The screen left behind is dropped once it has slid out.
    await expect.poll(() => page.locator('.screen-slot').count()).toBe(1);
  });

  it('the browser back button goes back too', async () => {
    const page = await openApp('default');
    await expectTitle(page, 'Ovantik');
    await markScreen(page, 'first');
    await tab(page, 'Contatti').click();
    await expectTitle(page, 'Contatti');
    // Uses the browser's own history instead of the button in the bar, so the shell has to follow
    // a move it did not start.
    await page.goBack();
    await expectTitle(page, 'Ovantik');
    expect((await activeScreen(page)).mark).toBe('first');
  });

  it('a side-menu entry starts a new history without animation, whatever showed before', async () => {
    const page = await openApp('default');
    await expectTitle(page, 'Ovantik');
    await sideMenu(page, 'Rimborso Accise');
    await expectTitle(page, 'Rimborso Accise');
    expect(await page.locator('.screen-slot--slide-in, .screen-slot--slide-out').count()).toBe(0);
    expect(await hasBack(page)).toBe(false);
    expect(await hasMenu(page)).toBe(true);
    // One slot means the former root was dropped too, not just covered.
    expect(await page.locator('.screen-slot').count()).toBe(1);
    // The menu closed on choosing.
    await expect.poll(() => page.getByRole('navigation', { name: 'Side menu' }).isVisible()).toBe(false);
    // From the new root the history grows to Rimborso Accise, Azienda, Contatti. Two steps back
    // must end at Rimborso Accise, not at the first screen from before the menu choice.
    await tab(page, 'Azienda').click();
    await expectTitle(page, 'Azienda');
    await tab(page, 'Contatti').click();
    await expectTitle(page, 'Contatti');
    await page.getByRole('button', { name: 'Back' }).click();
    await expectTitle(page, 'Azienda');
    await page.getByRole('button', { name: 'Back' }).click();
    await expectTitle(page, 'Rimborso Accise');
    // Contatti was on top of the stack a moment ago; chosen from the menu it becomes the root,
    // hence no back button.
    await sideMenu(page, 'Contatti');
    await expectTitle(page, 'Contatti');
    expect(await hasBack(page)).toBe(false);
    expect(await hasMenu(page)).toBe(true);
  });

  it('choosing the entry of the screen already showing only closes the menu', async () => {
    const page = await openApp('default', '#/app/contact');
    await expectTitle(page, 'Contatti');
    await markScreen(page, 'contact');
    await sideMenu(page, 'Contatti');
    await expect.poll(() => page.getByRole('navigation', { name: 'Side menu' }).isVisible()).toBe(false);
    // A screen opened afresh would show the same title but lack the mark.
    expect((await activeScreen(page)).mark).toBe('contact');
  });

  it('while a back button shows the side menu opens neither by toggle nor by drag', async () => {
    const page = await openApp('default');
    await expectTitle(page, 'Ovantik');
    await tab(page, 'Azienda').click();
    await expectTitle(page, 'Azienda');
    await waitForStill(page);
    // Starts 3 pixels from the left edge and moves in steps of 20, from x = 10 to x = 290, so the
    // page sees a continuous drag and not one jump.
    const drag = async () => {
      await page.mouse.move(3, 400);
      await page.mouse.down();
      for (let x = 10; x <= 300; x += 20) await page.mouse.move(x, 400);
      await page.mouse.up();
      await waitForStill(page);
    };
    await drag();
    // Proves something only because the same drag does open the menu at the end of the test, once
    // the app is back at the root.
    expect(await page.getByRole('navigation', { name: 'Side menu' }).isVisible()).toBe(false);
    expect(await hasMenu(page)).toBe(false);
    // Back at the root it opens by drag again.
    await page.getByRole('button', { name: 'Back' }).click();
    await expectTitle(page, 'Ovantik');
    await waitForStill(page);
    await drag();
    await expect.poll(() => page.getByRole('navigation', { name: 'Side menu' }).isVisible()).toBe(true);
  });

  it('a tab leading to the screen showing does nothing', async () => {
    const page = await openApp('default', '#/app/profile');
    await expectTitle(page, 'Area Riservata');
    await tab(page, 'Area Riservata').click();
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrong
    // navigation time to show up.
    await page.waitForTimeout(300);
    expect(currentHash(page)).toBe('#/app/profile');
    expect(await hasBack(page)).toBe(false);
    await tab(page, 'Area Download').click();
    await expectTitle(page, 'Area Download');
    expect(await hasBack(page)).toBe(true);
  });

  it('posts opened one from another stack up and come back in order', async () => {
    const page = await openApp('default', '#/app/post/1');
    await expectTitle(page, 'Article');
    await markScreen(page, 'one');
    // Only the hash changes in the goto calls below, so the app keeps running and its stack grows.
    // A full load would lose the marks and the screens under the top one.
    const base = page.url().replace(/#.*$/, '');
    await page.goto(base + '#/app/post/2');
    await expectTitle(page, 'Article');
    await markScreen(page, 'two');
    await page.goto(base + '#/app/post/3');
    await expectTitle(page, 'Article');
    expect(await page.locator('.screen-slot').count()).toBe(3);
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForHash(page, '#/app/post/2');
    // The three posts share the title 'Article', so the hash and the marks have to show which one
    // came back.
    expect((await activeScreen(page)).mark).toBe('two');
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForHash(page, '#/app/post/1');
    expect((await activeScreen(page)).mark).toBe('one');
    expect(await hasBack(page)).toBe(false);
  });

  it('kept screens below the one showing are out of reach of keyboard and screen readers', async () => {
    const page = await openApp('default');
    await expectTitle(page, 'Ovantik');
    await tab(page, 'Azienda').click();
    await expectTitle(page, 'Azienda');
    await waitForStill(page);
    // One tab bar is exposed: the showing screen's.
    expect(await page.getByRole('navigation', { name: 'Tabs' }).count()).toBe(1);
    // An inert element takes its whole subtree out of focus order and the accessibility tree.
    // After one tab there is a single covered screen, hence one entry in the expected list.
    const inert = await page
      .locator('.screen-slot:not(.screen-slot--active)')
      .evaluateAll((els) => els.map((el) => (el as HTMLElement).inert));
    expect(inert).toEqual([true]);
  });

  it("a screen's own title and bar button come and go with it in the history", async () => {
    const page = await openApp('default', '#/app/categories/grid');
    await expectTitle(page, 'Categories');
    const first = page.locator('.screen-slot--active [data-category]').first();
    await first.waitFor();
    // The category's label is read from the page because it becomes the next screen's title,
    // whatever the data calls it.
    const name = (await first.innerText()).trim();
    await first.click();
    await expectTitle(page, name);
    expect(await hasBack(page)).toBe(true);
    // Into one of its posts, whose screen puts its own button on the right, and back.
    const post = page.locator(`${SHOWING} a[href*="/app/post/"]`).first();
    await post.waitFor();
    await post.click();
    await expectTitle(page, 'Article');
    await page.getByRole('banner').getByRole('button', { name: 'Share' }).waitFor();
    // Looks inside the banner because the tab bar has a button with the same name. Share takes
    // this button's place while the post shows, and going back must undo that along with the
    // title.
    expect(await page.getByRole('banner').getByRole('button', { name: 'Area Riservata' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expectTitle(page, name);
    expect(await page.getByRole('banner').getByRole('button', { name: 'Share' }).count()).toBe(0);
    await page.getByRole('banner').getByRole('button', { name: 'Area Riservata' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await expectTitle(page, 'Categories');
  });
});
