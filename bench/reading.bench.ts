// Reading figures, in Chromium with the CPU slowed 4x: the main-thread time of one page's
// arrival on a feed that already holds 30, 300 and 1000 posts, from the reply's first byte to
// the end of the first frame painted after it (decoding, append, hand-over, store write,
// drawing), with what follows within the window given apart (the store's commit ending,
// timers, idle work), and entering "app.home" with 1000 stored posts until its first cards
// are painted, and the live app's start with nothing stored and with a long feed and saved
// posts stored (which should cost it little). The feed's page request is answered by the
// bench itself, at the moment it chooses; pictures are not fetched, so their decoding stays
// out of the figures. READING_ONLY=arrival|ready|enter|article runs one group of lines, READING_RUNS
// sets how many runs each median is of (3);
// READING_TASKS=<count>|enter|article prints the main-thread tasks of an arrival, the entry or
// the article's opening in time order (READING_TASK_TOP inner events each; READING_CATEGORIES sets the trace's
// categories), READING_CPU=<count>|enter|article a JavaScript profile of it, whole and task by task
// (READING_TOP lines each).
// With BENCH_AGAINST (see run.ts) every figure is measured for both apps by turns and printed
// with the other's median and the ratio.
import type { Browser, BrowserContext, CDPSession, Page, Route } from 'playwright-core';
import type { BenchContext } from './run';
import { median } from './stats';

const THROTTLE = 4;
/** Seconds after the live start screen went up at which the visitor goes on to the feed. */
const MOMENTS = [1, 9] as const;
const HOW = {
  address: 'by an address change (a link, a notification, Back)',
  taps: 'by real taps (menu, then "Articoli di Approfondimento")',
} as const;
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

/** Writes `values` into the app's store as the app keeps it (IndexedDB "kestrum" version 2;
 * a long value as two pieces, [key, 0] all but its last character and [key, 1] that one, so
 * that the next page appended writes only its own part). */
