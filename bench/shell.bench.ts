// Start-up figures: what the browser loads before "app.new" shows, and how soon it paints
// compared with the same HTML served with no script at all.
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { gzipSync, brotliCompressSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import type { BenchContext } from './run';
import { serveWithoutScripts } from './no-script';

const RUNS = 9;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Opens `url` in a fresh context; resolves when `ready` holds, with the first paint time
 * and the time `ready` was seen (polled every animation frame). */
async function paintOf(
  browser: Browser,
  url: string,
  ready: () => boolean,
): Promise<{ fcp: number; ready: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(ready, undefined, { polling: 'raf' });
  const readyAt = await page.evaluate(() => performance.now());
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((done) => {
        const entry = performance.getEntriesByName('first-contentful-paint')[0];
        if (entry) return done(entry.startTime);
        new PerformanceObserver((list) => {
          const e = list.getEntriesByName('first-contentful-paint')[0];
          if (e) done(e.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
  await context.close();
  return { fcp, ready: readyAt };
}

export async function bench(ctx: BenchContext): Promise<void> {
  const browser = await ctx.launchChromium();
  // Page functions, not strings: the built page's content security policy forbids eval.
  const started = () => !!document.querySelector('#app[data-started] .app-frame');

  // 1. Bytes loaded before the live start screen is up. Its first paint needs none of the
  // scripts (the built page holds its HTML), only the style sheets.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const loaded: Array<{ url: string; type: 'js' | 'css' }> = [];
  page.on('response', (res) => {
    const type = res.request().resourceType();
    if (type === 'script') loaded.push({ url: res.url(), type: 'js' });
    if (type === 'stylesheet') loaded.push({ url: res.url(), type: 'css' });
  });
  await page.goto(ctx.appUrl);
  await page.waitForFunction(started);
  const before = [...loaded];
  const html = await page.content();
  await context.close();

  const sizes = {
    js: { raw: 0, gzip: 0, brotli: 0, files: 0 },
    css: { raw: 0, gzip: 0, brotli: 0, files: 0 },
  };
  for (const { url, type } of before) {
    const rel = decodeURIComponent(new URL(url).pathname).replace(/^\/app\//, '');
    const body = await readFile(resolve(ctx.dist, rel));
    const s = sizes[type];
    s.raw += body.length;
    s.gzip += gzipSync(body, { level: 9 }).length;
    s.brotli += brotliCompressSync(body).length;
    s.files += 1;
  }
  const kb = (n: number) => (n / 1024).toFixed(1);
  for (const type of ['js', 'css'] as const) {
    const s = sizes[type];
    ctx.report(
      `initial ${type.toUpperCase()} (${s.files} files)`,
      `${kb(s.gzip)} KB gzip, ${kb(s.brotli)} KB brotli, ${kb(s.raw)} KB raw`,
    );
  }

  // 2. The same rendered HTML with no script, served beside the build so its CSS loads.
  const staticUrl = await serveWithoutScripts(ctx, html, '/static/');

  const app: number[] = [];
  const live: number[] = [];
  const plain: number[] = [];
  await paintOf(browser, ctx.appUrl, started); // warm-up: the browser's own start costs
  for (let i = 0; i < RUNS; i++) {
    plain.push((await paintOf(browser, staticUrl, () => document.readyState === 'complete')).fcp);
    const run = await paintOf(browser, ctx.appUrl, started);
    app.push(run.fcp);
    live.push(run.ready);
  }
  const a = median(app);
  const p = median(plain);
  ctx.report('first paint of app.new', a.toFixed(1), `ms (median of ${RUNS})`);
  ctx.report('first paint of the same HTML, no script', p.toFixed(1), `ms (median of ${RUNS})`);
  ctx.report('first paint ratio (target < 1.3)', (a / p).toFixed(2));
  ctx.report(
    'live app.new ready (scripts run, screen mounted)',
    median(live).toFixed(1),
    `ms (median of ${RUNS})`,
  );
}
