// Landscape and wide screens (844x390, 1024x768): the reading column is at most 640 px wide
// and centred, pictures of cards and articles take at most half the screen's height, the
// start screen shows more than its slideshow, nothing runs off sideways; the touched screens
// pass axe in both themes in landscape too, and are screenshot to look at
// (.tmp/shots/landscape-<size>-<scheme>-<case>.png).
import { describe, expect, it } from 'vitest';
import { shot, waitForStill, type Page } from './harness';
import { expectAccessible } from './axe';
import { activeScreen } from './reading-helpers';
import { CASES, openCase } from './screens';

const SIZES = [
  { width: 844, height: 390 },
  { width: 1024, height: 768 },
];
const fileName = (text: string) => text.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '');

/** The screens this round touched, as their cases name them. */
const TOUCHED = [
  'start screen',
  'side menu open',
  'feed',
  'article',
  'article saved by its toggle (notice)',
  'saved for later, two saved',
  'saved for later, one just deleted ("Removed", "Undo")',
  'search with results',
  'contact form',
  'contact form with its fields marked',
  'sign-in entry',
  'login sheet',
  'sign-up sheet with its fields marked',
  'company page',
];
const touched = CASES.filter((c) => TOUCHED.includes(c.name));

/** The boxes of the showing screen's content column: its left and right edges. */
async function column(page: Page, selector: string) {
  return activeScreen(page)
    .locator(selector)
    .first()
    .evaluate((el) => {
      const box = el.getBoundingClientRect();
      return { left: box.left, right: box.right, width: box.width, screen: innerWidth };
    });
}

describe('landscape and wide screens', () => {
  it('the cases name screens that exist', () => {
    expect(touched.map((c) => c.name).sort()).toEqual([...TOUCHED].sort());
  });

  it.each(SIZES)(
    '$width x $height: a centred column, pictures within half the height, the start screen below its slideshow',
    async (size) => {
      const byName = (name: string) => touched.find((c) => c.name === name)!;
      for (const [name, selector, pictures] of [
        ['feed', '.post-card', '.post-card__picture img'],
        ['article', '.article__card', '.article__picture img'],
        ['search with results', '.search-results', ''],
        ['contact form', '.contact__fields', '.contact__banner'],
      ] as const) {
        const page = await openCase(byName(name), { viewport: size });
        await waitForStill(page);
        const box = await column(page, selector);
        expect(box.width, name).toBeLessThanOrEqual(640);
        // Centred: the room left and right alike (a card's own margin inside the column).
        expect(Math.abs(box.left - (box.screen - box.right)), name).toBeLessThanOrEqual(2);
        if (pictures) {
          const heights = await activeScreen(page)
            .locator(pictures)
            .evaluateAll((all) => all.map((p) => p.getBoundingClientRect().height));
          expect(heights.length, name).toBeGreaterThan(0);
          for (const h of heights) expect(h, name).toBeLessThanOrEqual(size.height / 2 + 1);
        }
        // Nothing runs off sideways.
        const wide = await activeScreen(page).evaluate((el) => el.scrollWidth - el.clientWidth);
        expect(wide, name).toBeLessThanOrEqual(0);
        await shot(page, `landscape-${size.width}x${size.height}-light-${fileName(name)}`);
        await page.close();
      }
      // The article's lines stay readable: about 75 characters at most.
      const article = await openCase(byName('article'), { viewport: size });
      const body = await activeScreen(article)
        .locator('[data-body]')
        .evaluate((el) => {
          const style = getComputedStyle(el);
          const width = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
          const probe = document.createElement('span');
          probe.textContent = 'abcdefghijklmnopqrstuvwxyz abcdefghijklmnopqrstuvwxyz abcdefghij';
          probe.style.whiteSpace = 'nowrap';
          el.appendChild(probe);
          const perChar = probe.getBoundingClientRect().width / probe.textContent.length;
          probe.remove();
          return width / perChar;
        });
      expect(body).toBeLessThanOrEqual(80);
      // The start screen: its first card begins within the first screenful, above the tab bar.
      const start = await openCase(byName('start screen'), { viewport: size });
      await waitForStill(start);
      const card = (await activeScreen(start).locator('.info-card').first().boundingBox())!;
      const tabs = (await start.locator('.screen-slot--active .tab-bar').boundingBox())!;
      expect(card.y).toBeLessThan(tabs.y - 40);
    },
  );

  // axe in landscape (portrait: accessibility.test.ts); the wider screen is judged above.
  const RUNS = touched.flatMap((c) =>
    (['light', 'dark'] as const).map((scheme) => ({ ...c, size: SIZES[0]!, scheme })),
  );
  it.each(RUNS)('$name, $size.width x $size.height, $scheme: accessible, and shot', async (c) => {
    const page = await openCase(c, { colorScheme: c.scheme, viewport: c.size });
    await waitForStill(page);
    await shot(page, `landscape-${c.size.width}x${c.size.height}-${c.scheme}-${fileName(c.name)}`);
    await expectAccessible(page, `${c.name} (${c.size.width}x${c.size.height}, ${c.scheme})`);
  });
});
