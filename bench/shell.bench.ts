// Start-up figures: what the browser loads before "app.new" answers a tap, how soon it paints,
// when it becomes interactive and how much it shifts, each beside the same HTML served with
// no script at all (the floor), measured in the same run.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { gzipSync, brotliCompressSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import type { BenchContext } from './run';
import { serveWithoutScripts } from './no-script';
import { hostOverHttp2, lighthouseByTurns, type LighthouseFigures } from './lighthouse';
import { chromiumPath } from '../tests/browser/build';
import { median } from './stats';
import type { Target } from './targets';

const RUNS = 9;
/** Lighthouse runs per page (each about 10 s). */
const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
/** SHELL_ONLY=lighthouse runs only the Lighthouse part; SHELL_ONLY=own only the others. */
const ONLY = process.env.SHELL_ONLY ?? '';
/** LIGHTHOUSE_ARTICLE=no leaves out the cold start into an article. */
/** LIGHTHOUSE_APPLIED=no leaves out its run under applied throttling. */
const APPLIED = process.env.LIGHTHOUSE_APPLIED ?? '';
const ONLY_ARTICLE = process.env.LIGHTHOUSE_ARTICLE ?? '';
/** CPU slow-down of the interactive and layout-shift runs (a mid-range phone). */
const THROTTLE = 4;
/** A phone on a slow mobile network, as Lighthouse's mobile run simulates it (150 ms round
 * trip, 1.6 Mbit/s down, 750 kbit/s up). */
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
/** Interactive means: no long task (50 ms or more) for this long after the last one. */
const QUIET_MS = 2000;
/** The two time-to-interactive measures, named apart. The bench's own is the stricter: the
 * live app must be up (the copy painted before it answers no tap) and the page then quiet
 * for QUIET_MS, with the CPU slowed on this machine. Lighthouse's is its own estimate from a
 * simulated slow phone and network. Both are judged as a ratio to the floor. */
const OWN_TTI = "the bench's own time to interactive (app live, then 2 s without a long task)";
const LIGHTHOUSE_TTI = "Lighthouse's time to interactive";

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

interface Watched {
  longTasks: Array<{ start: number; end: number }>;
  shift: number;
  /** When #app was marked live (the app answers taps from then on); null in the floor. */
  started: number | null;
  scripts: Array<{ url: string; start: number }>;
  fcp: number | null;
  domContentLoaded: number;
  now: number;
}

declare global {
  interface Window {
    __benchWatch?: {
      longTasks: Array<{ start: number; end: number }>;
      shift: number;
      started: number | null;
    };
  }
}

/** Installed before any of the page's own scripts: records long tasks, layout shifts (those
 * not caused by input, as the standard score counts them) and the moment the app went live. */
function watchPage(): void {
  const watch = {
    longTasks: [] as Array<{ start: number; end: number }>,
    shift: 0,
    started: null as number | null,
  };
  window.__benchWatch = watch;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      watch.longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Array<
      PerformanceEntry & { value: number; hadRecentInput: boolean }
    >) {
      if (!e.hadRecentInput) watch.shift += e.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
  // Marked as the attribute is set: an observer would hear of it only after the work queued
  // behind it. (No named function here: the page has no helpers of the bench's own compiler.)
  const setAttribute = Element.prototype.setAttribute;
  Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
    if (name === 'data-started' && this.id === 'app' && watch.started === null)
      watch.started = performance.now();
    return setAttribute.call(this, name, value);
  };
}

function readWatch(): Watched {
  const watch = window.__benchWatch!;
  const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
  return {
    ...watch,
    longTasks: [...watch.longTasks],
    scripts: performance
      .getEntriesByType('resource')
      .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script' || e.name.endsWith('.js'))
      .map((e) => ({ url: e.name, start: e.startTime })),
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    domContentLoaded: nav?.domContentLoadedEventEnd ?? 0,
    now: performance.now(),
  };
}

/**
 * Loads `url` with the CPU slowed down and waits until the page has been quiet for QUIET_MS
 * after it is live. Time to interactive is the latest of: first paint, the document's
 * DOMContentLoaded, the app going live (`live`), and the end of the last long task.
 */
