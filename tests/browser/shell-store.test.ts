// The store's medium in a real Chromium: the app's own store modules, served as source by
// Vite's dev server on a page of their own, so a test can write what no screen writes yet.
import { rm } from 'node:fs/promises';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import type { LocalStore, TextSplicing } from '../../src/services/localstorage';
import { ROOT } from './build';
import { newContext, type BrowserContext, type Page } from './harness';

interface StoreWindow {
  kestrumStore: { loadStore(): Promise<string>; $localstorage: LocalStore & TextSplicing };
}

let vite: ViteDevServer;
let storePage: string;
// Its own cache of prepared packages: another file's dev server (start-proxy.test.ts, under
// `npm start`) may be writing the shared one at the same time.
const cacheDir = resolve(ROOT, '.tmp', `vite-cache-store-${process.pid}`);

beforeAll(async () => {
  vite = await createServer({
    root: ROOT,
    cacheDir,
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
  });
  await vite.listen();
  storePage = `${vite.resolvedUrls!.local[0]}tests/fixtures/store.html`;
});

afterAll(async () => {
  await vite?.close();
  await rm(cacheDir, { recursive: true, force: true });
});

/** Opens the store page and loads the store as start-up does; resolves with its medium. */
async function openStore(context: BrowserContext): Promise<{ page: Page; medium: string }> {
  const page = await context.newPage();
  await page.goto(storePage);
  await page.waitForFunction(() => 'kestrumStore' in window);
  const medium = await page.evaluate(() => (window as unknown as StoreWindow).kestrumStore.loadStore());
  return { page, medium };
}

/** Resolves once IndexedDB holds the whole of `key` as the page's $localstorage has it now. */
async function onDisk(page: Page, key: string): Promise<void> {
  const held = await page.evaluate(
    (k) => (window as unknown as StoreWindow).kestrumStore.$localstorage.get(k)?.length,
    key,
  );
  // A read waits for the writes begun before it, so this is the length on disk.
  const stored = () =>
    page.evaluate(
      (k) =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open('kestrum');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            let length = 0;
            const range = IDBKeyRange.bound([k, -Infinity], [k, Infinity]);
            const cursor = open.result.transaction('pieces').objectStore('pieces').openCursor(range);
            cursor.onsuccess = () => {
              if (!cursor.result) return (open.result.close(), resolve(length));
              length += String(cursor.result.value).length;
              cursor.result.continue();
            };
          };
        }),
      key,
    );
  await expect.poll(stored, { timeout: 30_000 }).toBe(held);
}

