// The store under faults, through the real app and the real IndexedDB: each case makes one
// fault happen, relaunches the app and checks what the visitor sees and what the store holds.
import { describe, expect, it } from 'vitest';
import {
  consoleLines,
  control,
  newContext,
  openApp,
  readStore,
  reopen,
  setStore,
  staticOrigin,
  type BrowserContext,
  type Page,
} from './harness';
import {
  acceptAlert,
  activeScreen,
  cardCount,
  feedPagesAsked,
  scrollToEnd,
  serverReply,
  settledShot,
} from './reading-helpers';

/**
 * The switch lives on the window of one document: unset, writes pass through, and a newly loaded
 * document starts without it.
 */
interface FaultWindow {
  /** Every put of this key fails, as a full disk or an aborted transaction does. */
  storeFault?: { key: string; kind: 'quota' | 'abort' };
}

/** Lets a test make the store's writes fail (window.storeFault) or refuse IndexedDB (cookie). */
async function faultable(context: BrowserContext): Promise<void> {
  // Init scripts run before the page's own, so the app meets the patched `put` from its first
  // write. The context must be prepared before the app is opened in it.
  await context.addInitScript(() => {
    const w = window as unknown as FaultWindow;
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      const fault = w.storeFault;
      // A fault needs an array key whose first part is the chosen name. With "home_items" chosen,
      // a write under "home_settings" goes through untouched.
      if (!fault || !Array.isArray(key) || key[0] !== fault.key) return put.call(this, value, key);
      // Throwing from `put` does not end the transaction: writes made earlier in it would still
      // commit unless the app aborts it itself. That makes this case differ from the abort below.
      if (fault.kind === 'quota')
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      // The write is really issued before the transaction is aborted, so the caller gets a genuine
      // request whose error event fires, and earlier writes of the same transaction are rolled
      // back.
      const request = put.call(this, value, key);
      this.transaction.abort();
      return request;
    };
    // Read once per document, so adding or clearing the cookie takes effect at the next load.
    if (document.cookie.includes('refuse-idb=1')) {
      Object.defineProperty(window, 'indexedDB', {
        get() {
          // Even reading `window.indexedDB` throws, before any open can be tried.
          throw new DOMException('denied', 'SecurityError');
        },
      });
    }
  });
}

/**
 * Sets the switch in the running page, so whatever the app wrote before this call has been stored
 * normally.
 */
async function fault(page: Page, key: string, kind: 'quota' | 'abort'): Promise<void> {
  await page.evaluate((f) => ((window as unknown as FaultWindow).storeFault = f), { key, kind });
}

/**
 * Reads the store and parses the lists the tests compare. An absent key gives undefined, while
 * broken JSON throws, so with a damaged list this may be called only once a save has replaced it;
 * `values` keeps the raw texts.
 */
async function stored(page: Page) {
  const values = await readStore(page);
  const json = (key: string) => (values[key] === undefined ? undefined : JSON.parse(values[key]!));
  return {
    values,
    ids: (json('home_items') as Array<{ id: number }> | undefined)?.map((p) => p.id),
    paging: json('home_settings') as { current_page: number } | undefined,
    saved: (json('bookmark_items') as Array<{ id: number }> | undefined)?.map((p) => p.id),
  };
}

/**
 * Asks the server directly for the page of three posts the feed starts with, giving the tests ids
 * to compare against.
 */
async function firstPage(): Promise<Array<{ id: number }>> {
  return (await serverReply('get_posts/', 'page=1&post_type=post&posts_per_page=3')).posts as Array<{
    id: number;
  }>;
}

/**
 * Accepts more than three cards, since the feed may already have loaded further. It returns after
 * the click, not after the write, so callers wait for the dialog that reports the outcome.
 */
