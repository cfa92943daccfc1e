// Where $localstorage's values live between runs: IndexedDB, whose quota is a share of the
// disk (localStorage's ~5 MB cannot hold a feed of a thousand posts). Falls back to
// localStorage (src/services/web-storage-medium.ts), then to memory only, when the browser
// refuses IndexedDB.
//
// A value is kept as a run of text pieces under [key, 0], [key, 1], ... A long value is
// written with its last character as a piece of its own, so that a feed that grows at its
// end (the stored list's text minus its "]", a comma, the new page, "]") rewrites only the
// new page and that last piece, not megabytes of text it already wrote.
import {
  $localstorage,
  failureOf,
  installStoreMedium,
  type AppStore,
  type StoreMedium,
  type StoreResult,
} from './localstorage';
import { carryOver, webStorageContents, webStorageMedium } from './web-storage-medium';

const DB_NAME = 'kestrum';
const VERSION = 2;
const PIECES = 'pieces';
const OLD_STORE = 'kv'; // version 1: one whole value per key

/** Values shorter than this are kept whole: splitting them saves nothing. */
export const SPLIT_FROM = 64 * 1024;

type PieceKey = [string, number];

/** What the medium holds for a key: the text it wrote, where its pieces start, and whether
 * that write is known to be on disk (only then may the next write build on its pieces). */
interface Held {
  text: string;
  starts: number[];
  settled: boolean;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** How long an open blocked by another tab's older connection is waited for. */
export const BLOCKED_MS = 1500;

function openDb(indexedDB: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, VERSION);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let gaveUp = false;
    open.onblocked = () => {
      timer ??= setTimeout(() => {
        gaveUp = true;
        reject(new Error('the store is held open at an older version by another tab'));
      }, BLOCKED_MS);
    };
    open.onupgradeneeded = () => upgrade(open);
    open.onsuccess = () => {
      clearTimeout(timer);
      const db = open.result;
      // Another tab upgrading the database must not leave either tab stuck.
      db.onversionchange = () => db.close();
      // Opened after this run went on without it: the next start reads it.
      if (gaveUp) db.close();
      else resolve(db);
    };
    open.onerror = () => {
      clearTimeout(timer);
      reject(open.error);
    };
  });
}

function upgrade(open: IDBOpenDBRequest): void {
  const db = open.result;
  const pieces = db.createObjectStore(PIECES);
  if (!db.objectStoreNames.contains(OLD_STORE)) return;
  // Version 1 kept each value whole: carry each over, in pieces like any later write.
  const cursor = open.transaction!.objectStore(OLD_STORE).openCursor();
  cursor.onsuccess = () => {
    const at = cursor.result;
    if (!at) {
      db.deleteObjectStore(OLD_STORE);
    } else {
      const { key, value } = at;
      if (typeof key === 'string' && typeof value === 'string') {
        split(value, 0).forEach(([, text], i) => pieces.put(text, [key, i] satisfies PieceKey));
      }
      at.continue();
    }
  };
}

function keyRange(key: string): IDBKeyRange {
  return IDBKeyRange.bound([key, -Infinity], [key, Infinity]);
}

async function readAll(
  db: IDBDatabase,
): Promise<{ contents: Array<[string, string]>; held: Map<string, Held> }> {
  const store = db.transaction(PIECES, 'readonly').objectStore(PIECES);
  const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
  // Keys come sorted by value key, then piece number.
  const parts = new Map<string, string[]>();
  keys.forEach((k, i) => {
    const value = values[i];
    if (!Array.isArray(k) || typeof k[0] !== 'string' || typeof value !== 'string') return;
    const list = parts.get(k[0]) ?? [];
    list.push(value);
    parts.set(k[0], list);
  });
  const contents: Array<[string, string]> = [];
  const held = new Map<string, Held>();
  for (const [key, list] of parts) {
    const starts: number[] = [];
    let at = 0;
    for (const piece of list) {
      starts.push(at);
      at += piece.length;
    }
    const text = list.join('');
    contents.push([key, text]);
    held.set(key, { text, starts, settled: true });
  }
  return { contents, held };
}

/** The pieces a value is written as, each [start offset, text]. */
function split(text: string, from: number): Array<[number, string]> {
  if (text.length - from < 2 || text.length < SPLIT_FROM) return [[from, text.slice(from)]];
  return [
    [from, text.slice(from, -1)],
    [text.length - 1, text.slice(-1)],
  ];
}

/** One write or delete of a key, made on the medium's object store. */
interface Op {
  what: string;
  key: string;
  action: (store: IDBObjectStore) => void;
  /** What the medium holds for the key once this lands. */
  after?: Held;
}