describe('store medium', () => {
  it('holds a feed of 1000 posts with their bodies (over 50 MB) across a restart', async () => {
    const context = await newContext();
    const { page, medium } = await openStore(context);
    expect(medium).toBe('indexeddb');
    const written = await page.evaluate(() => {
      const body = (i: number) =>
        `<p>Articolo ${i}: ` + 'Il rimborso delle accise sul gasolio per autotrazione. '.repeat(950) + '</p>';
      const posts = Array.from({ length: 1000 }, (_, i) => ({
        id: i + 1,
        title: `Post ${i + 1} l&#8217;accisa`,
        content: body(i),
        thumbnail_images: { medium: { url: `https://example.test/${i}.jpg`, width: 300, height: 200 } },
        comments: [{ id: i, name: 'Ada', content: '<p>ok</p>', parent: 0 }],
      }));
      const store = (window as unknown as StoreWindow).kestrumStore.$localstorage;
      store.setObject('home_items', posts);
      store.setObject('home_settings', { current_page: 334, total_items: 1000, total_pages: 334 });
      return store.get('home_items')!.length;
    });
    expect(written).toBeGreaterThan(50 * 1024 * 1024);
    // Once the write is on disk, start again as after closing the app.
    await onDisk(page, 'home_items');
    await page.close();
    const again = await openStore(context);
    const read = await again.page.evaluate(() => {
      const store = (window as unknown as StoreWindow).kestrumStore.$localstorage;
      const posts =
        store.getObject<Array<{ id: number; content: string; thumbnail_images: unknown }>>('home_items');
      return {
        count: posts?.length,
        last: posts?.[999]?.id,
        nested: posts?.[5]?.thumbnail_images,
        size: store.get('home_items')?.length,
        settings: store.getObject('home_settings'),
      };
    });
    expect(read).toEqual({
      count: 1000,
      last: 1000,
      nested: { medium: { url: 'https://example.test/5.jpg', width: 300, height: 200 } },
      size: written,
      settings: { current_page: 334, total_items: 1000, total_pages: 334 },
    });
  });

  it('a value written just before the page closes is there at the next start', async () => {
    const context = await newContext();
    const { page } = await openStore(context);
    await page.evaluate(() => {
      const store = (window as unknown as StoreWindow).kestrumStore.$localstorage;
      store.set('token', 'abc');
      store.setObject('bookmark_items', [{ id: 7, content: 'x'.repeat(2_000_000) }]);
      store.remove('user');
    });
    await page.close({ runBeforeUnload: false });
    const again = await openStore(context);
    const read = await again.page.evaluate(() => {
      const store = (window as unknown as StoreWindow).kestrumStore.$localstorage;
      return { token: store.get('token'), saved: store.getObject<unknown[]>('bookmark_items')?.length };
    });
    expect(read).toEqual({ token: 'abc', saved: 1 });
  });

  it('a long list that grows at its end, then shrinks, reads back exactly after a restart', async () => {
    const context = await newContext();
    const { page } = await openStore(context);
    // Each page lands in its own task, after the earlier write has settled on disk; pages
    // come both as a whole new text and as a spliced-in tail.
    for (let n = 0; n < 6; n++) {
      await page.evaluate((n) => {
        const store = (window as unknown as StoreWindow).kestrumStore.$localstorage;
        const added = JSON.stringify(
          Array.from({ length: 3 }, (_, i) => ({ id: n * 3 + i, content: 'è'.repeat(40_000) })),
        );
        const text = store.get('home_items');
        if (text === undefined) store.set('home_items', added);
        else if (n % 2 === 1) store.setSpliced('home_items', text.length - 1, ',' + added.slice(1));
        else store.set('home_items', text.slice(0, -1) + ',' + added.slice(1));
      }, n);
      await onDisk(page, 'home_items');
    }
    const grown = await page.evaluate(() =>
      (window as unknown as StoreWindow).kestrumStore.$localstorage.get('home_items'),
    );
    // Every page after the first added one piece on disk rather than rewriting the list.
    const pieces = await page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open('kestrum');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const range = IDBKeyRange.bound(['home_items', -Infinity], ['home_items', Infinity]);
            const count = open.result.transaction('pieces').objectStore('pieces').count(range);
            count.onsuccess = () => resolve(count.result);
          };
        }),
    );
    expect(pieces).toBe(7);
    await page.close();
    const again = await openStore(context);
    const afterGrowth = await again.page.evaluate(() => {
      const store = (window as unknown as StoreWindow).kestrumStore.$localstorage;
      const text = store.get('home_items');
      // A refresh writes a shorter list afresh.
      store.setObject('home_items', [{ id: 1, content: 'uno' }]);
      return text;
    });
    expect(afterGrowth).toBe(grown);
    expect(JSON.parse(afterGrowth!).map((p: { id: number }) => p.id)).toEqual([...Array(18).keys()]);
    await onDisk(again.page, 'home_items');
    await again.page.close();
    const third = await openStore(context);
    expect(
      await third.page.evaluate(() =>
        (window as unknown as StoreWindow).kestrumStore.$localstorage.getObject('home_items'),
      ),
    ).toEqual([{ id: 1, content: 'uno' }]);
  });

  it('falls back to localStorage where IndexedDB is refused, and still keeps values', async () => {
    const context = await newContext();
    await context.addInitScript(() => {
      Object.defineProperty(window, 'indexedDB', {
        get() {
          throw new DOMException('denied', 'SecurityError');
        },
      });
    });
    const { page, medium } = await openStore(context);
    expect(medium).toBe('localstorage');
    await page.evaluate(() =>
      (window as unknown as StoreWindow).kestrumStore.$localstorage.set('walkthrough', 'seen'),
    );
    await page.close();
    const again = await openStore(context);
    expect(
      await again.page.evaluate(() =>
        (window as unknown as StoreWindow).kestrumStore.$localstorage.get('walkthrough'),
      ),
    ).toBe('seen');
  });

  it('a full medium never throws into the caller', async () => {
    const context = await newContext();
    await context.addInitScript(() => {
      Object.defineProperty(window, 'indexedDB', { value: undefined });
    });
    const { page } = await openStore(context);
    const outcome = await page.evaluate(() => {
      const store = (window as unknown as StoreWindow).kestrumStore.$localstorage;
      store.set('token', 'kept');
      try {
        // Far beyond localStorage's quota.
        store.set('home_items', 'y'.repeat(12 * 1024 * 1024));
        return { threw: false, token: store.get('token'), persisted: localStorage.getItem('home_items') };
      } catch (error) {
        return { threw: true, error: String(error) };
      }
    });
    expect(outcome).toEqual({ threw: false, token: 'kept', persisted: null });
  });
});
