// Search figure, in Chromium with the CPU slowed 4x against the demo server on loopback:
// from the moment the last keystroke's 1000 ms quiet time is over to the first result row
// painted (the row's element timing). Each run types a new text on a fresh screen.
import type { BenchContext } from './run';

const THROTTLE = 4;
const QUIET_MS = 1000;
const WORDS = ['accise', 'gasolio', 'rimborso', 'meridane', 'autotrasporto', 'dogana', 'contatore'];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export async function bench(ctx: BenchContext): Promise<void> {
  if (!ctx.demo) throw new Error('the search bench needs the demo content server');
  const browser = await ctx.launchChromium();
  const figures: number[] = [];
  for (const word of WORDS) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(`${ctx.appUrl}#/app/search`);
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
    figures.push(painted - (lastInput + QUIET_MS));
    await context.close();
  }
  ctx.report(
    'quiet time over to first result row painted (target < 100)',
    median(figures).toFixed(1),
    `ms (median of ${figures.length}, CPU 4x slower)`,
  );
}
