/**
 * Browser-test harness: the built app in Debian's Chromium at phone size.
 *
 *   import { openApp, demo, control, navTitle } from './harness';
 *
 *   it('opens the contact screen', async () => {
 *     const page = await openApp('default', '#/app/contact');
 *     await expectTitle(page, 'Contatti');
 *     await page.getByRole('button', { name: 'Invia' }).click();
 *   });
 *
 * - openApp(profile?, hash?, options?) opens a new page (390x844, touch, a phone set to English
 *   unless `options.locale` says 'it-IT') on the build of that settings profile (tests/browser/profiles.ts: 'default', 'walkthrough', 'auth',
 *   'auth-walkthrough', 'offline-nonblocking', 'offline-silent'). Each call gets a fresh
 *   browser context (empty store) unless `options.context` is given; pass the context of an
 *   earlier page to reopen the app with the same store (`reopen(page)` does that).
 *   `options.clock: true` installs Playwright's fake clock before the app loads.
 *   `options.rootSize: 200` sets the browser's default font size to 200 % (32 px), as a
 *   phone's font setting raises a web view's root size (`setRootSize(page, percent)` too).
 *   `options.before(context)` runs before the page loads (routes, init scripts);
 *   `options.waitUntil` is what the first page.goto waits for (default 'load').
 *   Pages, contexts and the browser are closed by the harness after each test / file.
 * - demo: the demo content server's addresses (api, site, mailEndpoint, origin, control,
 *   direct), or null while there is none. Each test file has a server and data folder of its
 *   own, so files run in parallel: every build names one demo address (`origin`), and the
 *   file's browser (launchBrowser, browserArgs) maps it to the file's server. A request of
 *   the test itself, outside the browser, goes to `direct` instead (fromTests(url) swaps
 *   them). control(action) posts to its control endpoint (server/controls.ts lists the
 *   actions); resetDemo() undoes all misbehaviour. The harness resets the demo server before
 *   each test.
 * - appUrl(profile, hash) is the address of a build; staticOrigin serves tests/fixtures/ at
 *   /fixtures/.
 * - navTitle(page) / expectTitle(page, text): the navigation bar's title.
 * - recordExternalPages(context) makes window.open record instead of opening; read the
 *   calls with externalPages(page).
 * - consoleLines(page): every console line the page wrote so far ("log: Im ready").
 * - pageErrors(page): uncaught errors; the harness fails a test that left any.
 * - waitForStill(page): resolves once nothing on the page is moving (a screen sliding in, a
 *   sheet or the side menu opening); tap or drag after it, not after a sleep.
 * - Every expect.poll waits up to 15 s unless told otherwise (vitest.browser.config.ts):
 *   on a loaded machine a page of content can take well over a second to show.
 * - shot(page, name): a screenshot in .tmp/shots/<name>.png, to look at.
 * - setStore(context, entries) writes $localstorage values before the app starts.
 */
import { afterAll, afterEach, beforeEach, expect, inject } from 'vitest';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, ROOT } from './build';
import { startDemo } from './demo';
import type { DemoAddresses, Profile } from './profiles';

export type { Profile } from './profiles';
export type { Page, BrowserContext } from 'playwright-core';

const env = inject('kestrum');

const running = env.demoOrigin ? await startDemo({ origin: env.demoOrigin }) : null;

export const demo: DemoAddresses | null = running?.addresses ?? null;
export const staticOrigin = env.staticOrigin;

/** An address of the demo server as the browser reaches it, for a request of the test itself. */
export function fromTests(url: string): string {
  return demo && url.startsWith(demo.origin) ? demo.direct + url.slice(demo.origin.length) : url;
}

/** Chromium's arguments for this file's browsers: the shared demo address leads to this
 * file's own server (requests keep that address: origin, Host header, policy and all). */
export function browserArgs(): string[] {
  if (!demo || demo.direct === demo.origin) return chromiumArgs();
  const rule = `MAP ${new URL(demo.origin).host} ${new URL(demo.direct).host}`;
  return [...chromiumArgs(), `--host-resolver-rules=${rule}`];
}

export const PHONE = { width: 390, height: 844 };

let browser: Browser | undefined;
const contexts = new Set<BrowserContext>();
const logs = new WeakMap<Page, string[]>();
const errors = new WeakMap<Page, Error[]>();
const openedPages: Page[] = [];

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({ executablePath: env.chromium, args: browserArgs(), headless: true });
  return browser;
}

