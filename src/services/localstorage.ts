// $localstorage: the app's one persistent key-value store, with a synchronous contract.
// Reads come from an in-memory map; each write goes to the map at once and on to the medium.
// The medium behind it is chosen at start-up (see installStoreMedium).

export interface LocalStore {
  set(key: string, value: string): void;
  get(key: string): string | undefined;
  setObject(key: string, value: unknown): void;
  getObject<T = unknown>(key: string): T | null;
  remove(key: string): void;
}

/** A store that can extend a long text value without anyone building the whole text. */
export interface TextSplicing {
  /** Stores the first `keep` characters of the key's text followed by `tail`. */
  setSpliced(key: string, keep: number, tail: string): void;
}

/** Where values live between runs. Failures are the medium's own business: it never throws. */
export interface StoreMedium {
  write(key: string, value: string): void;
  /** `value` is the first `keep` characters of what the key held, then `tail`. */
  writeSpliced?(key: string, keep: number, tail: string, value: string): void;
  delete(key: string): void;
}

const memory = new Map<string, string>();
let medium: StoreMedium | undefined;

/** Fills the map from what the medium held at start and sends every later write to it. */
export function installStoreMedium(next: StoreMedium, contents: Iterable<[string, string]>): void {
  memory.clear();
  for (const [k, v] of contents) memory.set(k, v);
  medium = next;
}

function persist(action: () => void): void {
  try {
    action();
  } catch (error) {
    console.log('store write failed', error);
  }
}

export const $localstorage: LocalStore & TextSplicing = {
  set(key, value) {
    const text = String(value);
    memory.set(key, text);
    persist(() => medium?.write(key, text));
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
      return; // the earlier value stays whole
    }
    if (text === undefined) return;
    memory.set(key, text);
    persist(() => medium?.write(key, text));
  },
  setSpliced(key, keep, tail) {
    const text = (memory.get(key) ?? '').slice(0, keep) + tail;
    memory.set(key, text);
    persist(() =>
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
    persist(() => medium?.delete(key));
  },
};
