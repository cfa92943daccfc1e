// Saved marks: a card's "Save" saves again each time (the saved list holds the post twice, as
// the stored list does) and is drawn filled while its post is saved; the article's bar has a
// save toggle that saves once or takes the post out, with a short notice; a deletion in the
// saved list says "Removed" with "Undo", which puts every entry back where it was.
import { describe, expect, it } from 'vitest';
import { expectTitle, openApp, readStore, reopen, type Page } from './harness';
import { acceptAlert, activeScreen, cardCount } from './reading-helpers';

const cards = (page: Page) => activeScreen(page).locator('.post-card');
const saveOn = (page: Page, i: number) => cards(page).nth(i).getByRole('button', { name: 'Save' });
const savedTitles = (page: Page) => activeScreen(page).locator('[data-saved] .saved__title').allInnerTexts();
const notice = (page: Page) => page.getByRole('status').locator('[data-notice]');

async function saveCard(page: Page, i: number): Promise<void> {
  await saveOn(page, i).click();
  await acceptAlert(page, 'Saved!', 'You can reading it later.');
}

async function menuTo(page: Page, entry: string, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: entry }).click();
  await expectTitle(page, title);
}

describe('saved marks', () => {
  it('"Save" saves again each time and marks the card; "Undo" puts every entry back where it was', async () => {
    const page = await openApp('default', '#/app/home');
    await expect.poll(() => cardCount(page)).toBe(3);
    const titles = await cards(page).locator('.post-card__title').allInnerTexts();
    expect(await saveOn(page, 0).getAttribute('data-saved-mark')).toBeNull();
    await saveCard(page, 0);
    // Marked at once, to the eye (filled) and in its name.
    await expect.poll(() => saveOn(page, 0).getAttribute('data-saved-mark')).toBe('');
    expect(await saveOn(page, 0).getAttribute('aria-label')).toBeNull();
    expect(await saveOn(page, 0).evaluate((el) => el.textContent?.trim())).toBe('Save (in Saved for Later)');
    await saveCard(page, 1);
    await saveCard(page, 0);

    await menuTo(page, 'Saved for Later', 'Saved for Later');
    await expect.poll(() => savedTitles(page)).toEqual([titles[0], titles[1], titles[0]]);
    await activeScreen(page).locator('[data-saved]').first().getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => savedTitles(page)).toEqual([titles[1]]);
    await expect.poll(() => notice(page).innerText()).toContain('Removed');
    await notice(page).getByRole('button', { name: 'Undo' }).click();
    await expect.poll(() => savedTitles(page)).toEqual([titles[0], titles[1], titles[0]]);
    await notice(page).waitFor({ state: 'detached' });

    // The stored list too, in that order, after a restart.
    const again = await reopen(page, 'default', '#/app/bookmark');
    await expectTitle(again, 'Saved for Later');
    await expect.poll(() => savedTitles(again)).toEqual([titles[0], titles[1], titles[0]]);
    const stored = JSON.parse((await readStore(again)).bookmark_items!) as Array<{ title: string }>;
    expect(stored).toHaveLength(3);

    // Deleted for good, the card is no longer marked.
    await activeScreen(again).locator('[data-saved]').first().getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => savedTitles(again)).toEqual([titles[1]]);
    await menuTo(again, 'Articoli di Approfondimento', 'Ovantik Post');
    await expect.poll(() => cardCount(again)).toBeGreaterThan(1);
    expect(await saveOn(again, 0).getAttribute('data-saved-mark')).toBeNull();
    expect(await saveOn(again, 1).getAttribute('data-saved-mark')).toBe('');
  });

  it("the article's toggle saves it once or takes it out, with a short notice and no alert", async () => {
    const page = await openApp('default', '#/app/home');
    await expect.poll(() => cardCount(page)).toBe(3);
    await saveCard(page, 0);
    await saveCard(page, 0);
    await cards(page).nth(0).getByRole('link', { name: 'Read More' }).click();
    await expectTitle(page, 'Article');
    const toggle = page.getByRole('banner').getByRole('button', { name: 'Save for later' });
    // Saved twice from the card: pressed; one press takes both entries out.
    await expect.poll(() => toggle.getAttribute('aria-pressed')).toBe('true');
    await toggle.click();
    await expect.poll(() => toggle.getAttribute('aria-pressed')).toBe('false');
    await expect.poll(() => notice(page).innerText()).toBe('Removed from Saved for Later.');
    expect(await page.getByRole('dialog').count()).toBe(0);
    await toggle.click();
    await expect.poll(() => toggle.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => notice(page).innerText()).toBe('Saved for later.');
    expect(await page.getByRole('dialog').count()).toBe(0);
    await expect.poll(async () => JSON.parse((await readStore(page)).bookmark_items!).length).toBe(1);
    // Back on the feed, the card says it is saved; the notice has gone by itself.
    await page.getByRole('button', { name: 'Back' }).click();
    await expectTitle(page, 'Ovantik Post');
    await expect.poll(() => saveOn(page, 0).getAttribute('data-saved-mark')).toBe('');
    await notice(page).waitFor({ state: 'detached', timeout: 8000 });
  });

  it('the bar holds back, the toggle, the text size, share and the title at 320 px, each a 48 px target', async () => {
    const page = await openApp('default', '#/app/home', { viewport: { width: 320, height: 568 } });
    await expect.poll(() => cardCount(page)).toBe(3);
    await cards(page).nth(0).getByRole('link', { name: 'Read More' }).click();
    await expectTitle(page, 'Article');
    const bar = page.getByRole('banner');
    for (const name of ['Back', 'Save for later', 'Text size', 'Share']) {
      const box = (await bar.getByRole('button', { name }).boundingBox())!;
      expect(box.width, name).toBeGreaterThanOrEqual(48);
      expect(box.height, name).toBeGreaterThanOrEqual(48);
      expect(box.x + box.width, name).toBeLessThanOrEqual(320);
    }
    const title = (await bar.locator('h1').boundingBox())!;
    expect(title.width).toBeGreaterThan(60);
  });
});
