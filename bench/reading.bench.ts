// Reading figures, in Chromium with the CPU slowed 4x: the main-thread time of one page's
// arrival on a feed that already holds 30, 300 and 1000 posts (append, hand-over, store
// write, drawing), and entering "app.home" with 1000 stored posts until its first cards
// are painted. The feed's page request is answered by the bench itself, at the moment it
// chooses; pictures are not fetched, so their decoding stays out of the figures.
import type { Browser, BrowserContext, CDPSession, Page, Route } from 'playwright-core';
import type { BenchContext } from './run';

const THROTTLE = 4;
/** How long the bench leaves the page alone to measure: the arrival, or idle work. */
const WINDOW_MS = 800;
const PHONE = { width: 390, height: 844 };

type Post = Record<string, unknown> & { id: number };

async function demoPosts(api: string): Promise<Post[]> {
  const res = await fetch(`${api}get_posts/?page=1&post_type=post&posts_per_page=100&callback=bench`);
  const text = await res.text();
  const reply = JSON.parse(text.slice('bench('.length, -1)) as { posts: Post[] };
  return reply.posts;
}

/** `count` posts made from the demo's, each with an id of its own. */
function manyPosts(base: Post[], count: number, firstId: number): Post[] {
  return Array.from({ length: count }, (_, i) => ({ ...base[i % base.length]!, id: firstId + i }));
}

async function newPhone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'it-IT',
    timezoneId: 'Europe/Rome',
  });
  await context.route('**/media/**', (route) => route.abort());
  return context;
}

async function seedStore(ctx: BenchContext, context: BrowserContext, values: Record<string, string>) {
  const page = await context.newPage();
  await page.goto(`${ctx.statics.origin}/fixtures/blank.html`);
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('kestrum', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('kv');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('kv', 'readwrite');
      for (const [k, v] of Object.entries(entries)) tx.objectStore('kv').put(v, k);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, values);
  await page.close();
}

function storedFeed(posts: Post[]): Record<string, string> {
  const pagesLoaded = Math.ceil(posts.length / 3);
  return {
    home_items: JSON.stringify(posts),
    home_settings: JSON.stringify({ current_page: pagesLoaded + 1, total_items: 3000, total_pages: 1000 }),
  };
}

/** Holds the feed's page requests until the bench answers them. */
function holdPages(page: Page, api: string): { next(): Promise<Route> } {
  const waiting: Route[] = [];
  const wanted: ((r: Route) => void)[] = [];
  void page.route(
    (url) => url.href.startsWith(`${api}get_posts/`),
    (route) => {
      const taker = wanted.shift();
      if (taker) taker(route);
      else waiting.push(route);
    },
  );
  return {
    next: () => {
      const ready = waiting.shift();
      return ready ? Promise.resolve(ready) : new Promise((resolve) => wanted.push(resolve));
    },
  };
}

async function answer(route: Route, posts: Post[]): Promise<void> {
  const callback = new URL(route.request().url()).searchParams.get('callback') ?? '';
  const reply = { status: 'ok', count: posts.length, count_total: 3000, pages: 1000, posts };
  await route.fulfill({
    status: 200,
    headers: { 'content-type': 'application/javascript; charset=UTF-8', 'access-control-allow-origin': '*' },
    body: `${callback}(${JSON.stringify(reply)})`,
  });
}

/** How many posts the feed showing holds (drawn or not). */
function held(page: Page): Promise<number> {
  return page.evaluate(() => Number(document.querySelector('[data-feed]')?.getAttribute('data-count') ?? 0));
}

async function throttled(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return cdp;
}

/** Records the renderer's trace while `during` runs; resolves with its events. */
async function traced(cdp: CDPSession, during: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: 'toplevel,devtools.timeline', transferMode: 'ReportEvents' });
  await during();
  const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

/** The renderer main thread's events of a trace. */
function mainThread(events: TraceEvent[]): TraceEvent[] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  return events.filter(
    (e) => e.ph === 'X' && e.dur !== undefined && e.tid === main?.tid && e.pid === main?.pid,
  );
}

/** Milliseconds the main thread was busy: the union of its events' time spans. */
function busyMs(events: TraceEvent[]): number {
  const spans = mainThread(events)
    .map((e) => [e.ts, e.ts + e.dur!] as const)
    .sort((x, y) => x[0] - y[0]);
  let busy = 0;
  let until = -Infinity;
  for (const [from, to] of spans) {
    if (to <= until) continue;
    busy += to - Math.max(from, until);
    until = to;
  }
  return busy / 1000;
}

const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Main-thread milliseconds of one page arriving on a feed of `count` posts: the top-level
 * tasks of a window after the answer, less those of an idle window as long.
 */
