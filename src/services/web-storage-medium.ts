// The fallback medium of $localstorage's values: localStorage, for a browser that refuses
// IndexedDB (src/services/store-medium.ts). A run on it names every key it changes, so that
// the next start that has IndexedDB again carries the change over.
import { matchesId, readId } from './record-id';
import { failureOf, type StoreMedium, type StoreResult } from './localstorage';

/** Names, in localStorage, the keys a run on that fallback changed, to carry into IndexedDB. */
export const CARRY_KEY = 'kestrum.carry';

/**
 * localStorage as the medium. A batch whose write fails puts back what its earlier writes
 * replaced. With `journal`, every key changed is named under CARRY_KEY first, so that the
 * next start that has IndexedDB again carries the change over.
 */
export function webStorageMedium(storage: Storage, journal = false): StoreMedium {
  const changed = new Set<string>();
  if (journal) for (const key of carriedKeys(storage)) changed.add(key);
  /** What the batch under way replaced, first value of each key; null where there was none. */
  let undo: Map<string, string | null> | undefined;
  /** Keys the batch under way named in the journal first. */
  let named: string[] = [];
  let broken: unknown;
  const record = () => storage.setItem(CARRY_KEY, JSON.stringify([...changed]));
  /** Takes keys whose change did not happen out of the journal again. */
  const unname = (keys: string[]) => {
    if (keys.length === 0) return;
    for (const key of keys) changed.delete(key);
    try {
      record();
    } catch (error) {
      console.log('store: could not update', CARRY_KEY, error);
    }
  };
  const apply = (what: string, key: string, change: () => void): StoreResult => {
    if (undo && broken !== undefined) return failureOf(broken);
    const naming = journal && !changed.has(key);
    try {
      if (naming) {
        changed.add(key);
        named.push(key);
        record();
      }
      if (undo && !undo.has(key)) undo.set(key, storage.getItem(key));
      change();
      if (!undo) named = [];
      return 'ok';
    } catch (error) {
      console.log('store', what, 'of', key, 'failed', error);
      if (undo) broken = error;
      else {
        unname(named);
        named = [];
      }
      return failureOf(error);
    }
  };
  return {
    write: (key, value) => Promise.resolve(apply('write', key, () => storage.setItem(key, value))),
    delete: (key) => Promise.resolve(apply('delete', key, () => storage.removeItem(key))),
    batch(writes) {
      if (undo) return writes();
      const replaced = (undo = new Map());
      broken = undefined;
      named = [];
      try {
        writes();
      } finally {
        undo = undefined;
        if (broken !== undefined) {
          for (const [key, value] of replaced) {
            try {
              if (value === null) storage.removeItem(key);
              else storage.setItem(key, value);
            } catch (error) {
              console.log('store: could not put back', key, error);
            }
          }
          unname(named);
        }
        named = [];
      }
    },
  };
}

function carriedKeys(storage: Storage): string[] {
  try {
    const keys: unknown = JSON.parse(storage.getItem(CARRY_KEY) ?? '[]');
    return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

export function webStorageContents(storage: Storage): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    const value = key === null ? null : storage.getItem(key);
    if (key !== null && key !== CARRY_KEY && value !== null) out.push([key, value]);
  }
  return out;
}

/** Lists of the visitor's own that a run without IndexedDB started without: what it saved is
 * added to what IndexedDB holds, rather than put in its place. */
const SAVED_LISTS = new Set(['bookmark_items']);

/** `stored` followed by the entries of `carried` whose id it lacks (both JSON lists). */
function joinSaved(stored: string | undefined, carried: string): string {
  try {
    const before: unknown = stored === undefined ? [] : JSON.parse(stored);
    const added: unknown = JSON.parse(carried);
    if (!Array.isArray(before) || !Array.isArray(added)) return carried;
    const fresh = added.filter((entry) => !before.some((old) => matchesId(old, readId(entry?.id))));
    return JSON.stringify([...before, ...fresh]);
  } catch {
    return carried;
  }
}

/**
 * Writes what a run on localStorage changed into `medium` (IndexedDB's), in one batch, then
 * clears it from localStorage. Resolves with `contents`, the medium's, as they now stand.
 */
export async function carryOver(
  medium: StoreMedium,
  contents: Array<[string, string]>,
): Promise<Array<[string, string]>> {
  let storage: Storage;
  let keys: string[];
  try {
    storage = globalThis.localStorage;
    keys = carriedKeys(storage);
  } catch {
    return contents;
  }
  if (keys.length === 0) return contents;
  const values = new Map(contents);
  const carried = keys.map((key) => [key, storage.getItem(key)] as const);
  let result: Promise<StoreResult | void> = Promise.resolve();
  medium.batch!(() => {
    for (const [key, value] of carried) {
      if (value === null) {
        values.delete(key);
        result = Promise.resolve(medium.delete(key));
      } else {
        const text = SAVED_LISTS.has(key) ? joinSaved(values.get(key), value) : value;
        values.set(key, text);
        result = Promise.resolve(medium.write(key, text));
      }
    }
  });
  if ((await result) !== 'ok') return contents; // kept in localStorage for the next start
  try {
    for (const key of keys) storage.removeItem(key);
    storage.removeItem(CARRY_KEY);
  } catch (error) {
    console.log('store: could not clear what was carried over', error);
  }
  console.log('store: carried over from localStorage', keys.join(', '));
  return [...values];
}