export function appUrl(profile: Profile = 'default', hash = ''): string {
  return `${env.staticOrigin}/${profile}/${hash}`;
}

/** The phone's language unless a test asks for another: English, whose texts are the ones
 * the tests read (an Italian phone gets the app in Italian). */
export const ENGLISH_PHONE = 'en-US';
export const ITALIAN_PHONE = 'it-IT';

export async function newContext(
  options: { locale?: string; viewport?: typeof PHONE } = {},
): Promise<BrowserContext> {
  const context = await (
    await launchBrowser()
  ).newContext({
    viewport: options.viewport ?? PHONE,
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: false,
    locale: options.locale ?? ENGLISH_PHONE,
    timezoneId: 'Europe/Rome',
  });
  contexts.add(context);
  return context;
}

export interface OpenOptions {
  /** Reuse a context (and so its store) instead of a fresh one. */
  context?: BrowserContext;
  /** The phone's language for a fresh context (default English, ENGLISH_PHONE). */
  locale?: string;
  /** The screen's size for a fresh context (default PHONE, 390x844). */
  viewport?: typeof PHONE;
  /** Install Playwright's fake clock before the app loads. */
  clock?: boolean;
  /** The browser's default font size, in percent of the usual 16 px (the page's root size). */
  rootSize?: number;
  /** Runs before the page loads. */
  before?: (context: BrowserContext, page: Page) => Promise<unknown>;
  /** Wait for the navigation bar or another frame to show (default true). */
  waitForApp?: boolean;
  /** What page.goto waits for (default 'load'). */
  waitUntil?: 'load' | 'domcontentloaded' | 'commit';
}

export async function openApp(
  profile: Profile = 'default',
  hash = '',
  options: OpenOptions = {},
): Promise<Page> {
  const context =
    options.context ?? (await newContext({ locale: options.locale, viewport: options.viewport }));
  const page = await context.newPage();
  openedPages.push(page);
  const lines: string[] = [];
  const failures: Error[] = [];
  logs.set(page, lines);
  errors.set(page, failures);
  page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => failures.push(e));
  if (options.clock) await page.clock.install();
  if (options.rootSize !== undefined) await setRootSize(page, options.rootSize);
  await options.before?.(context, page);
  await page.goto(appUrl(profile, hash), { waitUntil: options.waitUntil ?? 'load' });
  if (options.waitForApp !== false) await waitForApp(page);
  return page;
}

/** The browser's default font size at `percent` % of 16 px, as a phone's font setting
 * raises a web view's: every size in rem grows with it. */
export async function setRootSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 },
  });
  // The session stays: a setting made through it may end with it.
}

/** Opens the app again in the same context (same store), as after closing it. */
export async function reopen(page: Page, profile: Profile = 'default', hash = ''): Promise<Page> {
  const context = page.context();
  await page.close();
  return openApp(profile, hash, { context });
}

/** Resolves once the live app has mounted (not its pre-rendered start screen) with a frame. */
export async function waitForApp(page: Page): Promise<void> {
  await page
    .locator('#app[data-started]')
    .locator('.app-frame, .auth-frame, .walkthrough')
    .first()
    .waitFor({ state: 'visible' });
}

/**
 * Resolves once nothing on the page has moved for a few animation frames: no CSS transition
 * or finite CSS animation is running (endless ones, such as spinners, do not count).
 */
