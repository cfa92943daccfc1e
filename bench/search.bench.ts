// Search figure, in Chromium with the CPU slowed 4x against the demo server on loopback:
// from the moment the last keystroke's 1000 ms quiet time is over to the first result row
// painted (the row's element timing). Each run types a new text on a fresh screen.
import type { Browser } from 'playwright-core';
import type { BenchContext } from './run';
import { median } from './stats';

const THROTTLE = 4;
const QUIET_MS = 1000;
const WORDS = ['accise', 'gasolio', 'rimborso', 'meridane', 'autotrasporto', 'dogana', 'contatore'];

export async function bench(ctx: BenchContext): Promise<void> {
  if (!ctx.demo) throw new Error('the search bench needs the demo content server');
  const browser = await ctx.launchChromium();
  // With BENCH_AGAINST the other app types each word too, by turns (each leading every other word).
  const apps = ctx.againstUrl ? [ctx.appUrl, ctx.againstUrl] : [ctx.appUrl];
  const figures = apps.map((): number[] => []);
  for (const [n, word] of WORDS.entries()) {
    for (let k = 0; k < apps.length; k++) {
      const i = (k + n) % apps.length;
      figures[i]!.push(await searchOnce(browser, apps[i]!, word));
    }
  }
  const [ours, theirs] = figures.map((f) => median(f));
  ctx.target(
    'quiet time over to first result row painted',
    ours!,
    { op: '<', limit: 100, digits: 1, unit: 'ms' },
    `median of ${WORDS.length}, CPU 4x slower`,
  );
  if (theirs !== undefined)
    ctx.report(
      'the same, BENCH_AGAINST app (by turns)',
      theirs.toFixed(1),
      `ms (ratio ${(ours! / theirs).toFixed(2)})`,
    );
}

/** Types `word` on a fresh search screen of the app at `appUrl`; gives the figure. */
async function searchOnce(browser: Browser, appUrl: string, word: string): Promise<number> {
  {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(`${appUrl}#/app/search`);
    const box = page.getByRole('banner').getByRole('searchbox', { name: 'Search' });
    await box.waitFor();
    await page.evaluate(() => {
      const w = window as unknown as { lastInput?: number; painted?: number };
      document.addEventListener('input', () => (w.lastInput = performance.now()), true);
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          const entry = e as PerformanceEntry & { identifier?: string; renderTime?: number };
          if (entry.identifier === 'search-result' && w.painted === undefined) w.painted = entry.renderTime;
        }
      }).observe({ type: 'element', buffered: false });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await box.pressSequentially(word, { delay: 60 });
    await page.waitForFunction(
      () => (window as unknown as { painted?: number }).painted !== undefined,
      undefined,
      {
        timeout: 30_000,
      },
    );
    const { lastInput, painted } = await page.evaluate(() => {
      const w = window as unknown as { lastInput: number; painted: number };
      return { lastInput: w.lastInput, painted: w.painted };
    });
    await context.close();
    return painted - (lastInput + QUIET_MS);
  }
}