async function seedStore(ctx: BenchContext, context: BrowserContext, values: Record<string, string>) {
  const page = await context.newPage();
  await page.goto(`${ctx.statics.origin}/fixtures/blank.html`);
  await page.evaluate(async (entries) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('kestrum', 2);
      open.onupgradeneeded = () => open.result.createObjectStore('pieces');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('pieces', 'readwrite');
      for (const [k, v] of Object.entries(entries)) {
        const pieces = v.length >= 64 * 1024 ? [v.slice(0, -1), v.slice(-1)] : [v];
        pieces.forEach((piece, i) => tx.objectStore('pieces').put(piece, [k, i]));
      }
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
  await cdp.send('Tracing.start', {
    categories: process.env.READING_CATEGORIES ?? 'toplevel,devtools.timeline',
    transferMode: 'ReportEvents',
  });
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
  return unionMs(mainThread(events));
}

/** Milliseconds covered by the union of the time spans of `events`. */
function unionMs(events: TraceEvent[]): number {
  const spans = events.map((e) => [e.ts, e.ts + e.dur!] as const).sort((x, y) => x[0] - y[0]);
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

/** What one page's arrival cost the main thread, in milliseconds. */
interface Arrival {
  /** From the reply's first byte on the main thread to the end of the first frame painted
   * after it: what the visitor waits through. */
  toPaint: number;
  /** What runs later within the window (the store's commit ending, timers, idle work), less
   * what an idle window as long holds. */
  after: number;
}

/** Splits a trace of the arrival window at the end of the first frame painted after the
 * reply's body is in. Tracing's own start-up tasks, at the head of the window, come before
 * the reply and are not counted. */
function arrivalCost(events: TraceEvent[], idle: number): Arrival {
  const main = mainThread(events);
  const thread = main[0];
  // The reply may be received by a worker of the page: its first byte is then on that
  // thread, and the main thread's part starts when the worker hands the body over.
  const inPage = (e: TraceEvent) => e.pid === thread?.pid;
  const response = events.find((e) => e.name === 'ResourceReceiveResponse' && inPage(e));
  const finish = events.find(
    (e) => e.name === 'ResourceFinish' && inPage(e) && e.tid === response?.tid && e.ts >= response.ts,
  );
  if (!response || !finish) throw new Error('the trace holds no reply');
  const paint = main.filter((e) => e.name === 'Paint' && e.ts > finish.ts).sort((a, b) => a.ts - b.ts)[0];
  if (!paint) throw new Error('no frame was painted after the reply');
  // The top-level tasks that hold the reply's first event and the paint.
  const tasks = topLevel(main);
  const holding = (at: number) => tasks.find((t) => t.ts <= at && at <= t.ts + t.dur!);
  const from = holding(response.ts)?.ts ?? response.ts;
  const paintTask = holding(paint.ts)!;
  const until = paintTask.ts + paintTask.dur!;
  const span = (lo: number, hi: number) => unionMs(main.filter((e) => e.ts >= lo && e.ts + e.dur! <= hi));
  return {
    toPaint: span(from, until),
    after: Math.max(0, unionMs(main.filter((e) => e.ts > until)) - idle),
  };
}

/** The events that no other event holds. */
function topLevel(main: TraceEvent[]): TraceEvent[] {
  const sorted = [...main].sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const out: TraceEvent[] = [];
  for (const e of sorted) {
    const last = out[out.length - 1];
    if (last && e.ts + e.dur! <= last.ts + last.dur!) continue;
    out.push(e);
  }
  return out;
}

/** The main-thread cost of one page arriving on a feed of `count` posts. */
async function pageArrival(
  ctx: BenchContext,
  app: string,
  browser: Browser,
  base: Post[],
  count: number,
): Promise<Arrival> {
  const context = await newPhone(browser);
  await seedStore(ctx, context, storedFeed(manyPosts(base, count, 100_000)));
  const page = await context.newPage();
  const pages = holdPages(page, ctx.demo!.api);
  const cdp = await throttled(context, page);
  await page.goto(`${app}#/app/home`);
  const request = await pages.next();
  await page.waitForFunction(
    (n) => Number(document.querySelector('[data-feed]')?.getAttribute('data-count')) >= n,
    count,
  );
  await pause(1500);
  // Nothing of the bench runs in the page during either window.
  const idle = busyMs(await traced(cdp, () => pause(WINDOW_MS)));
  const cpu = process.env.READING_CPU === String(count);
  if (cpu) await startProfile(cdp, 50);
  const arrival = await traced(cdp, async () => {
    await answer(request, manyPosts(base, 3, 900_000));
    await pause(WINDOW_MS);
  });
  if (cpu) printProfile(await stopProfile(cdp), arrival);
  if (process.env.READING_PROFILE === String(count)) printTrace(arrival);
  if (process.env.READING_TASKS === String(count)) printTasks(arrival);
  if ((await held(page)) !== count + 3) throw new Error('the page did not arrive whole');
  await context.close();
  return arrivalCost(arrival, idle);
}

/** How a visitor goes on: by an address change (a link, a notification, Back) or by real
 * taps, touch events as a finger makes them. */
type How = 'address' | 'taps';

/** Resolves in the page, once `selector` is drawn, with the milliseconds to the paint of
 * that frame and to the next frame (after the work the app left for once it is painted),
 * counted from the address change to `hash` made now, or without one from the time stamp of
 * the next touch to end. Text, so that the page runs it exactly as written here. */
function watchPaint(selector: string, hash?: string): string {
  return `new Promise((resolve) => {
    let start = 0;
    function look() {
      if (!document.querySelector(${JSON.stringify(selector)})) return requestAnimationFrame(look);
      // This frame holds what was looked for. A task queued now runs once the frame is
      // painted, before any task the app queues after it; the next frame comes after those.
      // Where the browser draws that next frame before running the task, the frame's paint is
      // taken as that next frame's start, the latest it can have been.
      let painted = 0;
      setTimeout(() => (painted = performance.now() - start), 0);
      requestAnimationFrame(() => {
        const next = performance.now() - start;
        resolve([painted || next, next]);
      });
    }
    const hash = ${JSON.stringify(hash ?? null)};
    if (hash !== null) {
      start = performance.now();
      location.hash = hash;
      requestAnimationFrame(look);
    } else {
      document.addEventListener('touchend', (event) => {
        start = event.timeStamp;
        requestAnimationFrame(look);
      }, { capture: true, once: true });
    }
  })`;
}

/** Opens `hash` in a fresh phone with `values` stored and the CPU slowed from the start; resolves
 * once the live app is up, with the page, its CDP session and the moment it went live. */
async function openPhone(
  ctx: BenchContext,
  app: string,
  browser: Browser,
  values: Record<string, string>,
  hash: string,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession; live: number }> {
  const context = await newPhone(browser);
  await seedStore(ctx, context, values);
  const page = await context.newPage();
  holdPages(page, ctx.demo!.api);
  const cdp = await throttled(context, page);
  await page.goto(`${app}${hash}`);
  await page.waitForFunction(() => !!document.querySelector('#app[data-started] .app-frame'), undefined, {
    polling: 'raf',
  });
  const live = (await page.evaluate(() => performance.now())) as number;
  return { context, page, cdp, live };
}

/** Waits until the page has been live for `seconds`. */
async function untilLiveFor(page: Page, live: number, seconds: number): Promise<void> {
  const now = (await page.evaluate(() => performance.now())) as number;
  await pause(Math.max(0, live + seconds * 1000 - now));
}

const FIRST_CARD = '.screen-page .post-card .post-card__title';

/** Entering "app.home" with `count` stored posts from the live start screen, `after` seconds
 * after it went up, until its first cards are painted: the milliseconds that take, to the
 * next frame, and how many of them the main thread was busy (which a machine loaded by other
 * work disturbs less). By taps, the time runs from the tap on the menu's entry. */
async function firstCards(
  ctx: BenchContext,
  app: string,
  browser: Browser,
  base: Post[],
  count: number,
  how: How,
  after: number,
): Promise<{ wall: number; nextFrame: number; busy: number }> {
  const { context, page, cdp, live } = await openPhone(
    ctx,
    app,
    browser,
    storedFeed(manyPosts(base, count, 100_000)),
    '#/app/new',
  );
  await untilLiveFor(page, live, after);
  const entry = page.locator('.app-drawer').getByText('Articoli di Approfondimento', { exact: true });
  if (how === 'taps') {
    await page.locator('.app-navbar__menu').tap();
    await entry.waitFor();
  }
  const cpu = process.env.READING_CPU === 'enter';
  if (cpu) await startProfile(cdp, 100);
  let wall = 0;
  let nextFrame = 0;
  const enter = async () => {
    if (how === 'address') {
      [wall, nextFrame] = (await page.evaluate(watchPaint(FIRST_CARD, '#/app/home'))) as [number, number];
      return;
    }
    const watched = page.evaluate(watchPaint(FIRST_CARD));
    // tap() waits until the entry stands still: the side menu has slid in.
    await entry.tap();
    [wall, nextFrame] = (await watched) as [number, number];
  };
  const events = await traced(cdp, enter);
  if (cpu) printProfile(await stopProfile(cdp), events);
  if (process.env.READING_TASKS === 'enter') printTasks(events);
  await context.close();
  return { wall, nextFrame, busy: busyMs(events) };
}

/** How long after the feed's first cards the visitor taps one: a glance at the first card. */
const READ_FEED_S = 2;

/** An article opened from the feed: the feed entered at start with `count` stored posts, its
 * first card tapped (or its address entered) READ_FEED_S after its first cards were painted,
 * until the article's body is painted. The content server never answers meanwhile (its
 * comments come later on a phone's network), so what is timed is the app's own work. */
async function articleFromFeed(
  ctx: BenchContext,
  app: string,
  browser: Browser,
  base: Post[],
  count: number,
  how: How,
): Promise<{ wall: number; nextFrame: number }> {
  const posts = manyPosts(base, count, 100_000);
  const { context, page, cdp } = await openPhone(ctx, app, browser, storedFeed(posts), '#/app/home');
  await page.route(
    (url) => url.href.startsWith(ctx.demo!.api) && !url.href.startsWith(`${ctx.demo!.api}get_posts/`),
    () => undefined,
  );
  await page.locator(FIRST_CARD).first().waitFor();
  await pause(READ_FEED_S * 1000);
  const body = '.screen-page [data-body]';
  let times: [number, number] = [0, 0];
  const open = async () => {
    if (how === 'address') {
      times = (await page.evaluate(watchPaint(body, `#/app/post/${posts[0]!.id}`))) as [number, number];
    } else {
      const watched = page.evaluate(watchPaint(body));
      await page.locator(FIRST_CARD).first().tap();
      times = (await watched) as [number, number];
    }
  };
  const cpu = process.env.READING_CPU === 'article';
  if (cpu) await startProfile(cdp, 100);
  const events = await traced(cdp, open);
  if (cpu) printProfile(await stopProfile(cdp), events);
  if (process.env.READING_TASKS === 'article') printTasks(events);
  await context.close();
  return { wall: times[0], nextFrame: times[1] };
}

/** Milliseconds from navigation to the live app mounted on "app.new", with `values` stored. */
async function liveReady(
  ctx: BenchContext,
  app: string,
  browser: Browser,
  values: Record<string, string>,
): Promise<number> {
  const context = await newPhone(browser);
  if (Object.keys(values).length > 0) await seedStore(ctx, context, values);
  const page = await context.newPage();
  holdPages(page, ctx.demo!.api);
  await throttled(context, page);
  await page.goto(`${app}#/app/new`);
  // A page function, not a string: the built page's content security policy forbids eval.
  await page.waitForFunction(() => !!document.querySelector('#app[data-started] .app-frame'), undefined, {
    polling: 'raf',
  });
  const ms = await page.evaluate(() => performance.now());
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

/** The main thread's top-level tasks in time order, each with its largest inner events
 * (READING_TASKS=<count>). */
function printTasks(events: TraceEvent[]): void {
  const main = mainThread(events);
  const tasks = topLevel(main);
  const t0 = tasks[0]?.ts ?? 0;
  for (const task of tasks) {
    if (task.dur! < 200) continue;
    const inner = new Map<string, number>();
    for (const e of main) {
      if (e !== task && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur!)
        inner.set(e.name, (inner.get(e.name) ?? 0) + e.dur!);
    }
    const marks = events
      .filter(
        (e) =>
          e.ph !== 'X' && e.name.startsWith('Resource') && e.ts >= task.ts && e.ts <= task.ts + task.dur!,
      )
      .map((e) => `[${e.name}]`);
    const top = [...inner].sort((x, y) => y[1] - x[1]).slice(0, Number(process.env.READING_TASK_TOP ?? 6));
    console.log(
      `  +${((task.ts - t0) / 1000).toFixed(1)} ms ${(task.dur! / 1000).toFixed(2)} ms ${task.name}${marks.join('')}: ` +
        top.map(([n, us]) => `${n} ${(us / 1000).toFixed(2)}`).join(', '),
    );
  }
}

interface Profile {
  startTime: number;
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
  }[];
  samples?: number[];
  timeDeltas?: number[];
}

/** Starts sampling the page's JavaScript every `interval` microseconds. */
async function startProfile(cdp: CDPSession, interval: number): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval });
  await cdp.send('Profiler.start');
}