export async function waitForStill(page: Page, timeout = 15_000): Promise<void> {
  const moving = await page.evaluate(
    (ms) =>
      new Promise<string[]>((done) => {
        const deadline = performance.now() + ms;
        let calm = 0;
        const running = () =>
          document
            .getAnimations()
            .filter(
              (a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
            );
        const tick = () => {
          const now = running();
          calm = now.length === 0 ? calm + 1 : 0;
          if (calm >= 3) return done([]);
          if (performance.now() > deadline) {
            return done(
              now.map((a) => `${a.constructor.name} ${(a as CSSTransition).transitionProperty ?? a.id}`),
            );
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    timeout,
  );
  if (moving.length > 0) throw new Error(`still moving after ${timeout} ms: ${moving.join(', ')}`);
}

export function navTitle(page: Page) {
  // Before the scripts run the page holds a copy of the start screen in each language; the
  // one in the page's language shows.
  return page.locator('header h1:visible');
}

export async function expectTitle(page: Page, title: string): Promise<void> {
  await expect.poll(() => navTitle(page).innerText(), { timeout: 10_000 }).toBe(title);
}

/** The hash part of the page's address, as "#/app/new". */
export function currentHash(page: Page): string {
  return new URL(page.url()).hash;
}

export async function waitForHash(page: Page, hash: string): Promise<void> {
  await expect.poll(() => currentHash(page), { timeout: 10_000 }).toBe(hash);
}

export function consoleLines(page: Page): string[] {
  return logs.get(page) ?? [];
}

export function pageErrors(page: Page): Error[] {
  return errors.get(page) ?? [];
}

/** window.open records its calls instead of opening anything. */
export async function recordExternalPages(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const opened: Array<{ url: string; target: string; features: string }> = [];
    (window as unknown as { __opened: typeof opened }).__opened = opened;
    window.open = (url?: string | URL, target?: string, features?: string) => {
      opened.push({ url: String(url ?? ''), target: target ?? '', features: features ?? '' });
      return null;
    };
  });
}

export function externalPages(page: Page): Promise<Array<{ url: string; target: string; features: string }>> {
  return page.evaluate(() => (window as unknown as { __opened?: [] }).__opened ?? []);
}

// The store's layout in IndexedDB (src/services/store-medium.ts): database "kestrum",
// version 2, store "pieces", each value as pieces under [key, 0], [key, 1], ...
const STORE_DB = { name: 'kestrum', version: 2, store: 'pieces' } as const;

/** Writes $localstorage values (texts) before the app starts, in the app's IndexedDB. */
export async function setStore(context: BrowserContext, entries: Record<string, string>): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${env.staticOrigin}/fixtures/blank.html`);
  await page.evaluate(
    async ({ values, db: where }) => {
      const db = await new Promise<IDBDatabase>((resolveDb, reject) => {
        const open = indexedDB.open(where.name, where.version);
        open.onupgradeneeded = () => open.result.createObjectStore(where.store);
        open.onsuccess = () => resolveDb(open.result);
        open.onerror = () => reject(open.error);
      });
      await new Promise<void>((done, reject) => {
        const tx = db.transaction(where.store, 'readwrite');
        const store = tx.objectStore(where.store);
        for (const [k, v] of Object.entries(values)) {
          store.delete(IDBKeyRange.bound([k, -Infinity], [k, Infinity]));
          store.put(v, [k, 0]);
        }
        tx.oncomplete = () => done();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { values: entries, db: STORE_DB },
  );
  await page.close();
}

/** Reads the app's stored values (what the next launch will see). */
export async function readStore(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async (where) => {
    const db = await new Promise<IDBDatabase>((resolveDb, reject) => {
      const open = indexedDB.open(where.name, where.version);
      open.onupgradeneeded = () => open.result.createObjectStore(where.store);
      open.onsuccess = () => resolveDb(open.result);
      open.onerror = () => reject(open.error);
    });
    const out: Record<string, string> = {};
    await new Promise<void>((done, reject) => {
      // Keys come sorted by value key, then piece number.
      const cursor = db.transaction(where.store, 'readonly').objectStore(where.store).openCursor();
      cursor.onsuccess = () => {
        const c = cursor.result;
        if (!c) return done();
        const [key] = c.key as [string, number];
        out[key] = (out[key] ?? '') + String(c.value);
        c.continue();
      };
      cursor.onerror = () => reject(cursor.error);
    });
    db.close();
    return out;
  }, STORE_DB);
}

export async function control(action: Record<string, unknown>): Promise<Record<string, unknown>> {
  if (!demo) throw new Error('no demo content server');
  const res = await fetch(demo.control, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(action),
  });
  const body = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(`control ${JSON.stringify(action)} failed: ${JSON.stringify(body)}`);
  return body;
}

export async function resetDemo(): Promise<void> {
  if (demo) await control({ action: 'reset' });
}

export async function shot(page: Page, name: string): Promise<string> {
  const dir = resolve(ROOT, '.tmp/shots');
  mkdirSync(dir, { recursive: true });
  const file = resolve(dir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

beforeEach(async () => {
  await resetDemo();
});

afterEach(async () => {
  const pages = openedPages.splice(0);
  const failures = pages.flatMap((p) => pageErrors(p));
  for (const context of contexts) await context.close().catch(() => undefined);
  contexts.clear();
  expect(
    failures.map((e) => e.message),
    'uncaught errors in the page',
  ).toEqual([]);
});

afterAll(async () => {
  await browser?.close();
  browser = undefined;
  await running?.close();
});