async function saveFirstCard(page: Page): Promise<void> {
  await expect.poll(() => cardCount(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
  await activeScreen(page).locator('.post-card').first().getByRole('button', { name: 'Save' }).click();
}

describe('the store under faults', () => {
  it.each([
    ['a full disk on the list write', 'home_items', 'quota'],
    ['a full disk on the paging write', 'home_settings', 'quota'],
    ['an abort in mid-batch', 'home_settings', 'abort'],
  ] as const)('%s: the restart shows page 1 whole and asks for page 2 next', async (_, key, kind) => {
    const context = await newContext();
    await faultable(context);
    const page = await openApp('default', '#/app/home', { context });
    await expect.poll(() => cardCount(page)).toBe(3);
    // `current_page` names the page to ask for next: 2 once page 1 is stored. Waiting for it makes
    // sure page 1 is on disk before writes start to fail.
    await expect.poll(async () => (await stored(page)).paging?.current_page).toBe(2);
    const before = await stored(page);
    await fault(page, key, kind);
    await scrollToEnd(page);
    // Reading goes on: page 2 reaches the screen although it cannot be stored.
    await expect.poll(() => cardCount(page)).toBeGreaterThanOrEqual(6);
    // Without waiting for the logged failure, the comparison below could run before the write was
    // tried and pass for nothing.
    await expect
      .poll(() => consoleLines(page).some((l) => /store .*home_settings.* (aborted|failed)/.test(l)))
      .toBe(true);
    // The disk still holds page 1 with its own record: the list and the record went together.
    const after = await stored(page);
    expect({ ids: after.ids, paging: after.paging }).toEqual({ ids: before.ids, paging: before.paging });

    // Empties the server's request log, so that the pages listed afterwards belong to the restart.
    await control({ action: 'clearLog' });
    const again = await reopen(page, 'default', '#/app/home');
    await expect.poll(() => cardCount(again)).toBeGreaterThanOrEqual(6);
    // Three cards come from the store and the next three from page 2. Had the paging record moved
    // to 3 without its list, page 2 would be skipped.
    expect((await feedPagesAsked())[0]).toBe(2);
    const ids = (await firstPage()).map((p) => p.id);
    expect(await activeScreen(again).locator('.post-card .post-card__title').first().innerText()).not.toBe(
      '',
    );
    // With writes working again, page 2 is stored and the record moves from 2 to 3, with page 1
    // still at the head of the list.
    await expect.poll(async () => (await stored(again)).paging?.current_page).toBe(3);
    expect((await stored(again)).ids?.slice(0, 3)).toEqual(ids);
  });

  it('a full disk on saving a post says so, and keeps what was saved before', async () => {
    const [earlier] = await firstPage();
    const context = await newContext();
    await faultable(context);
    await setStore(context, { bookmark_items: JSON.stringify([earlier]) });
    const page = await openApp('default', '#/app/home', { context });
    // Fails the saved list alone; the feed's own writes still succeed.
    await fault(page, 'bookmark_items', 'quota');
    await saveFirstCard(page);
    await page.getByRole('dialog').filter({ hasText: 'Error' }).waitFor();
    await settledShot(page, 'store-save-error');
    await acceptAlert(page, 'Error', "This article could not be saved: the device's storage is full.");
    expect(await page.getByRole('dialog').filter({ hasText: 'Saved!' }).count()).toBe(0);

    const again = await reopen(page, 'default', '#/app/bookmark');
    await expect.poll(() => activeScreen(again).locator('.saved__entry').count()).toBe(1);
    expect((await stored(again)).saved).toEqual([earlier!.id]);
  });

  it('an open blocked by an older tab starts on localStorage, and the next start carries its writes over', async () => {
    // Saved earlier: another post than the one saved below.
    const earlier = (await firstPage())[2];
    const context = await newContext();
    // A tab of an older build (its store kept each value whole) holds the database open.
    const older = await context.newPage();
    // IndexedDB belongs to an origin, so a blank page from the app's origin reaches the same
    // database without running the app.
    await older.goto(`${staticOrigin}/fixtures/blank.html`);
    await older.evaluate(
      async (saved) => {
        await new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('kestrum', 1);
          // Writes inside the upgrade transaction, so the value is in place before onsuccess
          // fires.
          open.onupgradeneeded = () => open.result.createObjectStore('kv').put(saved, 'bookmark_items');
          open.onsuccess = () => {
            // The reference on the window keeps the connection from being garbage collected, which
            // would close it and lift the block.
            (window as unknown as { held: IDBDatabase }).held = open.result;
            resolve();
          };
          open.onerror = () => reject(open.error);
        });
      },
      JSON.stringify([earlier]),
    );

    const page = await openApp('default', '#/app/home', { context });
    expect(consoleLines(page).some((l) => l.includes('IndexedDB unavailable'))).toBe(true);
    await saveFirstCard(page);
    await acceptAlert(page, 'Saved!', 'You can reading it later.');
    // During the fallback the new post is first in localStorage's list; the earlier one is still
    // out of reach in the database.
    const savedNow = await page.evaluate(() => JSON.parse(localStorage.getItem('bookmark_items')!));

    // Closing the tab closes its connection, so the next open is no longer blocked.
    await older.close();
    const again = await reopen(page, 'default', '#/app/bookmark');
    await expect.poll(() => activeScreen(again).locator('.saved__entry').count()).toBe(2);
    const now = await stored(again);
    // Both lists are joined, the older post first; neither replaces the other.
    expect(now.saved).toEqual([earlier!.id, savedNow[0].id]);
    expect(now.paging?.current_page).toBeGreaterThanOrEqual(2);
    // An empty localStorage shows that the values were moved, not copied, so a later start has
    // nothing to carry over again.
    expect(await again.evaluate(() => localStorage.length)).toBe(0);
  });

  it('IndexedDB refused, then working at the next start: what was saved meanwhile is kept', async () => {
    const earlier = (await firstPage())[2];
    const context = await newContext();
    await faultable(context);
    // A signed-in visitor: "token" holds the sign-in marker.
    await setStore(context, { bookmark_items: JSON.stringify([earlier]), token: '1' });
    // Set after the seeding, while pages of this context can still open IndexedDB.
    await context.addCookies([{ name: 'refuse-idb', value: '1', url: staticOrigin }]);
    const page = await openApp('default', '#/app/home', { context });
    expect(consoleLines(page).some((l) => l.includes('IndexedDB unavailable'))).toBe(true);
    await saveFirstCard(page);
    await acceptAlert(page, 'Saved!', 'You can reading it later.');

    await context.clearCookies();
    const again = await reopen(page, 'default', '#/app/bookmark');
    await expect.poll(() => activeScreen(again).locator('.saved__entry').count()).toBe(2);
    const now = await stored(again);
    expect(now.saved).toHaveLength(2);
    expect(now.saved![0]).toBe(earlier!.id);
    // The start without IndexedDB could not see the marker, and carrying its writes over must not
    // wipe it.
    expect(now.values.token).toBe('1');
  });

  it('a corrupt saved list is kept aside before the next save replaces it', async () => {
    const context = await newContext();
    // Cut off inside a string, so JSON.parse throws on it.
    const corrupt = '[{"id":12,"title":"Rimb';
    await setStore(context, { bookmark_items: corrupt });
    const page = await openApp('default', '#/app/bookmark', { context });
    // The damaged list shows as an empty one, and the screen still opens.
    await activeScreen(page).locator('[data-empty]').waitFor();
    expect(consoleLines(page).some((l) => l.includes('bookmark_items.damaged'))).toBe(true);
    const home = await reopen(page, 'default', '#/app/home');
    await saveFirstCard(home);
    await acceptAlert(home, 'Saved!', 'You can reading it later.');

    const again = await reopen(home, 'default', '#/app/bookmark');
    await expect.poll(() => activeScreen(again).locator('.saved__entry').count()).toBe(1);
    const now = await stored(again);
    // The text set aside is compared character by character, while the list itself holds just the
    // new post.
    expect(now.values['bookmark_items.damaged']).toBe(corrupt);
    expect(now.saved).toHaveLength(1);
  });
});
