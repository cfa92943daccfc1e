// The store's medium against an in-memory IndexedDB (fake-indexeddb): batches, faults,
// a blocked open and the carry-over from localStorage. Each test has a database of its own.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $localstorage } from './localstorage';
import { BLOCKED_MS, loadStore, SPLIT_FROM } from './store-medium';
import { CARRY_KEY, webStorageMedium } from './web-storage-medium';

class MemoryStorage {
  data = new Map<string, string>();
  failOn: string | null = null;
  get length() {
    return this.data.size;
  }
  key(i: number) {
    return [...this.data.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    if (k === this.failOn) throw new DOMException('full', 'QuotaExceededError');
    this.data.set(k, String(v));
  }
  removeItem(k: string) {
    this.data.delete(k);
  }
}

let storage: MemoryStorage;

beforeEach(() => {
  vi.stubGlobal('indexedDB', new IDBFactory());
  storage = new MemoryStorage();
  vi.stubGlobal('localStorage', storage);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Posts whose JSON text is long enough to be kept in pieces. */
function page(first: number): unknown[] {
  return [0, 1, 2].map((i) => ({ id: first + i, content: 'accise '.repeat(SPLIT_FROM / 20) }));
}

/** Stores pages 1..n of a feed as the feed does, one batch per page; resolves when on disk. */
async function storePage(n: number) {
  const text = $localstorage.get('home_items');
  const added = JSON.stringify(page(n * 3));
  $localstorage.batch(() => {
    if (text === undefined) $localstorage.set('home_items', added);
    else $localstorage.setSpliced('home_items', text.length - 1, ',' + added.slice(1));
    $localstorage.setObject('home_settings', { current_page: n + 1, total_items: 30, total_pages: 10 });
  });
  return $localstorage.outcome('home_items');
}

function storedPair() {
  const list = $localstorage.getObject<Array<{ id: number }>>('home_items');
  return { ids: list?.map((p) => p.id), settings: $localstorage.getObject('home_settings') };
}

const quota = () => new DOMException('full', 'QuotaExceededError');

/** Makes every put whose key names `key` fail as `fault` does. */
function failPutsOf(key: string, fault: 'quota' | 'abort') {
  const put = IDBObjectStore.prototype.put;
  vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
    this: IDBObjectStore,
    value: unknown,
    at?: IDBValidKey,
  ) {
    if (!Array.isArray(at) || at[0] !== key) return put.call(this, value, at);
    if (fault === 'quota') throw quota();
    const request = put.call(this, value, at);
    this.transaction.abort();
    return request;
  });
}

describe('IndexedDB medium', () => {
  it.each([
    ['a full disk on the list', 'home_items', 'quota', 'quota'],
    ['a full disk on the paging record', 'home_settings', 'quota', 'quota'],
    ['an abort in mid-batch', 'home_items', 'abort', 'failed'],
  ] as const)(
    '%s: the pair stays as it was on disk, and the next page lands whole',
    async (_, key, fault, result) => {
      expect(await loadStore()).toBe('indexeddb');
      expect(await storePage(1)).toBe('ok');
      expect(await storePage(2)).toBe('ok');
      failPutsOf(key, fault);
      expect(await storePage(3)).toBe(result);
      vi.mocked(IDBObjectStore.prototype.put).mockRestore();
      // The run goes on with what it holds; its next page writes the whole list again.
      expect(await storePage(4)).toBe('ok');
      const live = storedPair();
      await loadStore();
      expect(storedPair()).toEqual(live);

      // Restarting right after the fault finds pages 1 and 2 with their own record.
      vi.stubGlobal('indexedDB', new IDBFactory());
      await loadStore();
      await storePage(1);
      await storePage(2);
      failPutsOf(key, fault);
      await storePage(3);
      vi.mocked(IDBObjectStore.prototype.put).mockRestore();
      await loadStore();
      expect(storedPair()).toEqual({
        ids: [3, 4, 5, 6, 7, 8],
        settings: { current_page: 3, total_items: 30, total_pages: 10 },
      });
    },
  );

  it('a refresh removes both keys in one commit, or neither', async () => {
    await loadStore();
    await storePage(1);
    const remove = IDBObjectStore.prototype.delete;
    const deletes = vi.spyOn(IDBObjectStore.prototype, 'delete').mockImplementation(function (
      this: IDBObjectStore,
      range: IDBValidKey | IDBKeyRange,
    ) {
      if (range instanceof IDBKeyRange && (range.lower as string[])[0] === 'home_settings') throw quota();
      return remove.call(this, range);
    });
    const refresh = () =>
      $localstorage.batch(() => {
        $localstorage.remove('home_items');
        $localstorage.remove('home_settings');
      });
    refresh();
    expect(await $localstorage.outcome('home_items')).toBe('quota');
    const live = storedPair();
    await loadStore();
    expect(storedPair()).toEqual({ ids: [3, 4, 5], settings: expect.objectContaining({ current_page: 2 }) });
    expect(live).toEqual({ ids: undefined, settings: null });
    deletes.mockRestore();
    refresh();
    expect(await $localstorage.outcome('home_items')).toBe('ok');
    await loadStore();
    expect(storedPair()).toEqual({ ids: undefined, settings: null });
  });

  it('closes its connection for another tab that upgrades the database', async () => {
    await loadStore();
    const newer = await new Promise<string>((resolve) => {
      const open = indexedDB.open('kestrum', 3);
      open.onblocked = () => resolve('blocked');
      open.onsuccess = () => {
        open.result.close();
        resolve('opened');
      };
    });
    expect(newer).toBe('opened');
  });
});

describe('a blocked open and the carry-over from localStorage', () => {
  it('starts on localStorage after a bounded wait, and carries its writes over at the next start', async () => {
    // A tab of an older build, whose store kept each value whole, holds the database open
    // and does not let go when asked to.
    const holder = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open('kestrum', 1);
      open.onupgradeneeded = () => {
        const kv = open.result.createObjectStore('kv');
        kv.put('[{"id":1}]', 'bookmark_items');
        kv.put('old', 'token');
      };
      open.onsuccess = () => resolve(open.result);
    });
    const started = Date.now();
    expect(await loadStore()).toBe('localstorage');
    expect(Date.now() - started).toBeGreaterThanOrEqual(BLOCKED_MS - 50);
    expect(Date.now() - started).toBeLessThan(BLOCKED_MS + 1000);
    // This run does not see what IndexedDB holds, and saves another post.
    expect($localstorage.getObject('bookmark_items')).toBeNull();
    $localstorage.setObject('bookmark_items', [{ id: 2 }]);
    $localstorage.set('token', 'new');
    $localstorage.set('walkthrough', 'seen');
    $localstorage.remove('walkthrough');
    expect(JSON.parse(storage.getItem(CARRY_KEY)!)).toEqual(['bookmark_items', 'token', 'walkthrough']);

    holder.close();
    expect(await loadStore()).toBe('indexeddb');
    expect($localstorage.getObject('bookmark_items')).toEqual([{ id: 1 }, { id: 2 }]);
    expect($localstorage.get('token')).toBe('new');
    expect($localstorage.get('walkthrough')).toBeUndefined();
    expect(storage.data.size).toBe(0);
    // ... and it is on disk, not only carried into this run's map.
    await loadStore();
    expect($localstorage.getObject('bookmark_items')).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('a localStorage write that fails, alone or in a batch, is put back and not carried over', async () => {
    const medium = webStorageMedium(storage as unknown as Storage, true);
    storage.setItem('home_items', '[1]');
    storage.setItem('home_settings', '{"current_page":2}');
    storage.failOn = 'home_settings';
    let results: unknown[] = [];
    medium.batch!(() => {
      results = [medium.write('home_items', '[1,2]'), medium.write('home_settings', '{"current_page":3}')];
    });
    expect(await Promise.all(results)).toEqual(['ok', 'quota']);
    expect(storage.getItem('home_items')).toBe('[1]');
    expect(storage.getItem('home_settings')).toBe('{"current_page":2}');
    storage.failOn = 'bookmark_items';
    expect(await medium.write('bookmark_items', '[{"id":9}]')).toBe('quota');
    expect(await medium.write('token', 't')).toBe('ok');
    expect(JSON.parse(storage.getItem(CARRY_KEY)!)).toEqual(['token']);
  });
});