async function interactiveOf(
  browser: Browser,
  url: string,
  live: boolean,
  slowNetwork: boolean,
): Promise<{ fcp: number; tti: number; cls: number; scriptsBeforeLive: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(watchPage);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  if (slowNetwork) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  }
  await page.goto(url);
  let seen: Watched;
  for (;;) {
    await page.waitForTimeout(250);
    seen = await page.evaluate(readWatch);
    if (seen.fcp === null || (live && seen.started === null)) continue;
    const lastTask = Math.max(0, ...seen.longTasks.map((t) => t.end));
    const since = Math.max(lastTask, seen.fcp, seen.started ?? 0, seen.domContentLoaded);
    if (seen.now - since >= QUIET_MS) break;
  }
  await context.close();
  const lastTask = Math.max(0, ...seen.longTasks.map((t) => t.end));
  const tti = Math.max(lastTask, seen.fcp!, seen.started ?? 0, seen.domContentLoaded);
  const startedAt = seen.started ?? Infinity;
  return {
    fcp: seen.fcp!,
    tti,
    cls: seen.shift,
    // What was asked for before the app went live: what it needed to answer a tap.
    scriptsBeforeLive: seen.scripts.filter((s) => s.start < startedAt).map((s) => s.url),
  };
}

async function compressedSizes(
  ctx: BenchContext,
  urls: readonly string[],
): Promise<{ raw: number; gzip: number; brotli: number; files: number }> {
  const s = { raw: 0, gzip: 0, brotli: 0, files: 0 };
  for (const url of new Set(urls)) {
    const rel = decodeURIComponent(new URL(url).pathname).replace(/^\/app\//, '');
    const body = await readFile(resolve(ctx.dist, rel));
    s.raw += body.length;
    s.gzip += gzipSync(body, { level: 9 }).length;
    s.brotli += brotliCompressSync(body).length;
    s.files += 1;
  }
  return s;
}

const kb = (n: number) => (n / 1024).toFixed(1);
const sizeText = (s: { raw: number; gzip: number; brotli: number }) =>
  `${kb(s.gzip)} KB gzip, ${kb(s.brotli)} KB brotli, ${kb(s.raw)} KB raw`;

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

  for (const type of ['js', 'css'] as const) {
    const s = await compressedSizes(
      ctx,
      before.filter((b) => b.type === type).map((b) => b.url),
    );
    ctx.report(`initial ${type.toUpperCase()} (${s.files} files)`, sizeText(s));
  }

  // 2. The same rendered HTML with no script, served beside the build so its CSS loads.
  const staticUrl = await serveWithoutScripts(ctx, html, '/static/');

  if (ONLY !== 'own') {
    // Lighthouse's floor: the built page itself, as it arrives, less its scripts.
    const built = await readFile(resolve(ctx.dist, 'index.html'), 'utf8');
    await serveWithoutScripts(ctx, built, '/floor/');
    await lighthouseFigures(ctx, resolve(ctx.scratch, 'floor'));
  }
  if (ONLY === 'lighthouse') return;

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
  ctx.target(`the bench's own first paint, ratio to the floor (median of ${RUNS} each)`, a / p, {
    op: '<',
    limit: 1.3,
    digits: 2,
  });
  ctx.report(
    'live app.new ready (scripts run, screen mounted)',
    median(live).toFixed(1),
    `ms (median of ${RUNS})`,
  );

  // 3. Interactive and layout shift, CPU-throttled, app and floor taking turns; then the same
  // on a slow mobile network as well.
  for (const slowNetwork of [false, true]) {
    const appRuns: Array<Awaited<ReturnType<typeof interactiveOf>>> = [];
    const floorRuns: Array<Awaited<ReturnType<typeof interactiveOf>>> = [];
    await interactiveOf(browser, ctx.appUrl, true, slowNetwork); // warm-up
    for (let i = 0; i < RUNS; i++) {
      floorRuns.push(await interactiveOf(browser, staticUrl, false, slowNetwork));
      appRuns.push(await interactiveOf(browser, ctx.appUrl, true, slowNetwork));
    }
    const how = `CPU ${THROTTLE}x${slowNetwork ? ', slow mobile network' : ''}, median of ${RUNS}`;
    const of = (runs: typeof appRuns, key: 'fcp' | 'tti' | 'cls') => median(runs.map((r) => r[key]));
    const tApp = of(appRuns, 'tti');
    const tFloor = of(floorRuns, 'tti');
    ctx.report('first paint of app.new', of(appRuns, 'fcp').toFixed(1), `ms (${how})`);
    ctx.report('first paint of the floor', of(floorRuns, 'fcp').toFixed(1), `ms (${how})`);
    ctx.report(`${OWN_TTI} of app.new`, tApp.toFixed(1), `ms (${how})`);
    ctx.report(`${OWN_TTI} of the floor`, tFloor.toFixed(1), `ms (${how})`);
    ctx.target(`${OWN_TTI}, ratio to the floor`, tApp / tFloor, { op: '≤', limit: 1.15, digits: 2 }, how);
    ctx.target('layout shift of app.new', of(appRuns, 'cls'), { op: '≤', limit: 0.02, digits: 3 }, how);
    ctx.target('layout shift of the floor', of(floorRuns, 'cls'), { op: '≤', limit: 0.02, digits: 3 }, how);
    if (slowNetwork) continue;
    // Every script asked for before the app went live, in any of the runs.
    const s = await compressedSizes(
      ctx,
      appRuns.flatMap((r) => r.scriptsBeforeLive),
    );
    ctx.target(
      `script before app.new answers a tap (${s.files} files)`,
      s.gzip / 1024,
      { op: '≤', limit: 60, digits: 1, unit: 'KB gzip' },
      `${kb(s.brotli)} KB brotli, ${kb(s.raw)} KB raw`,
    );
  }
}

