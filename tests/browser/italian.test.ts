// The app on an Italian phone: every screen of the route table (the accessibility test's
// cases) shows no English text of the app's own, <html lang="it">, and nothing cut at
// 390x844 or 320x568 (screenshots in .tmp/shots/it-<width>-<case>.png, to look at). The
// language entry of the side menu switches at once and is kept after a relaunch; the
// pre-rendered start screen paints in the language asked for; ages and dates follow.
import { describe, expect, it } from 'vitest';
import enQuasar from 'quasar/lang/en-US.js';
import itQuasar from 'quasar/lang/it.js';
import {
  appUrl,
  expectTitle,
  newContext,
  openApp,
  reopen,
  shot,
  waitForStill,
  type BrowserContext,
  type Page,
} from './harness';
import { activeScreen, cardCount } from './reading-helpers';
import { CASES, openCase } from './screens';
import { catalogue } from './words';
import { cutTexts } from './fit';

const fileName = (text: string) => text.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '');
const SMALL_PHONE = { width: 320, height: 568 };

/** Quasar's own words of a language pack, by their path. */
function packTexts(pack: unknown, prefix = '', out = new Map<string, string>()): Map<string, string> {
  for (const [key, value] of Object.entries(pack as Record<string, unknown>)) {
    if (typeof value === 'string') out.set(prefix + key, value);
    else if (Array.isArray(value))
      value.forEach((v, i) => typeof v === 'string' && out.set(`${prefix}${key}.${i}`, v));
    else if (value && typeof value === 'object') packTexts(value, `${prefix}${key}.`, out);
  }
  return out;
}

/** The English texts that differ in Italian: the catalogues' and Quasar's own. */
function englishOnly(): string[] {
  const pairs = [
    [catalogue('en'), catalogue('it')],
    [packTexts(enQuasar), packTexts(itQuasar)],
  ] as const;
  return pairs.flatMap(([en, it]) =>
    [...en].filter(([key, text]) => it.get(key) !== text && text.length > 1).map(([, text]) => text),
  );
}

const ENGLISH = englishOnly().map((text) => ({
  text,
  // A placeholder stands for anything; a text must stand as whole words.
  pattern: new RegExp(
    '(?<![\\p{L}\\p{N}])' +
      text.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace(/\\?\{\w+\\?\}/g, '.+?') +
      '(?![\\p{L}\\p{N}])',
    'u',
  ),
}));

/** Every text the page shows or announces: text nodes, and the attributes that name things. */
function pageTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [document.title];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.parentElement?.closest('script, style')) continue;
      const text = node.textContent?.trim();
      if (text) out.push(text);
    }
    const NAMING = ['aria-label', 'aria-roledescription', 'aria-valuetext', 'alt', 'title', 'placeholder'];
    for (const el of document.querySelectorAll('*')) {
      for (const name of NAMING) {
        const value = el.getAttribute(name)?.trim();
        if (value) out.push(value);
      }
    }
    return out;
  });
}

async function englishShown(page: Page): Promise<string[]> {
  const shown = await pageTexts(page);
  return shown.flatMap((s) => ENGLISH.filter((e) => e.pattern.test(s)).map((e) => `"${e.text}" in "${s}"`));
}

describe('on an Italian phone', () => {
  it.each(CASES)('$name ($route) speaks Italian only, and nothing is cut at 390 or 320 wide', async (c) => {
    const page = await openCase(c, { language: 'it' });
    await waitForStill(page);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('it');
    expect(await englishShown(page)).toEqual([]);
    expect(await cutTexts(page), 'cut at 390x844').toEqual([]);
    await shot(page, `it-390-${fileName(c.name)}`);
    await page.setViewportSize(SMALL_PHONE);
    await waitForStill(page);
    expect(await cutTexts(page), 'cut at 320x568').toEqual([]);
    await shot(page, `it-320-${fileName(c.name)}`);
  });
});

