// $localstorage: the app's one persistent key-value store, with a synchronous contract.
// Reads come from an in-memory map; each write goes to the map at once and on to the medium.
// The medium behind it is chosen at start-up (see installStoreMedium).

export interface LocalStore {
  set(key: string, value: string): void;
  get(key: string): string | undefined;
  setObject(key: string, value: unknown): void;
  getObject<T = unknown>(key: string): T | null;
  remove(key: string): void;
  /** Runs `writes`, whose writes and removals then reach the disk together or not at all. */
  batch?(writes: () => void): void;
}

/** A store that can extend a long text value without anyone building the whole text. */
export interface TextSplicing {
  /** Stores the first `keep` characters of the key's text followed by `tail`. */
  setSpliced(key: string, keep: number, tail: string): void;
}

/** How a write ended on the medium: on disk, refused for lack of room, or refused otherwise. */
export type StoreResult = 'ok' | 'quota' | 'failed';

/** A store that tells how the last write of a key ended. */
export interface WriteOutcomes {
  outcome(key: string): Promise<StoreResult>;
}

/** Where values live between runs. Failures are the medium's own business: it never throws;
 * a write may resolve with how it ended. */
export interface StoreMedium {
  write(key: string, value: string): Promise<StoreResult> | void;
  /** `value` is the first `keep` characters of what the key held, then `tail`. */
  writeSpliced?(key: string, keep: number, tail: string, value: string): Promise<StoreResult> | void;
  delete(key: string): Promise<StoreResult> | void;
  /** Runs `writes`; the writes and deletes it makes land as one commit, all or none. */
  batch?(writes: () => void): void;
}

/** The cause a failed write reports. */
export function failureOf(error: unknown): StoreResult {
  return (error as { name?: unknown } | null)?.name === 'QuotaExceededError' ? 'quota' : 'failed';
}

const memory = new Map<string, string>();
const outcomes = new Map<string, Promise<StoreResult>>();
let medium: StoreMedium | undefined;

/** Fills the map from what the medium held at start and sends every later write to it. */
export function installStoreMedium(next: StoreMedium, contents: Iterable<[string, string]>): void {
  memory.clear();
  outcomes.clear();
  for (const [k, v] of contents) memory.set(k, v);
  medium = next;
}

function persist(key: string, action: () => Promise<StoreResult> | void): void {
  let result: Promise<StoreResult>;
  try {
    result = Promise.resolve(action() ?? 'ok');
  } catch (error) {
    console.log('store write failed', error);
    result = Promise.resolve(failureOf(error));
  }
  outcomes.set(key, result);
}

/** The app's store as the services get it, once its contents are loaded (`openAppStore`). */
export type AppStore = LocalStore & TextSplicing & WriteOutcomes & Required<Pick<LocalStore, 'batch'>>;

export const $localstorage: AppStore = {
  set(key, value) {
    const text = String(value);
    memory.set(key, text);
    persist(key, () => medium?.write(key, text));
  },
  get(key) {
    return memory.get(key);
  },
  setObject(key, value) {
    let text: string;
    try {
      text = JSON.stringify(value);
    } catch (error) {
      console.log('store: value for', key, 'is not JSON', error);
      outcomes.set(key, Promise.resolve('failed'));
      return; // the earlier value stays whole
    }
    if (text === undefined) return;
    memory.set(key, text);
    persist(key, () => medium?.write(key, text));
  },
  setSpliced(key, keep, tail) {
    const text = (memory.get(key) ?? '').slice(0, keep) + tail;
    memory.set(key, text);
    persist(key, () =>
      medium?.writeSpliced ? medium.writeSpliced(key, keep, tail, text) : medium?.write(key, text),
    );
  },
  getObject<T>(key: string): T | null {
    const text = memory.get(key);
    if (text === undefined) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  },
  remove(key) {
    if (!memory.has(key)) return;
    memory.delete(key);
    persist(key, () => medium?.delete(key));
  },
  batch(writes) {
    if (medium?.batch) medium.batch(writes);
    else writes();
  },
  outcome(key) {
    return outcomes.get(key) ?? Promise.resolve('ok');
  },
};

/** The suffix of the copy a value that cannot be read is kept under. */
export const DAMAGED = '.damaged';

/**
 * Keeps the text of `key`, which its reader cannot use, under `key` + ".damaged" (one copy
 * per key) so that whatever replaces it later does not destroy it.
 */
export function setAsideDamaged(store: LocalStore, key: string): void {
  const text = store.get(key);
  if (text === undefined || store.get(key + DAMAGED) === text) return;
  store.set(key + DAMAGED, text);
  console.log(`store: the value of ${key} cannot be read; its text is kept as ${key}${DAMAGED}`);
}