/** The address of a cold start into an article: "#/open?url=" with the address of the demo's
 * newest post on the site, or, for a checkout without that way in, "#/app/post/ID". */
async function articleAddresses(ctx: BenchContext): Promise<{ open: string; byId: string } | undefined> {
  if (!ctx.demo) return undefined;
  const res = await fetch(`${ctx.demo.api}get_posts/?page=1&post_type=post&posts_per_page=1&callback=bench`);
  const text = await res.text();
  const reply = JSON.parse(text.slice('bench('.length, text.lastIndexOf(')'))) as {
    posts: Array<{ id: number; url: string }>;
  };
  const post = reply.posts[0]!;
  return { open: `#/open?url=${encodeURIComponent(post.url)}`, byId: `#/app/post/${post.id}` };
}

interface LighthousePage {
  /** Prefix of the mount it is served from. */
  prefix: string;
  hash: string;
  who: string;
  kind: 'start' | 'floor' | 'article';
}

/** Lighthouse's mobile run: the app, the script-free floor (and the other checkout's app,
 * with BENCH_AGAINST) by turns, medians of LIGHTHOUSE_RUNS each; then, by the same turns, a
 * cold start into an article by its address, the content server's reply included. */
async function lighthouseFigures(ctx: BenchContext, floorFolder: string): Promise<void> {
  const mounts: Record<string, string> = { '/app/': ctx.dist, '/floor/': floorFolder };
  if (ctx.againstUrl) mounts['/against/'] = resolve(ctx.scratch, 'against');
  const site = await hostOverHttp2(ctx.scratch, mounts);
  const pages: LighthousePage[] = [
    { prefix: '/app/', hash: '', who: 'app.new', kind: 'start' },
    { prefix: '/floor/', hash: '', who: 'the floor', kind: 'floor' },
  ];
  if (ctx.againstUrl)
    pages.push({ prefix: '/against/', hash: '', who: 'BENCH_AGAINST app.new', kind: 'start' });
  const article = ONLY_ARTICLE === 'no' ? undefined : await articleAddresses(ctx);
  if (article) {
    pages.push({
      prefix: '/app/',
      hash: article.open,
      who: 'a cold start into an article by #/open?url=',
      kind: 'article',
    });
    const against = process.env.BENCH_AGAINST;
    if (ctx.againstUrl && against) {
      const hasWayIn = existsSync(resolve(against, 'src/app/way-in.ts'));
      pages.push({
        prefix: '/against/',
        hash: hasWayIn ? article.open : article.byId,
        who: `BENCH_AGAINST: a cold start into an article by ${hasWayIn ? '#/open?url=' : '#/app/post/ID'}`,
        kind: 'article',
      });
    }
  }
  try {
    const runs = await lighthouseByTurns(
      chromiumPath(),
      pages.map((p) => `${site.origin}${p.prefix}${p.hash}`),
      LIGHTHOUSE_RUNS,
    );
    const of = (i: number, key: keyof Omit<LighthouseFigures, 'scripts' | 'lcpElement'>) =>
      median(runs[i]!.map((r) => r[key]));
    const how = `Lighthouse mobile, HTTP/2 + brotli, median of ${LIGHTHOUSE_RUNS}, by turns`;
    const floor = 1;
    for (const [i, { prefix, who, kind }] of pages.entries()) {
      if (kind === 'floor') continue;
      // The other checkout's figures are shown beside its targets, never judged: its misses
      // are not this one's.
      const figure = (name: string, value: number, target: Target, detail: string) =>
        prefix === '/app/'
          ? ctx.target(`${who}: ${name}`, value, target, detail)
          : ctx.report(
              `${who}: ${name} (target ${target.op} ${target.limit}${target.unit ? ' ' + target.unit : ''})`,
              value.toFixed(target.digits),
              `${target.unit ?? ''} (${detail})`.trim(),
            );
      if (kind === 'article') {
        figure(
          "Lighthouse's largest paint, ratio to the floor's first paint",
          of(i, 'lcp') / of(floor, 'fcp'),
          { op: '≤', limit: 1.5, digits: 2 },
          `${of(i, 'lcp').toFixed(0)} / ${of(floor, 'fcp').toFixed(0)} ms; the content server's reply included; ${how}`,
        );
        ctx.report(
          `${who}: script fetched`,
          (of(i, 'scriptBytes') / 1024).toFixed(1),
          `KB br (${of(i, 'scriptFiles')} files; ${how})`,
        );
      } else {
        figure(
          "Lighthouse's first paint, ratio to the floor",
          of(i, 'fcp') / of(floor, 'fcp'),
          { op: '≤', limit: 1.0, digits: 2 },
          `${of(i, 'fcp').toFixed(0)} / ${of(floor, 'fcp').toFixed(0)} ms; ${how}`,
        );
        figure(
          `${LIGHTHOUSE_TTI}, ratio to the floor`,
          of(i, 'tti') / of(floor, 'tti'),
          { op: '≤', limit: 1.05, digits: 2 },
          `${of(i, 'tti').toFixed(0)} / ${of(floor, 'tti').toFixed(0)} ms; ${how}`,
        );
        figure(
          "Lighthouse's total blocking time",
          of(i, 'tbt'),
          { op: '≤', limit: 10, digits: 0, unit: 'ms' },
          `floor ${of(floor, 'tbt').toFixed(0)} ms; ${how}`,
        );
        figure(
          'script fetched before quiet',
          of(i, 'scriptBytes') / 1024,
          { op: '≤', limit: 50, digits: 1, unit: 'KB br' },
          `${of(i, 'scriptFiles')} files; ${how}`,
        );
        figure(
          "Lighthouse's layout shift",
          of(i, 'cls'),
          { op: '≤', limit: 0, digits: 3 },
          `floor ${of(floor, 'cls').toFixed(3)}; ${how}`,
        );
      }
      if (process.env.LIGHTHOUSE_ALL)
        for (const key of ['fcp', 'lcp', 'tti', 'tbt'] as const)
          ctx.report(
            `${who}: each run's ${key} (floor's)`,
            runs[i]!.map((r, n) => `${r[key].toFixed(0)} (${runs[floor]![n]![key].toFixed(0)})`).join(' '),
          );
      if (process.env.LIGHTHOUSE_FILES) {
        ctx.report(`${who}: scripts of the last run`, runs[i]!.at(-1)!.scripts.join(' '));
        ctx.report(
          `${who}: largest paint's element in the last run`,
          runs[i]!.at(-1)!.lcpElement || '(none)',
        );
      }
    }
    if (APPLIED !== 'no') await appliedArticle(ctx, site.origin, pages);
  } finally {
    await site.close();
  }
}

/**
 * The cold start into an article again, under Lighthouse's throttling applied to the load
 * itself: each request then waits its round trip, so a chain of imports costs what it costs
 * on a phone's network. (The simulated figure above computes the load from its bandwidth
 * and counts such a chain almost for free.) Shown, not judged.
 */
async function appliedArticle(
  ctx: BenchContext,
  origin: string,
  pages: readonly LighthousePage[],
): Promise<void> {
  const articles = pages.filter((p) => p.kind === 'article');
  if (articles.length === 0) return;
  const runs = await lighthouseByTurns(
    chromiumPath(),
    articles.map((p) => `${origin}${p.prefix}${p.hash}`),
    LIGHTHOUSE_RUNS,
    'devtools',
  );
  for (const [i, { who }] of articles.entries())
    ctx.report(
      `${who}: Lighthouse's largest paint under applied throttling`,
      median(runs[i]!.map((r) => r.lcp)).toFixed(0),
      `ms (first paint ${median(runs[i]!.map((r) => r.fcp)).toFixed(0)} ms; the round trips waited for, not simulated; median of ${LIGHTHOUSE_RUNS}, by turns)`,
    );
}