async function stopProfile(cdp: CDPSession): Promise<Profile> {
  return ((await cdp.send('Profiler.stop')) as { profile: Profile }).profile;
}

/** Functions by own time, then by time with what they called (READING_CPU=<count>|enter):
 * over the whole profile, then within each main-thread task of 5 ms or more of `events`. */
function printProfile(profile: Profile, events: TraceEvent[]): void {
  const name = (id: number) => {
    const f = byId.get(id)!.callFrame;
    return `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
  };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const show = (from: number, to: number, title: string) => {
    const own = new Map<string, number>();
    const total = new Map<string, number>();
    let at = profile.startTime;
    (profile.samples ?? []).forEach((id, i) => {
      const dt = profile.timeDeltas?.[i] ?? 0;
      at += dt;
      if (at < from || at > to) return;
      own.set(name(id), (own.get(name(id)) ?? 0) + dt);
      const seen = new Set<string>();
      for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) seen.add(name(n));
      for (const n of seen) total.set(n, (total.get(n) ?? 0) + dt);
    });
    for (const [table, kind] of [
      [own, 'own time'],
      [total, 'with callees'],
    ] as const) {
      console.log(`  -- ${title}: ${kind}`);
      const top = [...table].filter(([n]) => !/^\((idle|program|root)\)/.test(n)).sort((a, b) => b[1] - a[1]);
      for (const [n, us] of top.slice(0, Number(process.env.READING_TOP ?? 20)))
        console.log(`  ${(us / 1000).toFixed(1)} ms  ${n}`);
    }
  };
  show(-Infinity, Infinity, 'all');
  const tasks = topLevel(mainThread(events)).filter((t) => t.dur! >= 5000);
  const t0 = tasks[0]?.ts ?? 0;
  for (const t of tasks)
    show(
      t.ts,
      t.ts + t.dur!,
      `task at +${((t.ts - t0) / 1000).toFixed(1)} ms, ${(t.dur! / 1000).toFixed(1)} ms`,
    );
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
  const runs = Number(process.env.READING_RUNS ?? 3);
  const only = process.env.READING_ONLY;
  const wanted = (group: string) => only === undefined || only === group;
  const against = ctx.againstUrl;
  /** `runs` runs of `measure`, and as many of the other checkout's app by turns if given. */
  const byTurns = async <T>(measure: (app: string) => Promise<T>) => {
    const mine: T[] = [];
    const theirs: T[] = [];
    for (let i = 0; i < runs; i++) {
      // Each takes the lead every other run, so neither always follows the other.
      const order = against && i % 2 === 1 ? [against, ctx.appUrl] : [ctx.appUrl, against];
      for (const app of order) if (app) (app === against ? theirs : mine).push(await measure(app));
    }
    return { mine, theirs };
  };
  /** One line: this app's median, and the other's with the ratio when measured by turns. */
  const line = <T>(
    name: string,
    runsOf: { mine: T[]; theirs: T[] },
    figure: (t: T) => number,
    digits: number,
  ) => {
    const ours = median(runsOf.mine.map(figure));
    if (runsOf.theirs.length === 0) return ctx.report(name, ours.toFixed(digits), 'ms');
    const other = median(runsOf.theirs.map(figure));
    ctx.report(
      name,
      ours.toFixed(digits),
      `ms (against: ${other.toFixed(digits)} ms${other > 0 ? `, ${(ours / other).toFixed(2)}×` : ''})`,
    );
  };
  for (const count of wanted('arrival') ? [30, 300, 1000] : []) {
    const times = await byTurns((app) => pageArrival(ctx, app, browser, base, count));
    line(
      `page arrival on a feed of ${count} posts to its paint, CPU ${THROTTLE}x (median of ${runs})`,
      times,
      (t) => t.toPaint,
      1,
    );
    line(
      `  then, within ${WINDOW_MS} ms after the reply (store commit, timers, idle work)`,
      times,
      (t) => t.after,
      1,
    );
  }
  const stored = {
    ...storedFeed(manyPosts(base, 1000, 100_000)),
    bookmark_items: JSON.stringify(manyPosts(base, 200, 500_000)),
  };
  for (const [label, values] of wanted('ready')
    ? ([
        ['0 stored posts', {}],
        ['1000 stored posts and 200 saved', stored],
      ] as const)
    : []) {
    // Warm-up: the browser's own start costs.
    for (const app of [ctx.appUrl, against]) if (app) await liveReady(ctx, app, browser, values);
    const times = await byTurns((app) => liveReady(ctx, app, browser, values));
    line(`live app.new ready with ${label}, CPU ${THROTTLE}x (median of ${runs})`, times, (t) => t, 1);
  }
  if (wanted('enter')) {
    // Moments after the live start screen went up: before and after what the start leaves
    // for once the page is quiet.
    const figures: Record<string, { mine: number; theirs?: number }> = {};
    for (const how of ['address', 'taps'] as const) {
      for (const after of MOMENTS) {
        if (!`${how}:${after}`.startsWith(process.env.READING_ENTRY ?? '')) continue;
        const entering = await byTurns((app) => firstCards(ctx, app, browser, base, 1000, how, after));
        if (process.env.READING_ALL) {
          for (const runsOf of [entering.mine, entering.theirs])
            if (runsOf.length > 0) console.log(runsOf.map((e) => e.wall.toFixed(0)).join(' '));
        }
        const name = `entering app.home with 1000 stored posts ${HOW[how]}, ${after} s after start, to first cards painted, CPU ${THROTTLE}x (median of ${runs})`;
        line(name, entering, (e) => e.wall, 0);
        line(
          `  to the next frame, after the work the app left for once they are painted`,
          entering,
          (e) => e.nextFrame,
          0,
        );
        line(`  the main thread busy until that next frame`, entering, (e) => e.busy, 0);
        figures[`${how} ${after}`] = {
          mine: median(entering.mine.map((e) => e.wall)),
          ...(entering.theirs.length > 0 ? { theirs: median(entering.theirs.map((e) => e.wall)) } : {}),
        };
      }
      const [early, late] = MOMENTS.map((after) => figures[`${how} ${after}`]);
      if (early && late)
        ctx.target(
          `the feed's first visit ${HOW[how]}, ${MOMENTS[0]} s after start, ratio to ${MOMENTS[1]} s after`,
          early.mine / late.mine,
          { op: '≤', limit: 1.1, digits: 2 },
          `${early.mine.toFixed(0)} / ${late.mine.toFixed(0)} ms`,
        );
    }
    const settled = figures[`address ${MOMENTS[1]}`];
    if (settled?.theirs !== undefined)
      ctx.target(
        `entering the feed ${HOW.address} once the app has settled (${MOMENTS[1]} s), ratio to BENCH_AGAINST`,
        settled.mine / settled.theirs,
        { op: '≤', limit: 0.8, digits: 2 },
        `${settled.mine.toFixed(0)} / ${settled.theirs.toFixed(0)} ms`,
      );
  }
  if (wanted('article')) {
    for (const how of ['taps', 'address'] as const) {
      const opening = await byTurns((app) => articleFromFeed(ctx, app, browser, base, 1000, how));
      const name = `an article opened from the feed ${how === 'taps' ? 'by a tap on its card' : HOW.address}, to its body painted, CPU ${THROTTLE}x (median of ${runs})`;
      line(name, opening, (e) => e.wall, 0);
      line(`  to the next frame`, opening, (e) => e.nextFrame, 0);
      if (how === 'taps')
        ctx.target(
          'an article after a tap on its card, body painted',
          median(opening.mine.map((e) => e.wall)),
          { op: '≤', limit: 100, digits: 0, unit: 'ms' },
          `CPU ${THROTTLE}x, the slide animation apart`,
        );
    }
  }
}