export function indexedDbMedium(db: IDBDatabase, held = new Map<string, Held>()): StoreMedium {
  /** The writes of a batch under way, and how their one commit will end. */
  let batch: { ops: Op[]; result: Promise<StoreResult>; settle(result: StoreResult): void } | undefined;
  const commit = (ops: Op[]): Promise<StoreResult> =>
    new Promise((resolve) => {
      const lost = (what: string, error: unknown) => {
        for (const op of ops) held.delete(op.key);
        console.log('store', ops.map((op) => `${op.what} of ${op.key}`).join(', '), what, error);
        resolve(failureOf(error));
      };
      let tx: IDBTransaction | undefined;
      try {
        tx = db.transaction(PIECES, 'readwrite', { durability: 'strict' });
        const store = tx.objectStore(PIECES);
        for (const op of ops) op.action(store);
        // A failed request aborts the whole transaction (its error is not prevented), so the
        // disk keeps the earlier values whole; what it holds is then no longer known here.
        const done = tx;
        done.oncomplete = () => {
          for (const op of ops) if (op.after) op.after.settled = true;
          resolve('ok');
        };
        done.onabort = () => lost('aborted', done.error);
        // Commit now rather than when the task ends, so a page closed right after keeps it.
        done.commit?.();
      } catch (error) {
        // Requests made before the one that threw must not land alone.
        try {
          tx?.abort();
        } catch {
          // already finished
        }
        if (tx) tx.onabort = null;
        lost('failed', error);
      }
    });
  const run = (what: string, key: string, action: (store: IDBObjectStore) => void, after?: Held) => {
    const op: Op = { what, key, action, after };
    if (!batch) return commit([op]);
    batch.ops.push(op);
    return batch.result;
  };
  /** Writes `pieces` in place of the pieces of `before` from the one at `from` on, or in
   * place of everything when there is no `before`. */
  const save = (
    key: string,
    before: Held | undefined,
    from: number,
    pieces: Array<[number, string]>,
    value: string,
  ) => {
    const firstIndex = before ? before.starts.indexOf(from) : 0;
    const now: Held = {
      text: value,
      starts: [...(before ? before.starts.slice(0, firstIndex) : []), ...pieces.map(([start]) => start)],
      settled: false,
    };
    held.set(key, now);
    return run(
      'write',
      key,
      (store) => {
        if (!before) store.delete(keyRange(key));
        pieces.forEach(([, text], i) => store.put(text, [key, firstIndex + i] satisfies PieceKey));
      },
      now,
    );
  };
  const write = (key: string, value: string) => {
    const before = held.get(key);
    // Keep every piece but the last when the new text begins with them.
    const keep =
      before && before.settled && before.starts.length > 1 ? before.starts[before.starts.length - 1]! : 0;
    const appending = keep > 0 && value.length > keep && value.startsWith(before!.text.slice(0, keep));
    return save(key, appending ? before : undefined, keep, split(value, appending ? keep : 0), value);
  };
  return {
    write,
    batch(writes) {
      if (batch) return writes();
      let settle: (result: StoreResult) => void = () => {};
      const result = new Promise<StoreResult>((resolve) => (settle = resolve));
      const open = (batch = { ops: [], result, settle });
      try {
        writes();
      } finally {
        batch = undefined;
        // What was written into the map before anything threw goes to disk as well.
        if (open.ops.length > 0) void commit(open.ops).then(open.settle);
        else open.settle('ok');
      }
    },
    writeSpliced(key, keep, tail, value) {
      const before = held.get(key);
      // Only the text after the last piece's start is new: write just that.
      if (!before?.settled || before.starts.length < 2 || before.starts[before.starts.length - 1] !== keep) {
        return write(key, value);
      }
      return save(
        key,
        before,
        keep,
        tail.length > 1
          ? [
              [keep, tail.slice(0, -1)],
              [keep + tail.length - 1, tail.slice(-1)],
            ]
          : [[keep, tail]],
        value,
      );
    },
    delete(key) {
      held.delete(key);
      return run('delete', key, (store) => store.delete(keyRange(key)));
    },
  };
}

/** Loads the stored map once and sends later writes to the medium. Never rejects. */
export async function loadStore(): Promise<'indexeddb' | 'localstorage' | 'memory'> {
  try {
    const db = await openDb(globalThis.indexedDB);
    const { contents, held } = await readAll(db);
    installStoreMedium(indexedDbMedium(db, held), await carryOver(indexedDbMedium(db, held), contents));
    return 'indexeddb';
  } catch (error) {
    console.log('IndexedDB unavailable, using localStorage', error);
  }
  try {
    const storage = globalThis.localStorage;
    installStoreMedium(webStorageMedium(storage, true), webStorageContents(storage));
    return 'localstorage';
  } catch (error) {
    console.log('no persistent storage', error);
    return 'memory';
  }
}

/** The app's store with its contents loaded: what start-up builds the services on. */
export async function openAppStore(): Promise<AppStore> {
  await loadStore();
  return $localstorage;
}
