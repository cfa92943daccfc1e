// Every screen in the light and the dark theme at 390x844, as screenshots to look at
// (.tmp/shots/theme-<scheme>-<case>.png), and the pre-rendered start screen, which paints
// before any script, in the dark theme by its style sheets alone.
import { describe, expect, it } from 'vitest';
import { appUrl, launchBrowser, openApp, PHONE, shot, waitForStill } from './harness';
import { CASES, openCase } from './screens';

const fileName = (text: string) => text.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '');

/** Relative luminance of a CSS rgb() colour, 0 (black) to 1 (white). */
function luminance(css: string): number {
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => Number(v) / 255);
  const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r ?? 0) + 0.7152 * lin(g ?? 0) + 0.0722 * lin(b ?? 0);
}

describe('themes', () => {
  const THEMED = CASES.flatMap((c) => (['light', 'dark'] as const).map((scheme) => ({ ...c, scheme })));
  it.each(THEMED)('$name, $scheme', async (c) => {
    const page = await openCase(c, { colorScheme: c.scheme });
    await waitForStill(page);
    await shot(page, `theme-${c.scheme}-${fileName(c.name)}`);
  });

  it('the pre-rendered start screen is dark without any script', async () => {
    const browser = await launchBrowser();
    const context = await browser.newContext({
      viewport: PHONE,
      javaScriptEnabled: false,
      colorScheme: 'dark',
    });
    try {
      const page = await context.newPage();
      await page.goto(appUrl('default'));
      await page.locator('#app[data-prerendered] .info-card').first().waitFor();
      const colours = await page.evaluate(() =>
        ['body', '.screen-page', '.info-card'].map(
          (selector) => getComputedStyle(document.querySelector(selector)!).backgroundColor,
        ),
      );
      for (const colour of colours) expect(luminance(colour)).toBeLessThan(0.05);
      const text = await page.evaluate(
        () => getComputedStyle(document.querySelector('.info-card p') ?? document.body).color,
      );
      expect(luminance(text)).toBeGreaterThan(0.5);
      await shot(page, 'theme-dark-prerendered-start-screen');
      // The wordmark on the dark card is the light one.
      const logo = page.locator('#app[data-prerendered]:visible picture img');
      await logo.scrollIntoViewIfNeeded();
      await expect
        .poll(() => logo.evaluate((img: HTMLImageElement) => img.currentSrc))
        .toMatch(/ovantik-logo-light/);
    } finally {
      await context.close();
    }
  });

  it.each(['light', 'dark'] as const)(
    'the sign-in screen shows the wordmark drawn for its %s surface',
    async (scheme) => {
      const page = await openApp('auth', '#/auth/index', {
        before: (_c, p) => p.emulateMedia({ colorScheme: scheme }),
      });
      const logo = page.locator('.auth-entry__logo img');
      await expect
        .poll(() => logo.evaluate((img: HTMLImageElement) => img.currentSrc))
        .toMatch(scheme === 'dark' ? /ovantik-logo-light-/ : /ovantik-logo-(?!light)/);
    },
  );
});