describe('the language', () => {
  async function chooseInMenu(page: Page, option: RegExp | string): Promise<void> {
    await page.getByRole('button', { name: /^Menu$/ }).click();
    await page.getByRole('button', { name: 'Lingua / Language' }).click();
    const sheet = page.getByRole('dialog', { name: 'Lingua / Language' });
    await sheet.getByRole('radio', { name: option }).click();
    await sheet.waitFor({ state: 'hidden' });
  }

  const lang = (page: Page) => page.evaluate(() => document.documentElement.lang);

  it('changes at once from the side menu, kept screens too, and lasts after a relaunch', async () => {
    const page = await openApp('default', '#/app/home', { locale: 'it-IT' });
    await expectTitle(page, 'Ovantik Post');
    await expect.poll(() => cardCount(page)).toBeGreaterThan(0);
    const firstCard = activeScreen(page).locator('.post-card').first();
    await expect.poll(() => firstCard.getByRole('button').first().innerText()).toBe('Salva');
    await chooseInMenu(page, 'English');
    // The screen kept in the back history is redrawn in English, ages included.
    expect(await lang(page)).toBe('en');
    await expect.poll(() => firstCard.getByRole('button').first().innerText()).toBe('Save');
    await expect
      .poll(() => firstCard.locator('.post-card__age').innerText())
      .toMatch(/ ago$|^yesterday$|^last /);
    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Home' }).waitFor();

    const again = await reopen(page, 'default', '#/app/categories/grid');
    await expectTitle(again, 'Categories');
    expect(await lang(again)).toBe('en');
    await chooseInMenu(again, /^Lingua del telefono|^The phone's language/);
    await expectTitle(again, 'Categorie');
    expect(await lang(again)).toBe('it');

    const third = await reopen(again, 'default', '#/app/categories/grid');
    await expectTitle(third, 'Categorie');
    await expect.poll(() => activeScreen(third).locator('[data-category]').count()).toBeGreaterThan(0);
  });

  it('an Italian choice lasts on an English phone, ages and dates in Italian', async () => {
    const page = await openApp('default', '#/app/plugins', { locale: 'en-US' });
    await expectTitle(page, 'Native Plugins');
    await chooseInMenu(page, 'Italiano');
    await expectTitle(page, 'Plugin nativi');
    const again = await reopen(page, 'default', '#/app/home');
    await expect.poll(() => cardCount(again)).toBeGreaterThan(0);
    const age = await activeScreen(again).locator('.post-card__age').first().innerText();
    expect(age).toMatch(/ fa$|^ieri$|scors[oa]$/);
    await again.evaluate(() => void (location.hash = '#/app/plugins'));
    await expectTitle(again, 'Plugin nativi');
    await again.getByRole('button', { name: /^Scelta della data:/ }).click();
    const picker = again.getByRole('dialog', { name: 'Scegliere una data' });
    // Quasar's own words are Italian too: the month in the calendar's header.
    await expect
      .poll(() => picker.innerText())
      .toMatch(
        /gennaio|febbraio|marzo|aprile|maggio|giugno|luglio|agosto|settembre|ottobre|novembre|dicembre/i,
      );
    await picker.getByRole('button', { name: 'FATTO' }).click();
    await expect
      .poll(() => activeScreen(again).locator('.plugins__picked').innerText())
      .toMatch(
        /^\d{1,2} (gennaio|febbraio|marzo|aprile|maggio|giugno|luglio|agosto|settembre|ottobre|novembre|dicembre) \d{4}$/,
      );
  });

  describe('before any script runs, the start screen paints in the language asked for', () => {
    async function withoutScripts(context: BrowserContext): Promise<Page> {
      await context.route('**/assets/*.js', () => new Promise(() => undefined));
      const page = await context.newPage();
      await page.goto(appUrl('default', ''), { waitUntil: 'commit' });
      await page.locator('body').waitFor();
      await page.waitForTimeout(300);
      return page;
    }
    const tabs = (page: Page, name: string) => page.getByRole('navigation', { name }).isVisible();

    it.each([
      ['an Italian phone', 'it-IT', 'it', 'Schede'],
      ['an English phone', 'en-US', 'en', 'Tabs'],
      ['a German phone', 'de-DE', 'en', 'Tabs'],
    ])('%s', async (_name, locale, language, tabsName) => {
      const page = await withoutScripts(await newContext({ locale }));
      expect(await lang(page)).toBe(language);
      expect(await tabs(page, tabsName)).toBe(true);
      expect(await tabs(page, tabsName === 'Tabs' ? 'Schede' : 'Tabs')).toBe(false);
    });

    it('the choice made in the app, on a phone asking for the other', async () => {
      const page = await openApp('default', '', { locale: 'it-IT' });
      await chooseInMenu(page, 'English');
      const context = page.context();
      await page.close();
      const again = await withoutScripts(context);
      expect(await lang(again)).toBe('en');
      expect(await tabs(again, 'Tabs')).toBe(true);
    });
  });
});