async function pageArrival(
  ctx: BenchContext,
  browser: Browser,
  base: Post[],
  count: number,
): Promise<number> {
  const context = await newPhone(browser);
  await seedStore(ctx, context, storedFeed(manyPosts(base, count, 100_000)));
  const page = await context.newPage();
  const pages = holdPages(page, ctx.demo!.api);
  const cdp = await throttled(context, page);
  await page.goto(`${ctx.appUrl}#/app/home`);
  const request = await pages.next();
  await page.waitForFunction(
    (n) => Number(document.querySelector('[data-feed]')?.getAttribute('data-count')) >= n,
    count,
  );
  await pause(1500);
  // Nothing of the bench runs in the page during either window.
  const idle = busyMs(await traced(cdp, () => pause(WINDOW_MS)));
  const cpu = process.env.READING_CPU === String(count);
  if (cpu) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
    await cdp.send('Profiler.start');
  }
  const arrival = await traced(cdp, async () => {
    await answer(request, manyPosts(base, 3, 900_000));
    await pause(WINDOW_MS);
  });
  if (cpu) printProfile((await cdp.send('Profiler.stop')) as { profile: Profile });
  if (process.env.READING_PROFILE === String(count)) printTrace(arrival);
  if ((await held(page)) !== count + 3) throw new Error('the page did not arrive whole');
  await context.close();
  return Math.max(0, busyMs(arrival) - idle);
}

/** Milliseconds from entering "app.home" with `count` stored posts to its first cards painted. */
async function firstCards(ctx: BenchContext, browser: Browser, base: Post[], count: number): Promise<number> {
  const context = await newPhone(browser);
  await seedStore(ctx, context, storedFeed(manyPosts(base, count, 100_000)));
  const page = await context.newPage();
  holdPages(page, ctx.demo!.api);
  await page.goto(`${ctx.appUrl}#/app/new`);
  await page.locator('.app-frame').waitFor();
  await page.waitForTimeout(1000);
  const cdp = await throttled(context, page);
  const cpu = process.env.READING_CPU === 'enter';
  if (cpu) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  // Written as text so that the page runs it exactly as written here.
  const ms = (await page.evaluate(`new Promise((resolve) => {
    const start = performance.now();
    location.hash = '#/app/home';
    function look() {
      const drawn = document.querySelector('.screen-page .post-card .post-card__title');
      // The frame after the one that first holds a drawn card: that card has been painted.
      if (drawn) requestAnimationFrame(() => resolve(performance.now() - start));
      else requestAnimationFrame(look);
    }
    requestAnimationFrame(look);
  })`)) as number;
  if (cpu) printProfile((await cdp.send('Profiler.stop')) as { profile: Profile });
  await context.close();
  return ms;
}

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  pid: number;
  ts: number;
  args?: { name?: string };
}

/** Time by event name on the renderer's main thread (READING_PROFILE=<count>). */
function printTrace(events: TraceEvent[]): void {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const byName = new Map<string, number>();
  for (const e of events) {
    if (e.ph !== 'X' || e.dur === undefined || e.tid !== main?.tid || e.pid !== main?.pid) continue;
    byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur);
  }
  const top = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25);
  for (const [name, us] of top) console.log(`  ${(us / 1000).toFixed(1)} ms  ${name}`);
}

interface Profile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  samples?: number[];
  timeDeltas?: number[];
}

/** Functions by own time in the arrival window (READING_CPU=<count>). */
function printProfile({ profile }: { profile: Profile }): void {
  const own = new Map<number, number>();
  (profile.samples ?? []).forEach((id, i) =>
    own.set(id, (own.get(id) ?? 0) + (profile.timeDeltas?.[i] ?? 0)),
  );
  const byName = new Map<string, number>();
  for (const node of profile.nodes) {
    const f = node.callFrame;
    const name = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}`;
    byName.set(name, (byName.get(name) ?? 0) + (own.get(node.id) ?? 0));
  }
  const top = [...byName].filter(([n]) => !n.startsWith('(idle)')).sort((a, b) => b[1] - a[1]);
  for (const [name, us] of top.slice(0, 20)) console.log(`  ${(us / 1000).toFixed(1)} ms  ${name}`);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export async function bench(ctx: BenchContext): Promise<void> {
  if (!ctx.demo) {
    ctx.report('skipped', 'no demo content server');
    return;
  }
  const browser = await ctx.launchChromium();
  const base = await demoPosts(ctx.demo.api);
  const json = JSON.stringify(manyPosts(base, 1000, 1));
  ctx.report('stored feed of 1000 posts', (json.length / 1e6).toFixed(2), 'MB of JSON');
  const runs = 3;
  for (const count of [30, 300, 1000]) {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) times.push(await pageArrival(ctx, browser, base, count));
    ctx.report(
      `page arrival on a feed of ${count} posts, CPU ${THROTTLE}x (median of ${runs})`,
      median(times).toFixed(1),
      'ms',
    );
  }
  const entering: number[] = [];
  for (let i = 0; i < runs; i++) entering.push(await firstCards(ctx, browser, base, 1000));
  ctx.report(
    `entering app.home with 1000 stored posts to first cards painted, CPU ${THROTTLE}x (median of ${runs})`,
    median(entering).toFixed(0),
    'ms',
  );
}
