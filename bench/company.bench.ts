// The start screen "app.new": how soon it paints, how soon its first slide's picture is on
// screen, and how many bytes that takes, each beside the same rendered HTML served with no
// script (the floor any app could reach with this content).
import type { Browser } from 'playwright-core';
import type { BenchContext } from './run';
import { serveWithoutScripts } from './no-script';
import { median } from './stats';

const RUNS = 7;

interface Visit {
  firstPaint: number;
  firstSlide: number;
  bytes: { total: number; script: number; css: number; image: number; other: number; files: number };
}

/** Runs in the page: resolves once both the first paint and the first slide are known. */
const MEASURE = `new Promise((done) => {
  const seen = {};
  const finish = () => {
    if (seen.paint === undefined || seen.slide === undefined) return;
    const bytes = { total: 0, script: 0, css: 0, image: 0, other: 0, files: 0 };
    const nav = performance.getEntriesByType('navigation')[0];
    bytes.other += nav ? nav.encodedBodySize : 0;
    for (const e of performance.getEntriesByType('resource')) {
      if (e.responseEnd > seen.slide) continue;
      const kind = /\\.js(\\?|$)/.test(e.name) ? 'script'
        : /\\.css(\\?|$)/.test(e.name) ? 'css'
        : /\\.(jpe?g|png|svg|webp)(\\?|$)/.test(e.name) ? 'image' : 'other';
      bytes[kind] += e.encodedBodySize;
      bytes.files += 1;
    }
    bytes.total = bytes.script + bytes.css + bytes.image + bytes.other;
    done({ firstPaint: seen.paint, firstSlide: seen.slide, bytes });
  };
  new PerformanceObserver((list) => {
    const e = list.getEntriesByName('first-contentful-paint')[0];
    if (e) seen.paint = e.startTime;
    finish();
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier === 'first-slide' && seen.slide === undefined) seen.slide = e.renderTime || e.startTime;
    }
    finish();
  }).observe({ type: 'element', buffered: true });
})`;

/** One cold visit in a fresh context: paint times and the bytes fetched up to the first slide. */
async function visit(browser: Browser, url: string): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(url);
  // Passed as text: the bench runner's transpiler would rename helpers inside a function.
  const result = (await page.evaluate(MEASURE)) as Visit;
  await context.close();
  return result;
}

export async function bench(ctx: BenchContext): Promise<void> {
  const browser = await ctx.launchChromium();
  const appUrl = `${ctx.appUrl}#/app/new`;

  // The rendered start screen, scripts removed, served beside the build's assets.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('.slideshow img');
    return !!img && img.complete && img.naturalWidth > 0;
  });
  const html = await page.content();
  await context.close();
  const staticUrl = await serveWithoutScripts(ctx, html, '/company-static/');

  await visit(browser, appUrl); // warm-up: the browser's own start costs
  const app: Visit[] = [];
  const plain: Visit[] = [];
  for (let i = 0; i < RUNS; i++) {
    plain.push(await visit(browser, staticUrl));
    app.push(await visit(browser, appUrl));
  }
  const ms = (xs: Visit[], pick: (v: Visit) => number) => `${median(xs.map(pick)).toFixed(1)} ms`;
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const last = (xs: Visit[]) => xs[xs.length - 1]!.bytes;
  ctx.report(
    `app.new first paint (median of ${RUNS})`,
    ms(app, (v) => v.firstPaint),
  );
  ctx.report(
    `  same HTML, no script`,
    ms(plain, (v) => v.firstPaint),
  );
  ctx.report(
    `app.new first slide's picture on screen`,
    ms(app, (v) => v.firstSlide),
  );
  ctx.report(
    `  same HTML, no script`,
    ms(plain, (v) => v.firstSlide),
  );
  for (const [name, b] of [
    ['app.new bytes up to the first slide', last(app)],
    ['  same HTML, no script', last(plain)],
  ] as const) {
    ctx.report(
      name,
      `${kb(b.total)} in ${b.files + 1} files (script ${kb(b.script)}, css ${kb(b.css)}, pictures ${kb(b.image)}, html and other ${kb(b.other)}; uncompressed)`,
    );
  }
}
