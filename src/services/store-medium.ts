// Where $localstorage's values live between runs: IndexedDB, whose quota is a share of the
// disk (localStorage's ~5 MB cannot hold a feed of a thousand posts). Falls back to
// localStorage, then to memory only, when the browser refuses IndexedDB.
import { installStoreMedium, type StoreMedium } from './localstorage';

const DB_NAME = 'kestrum';
const STORE = 'kv';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(indexedDB: IDBFactory): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    if (!open.result.objectStoreNames.contains(STORE)) open.result.createObjectStore(STORE);
  };
  return request(open);
}

async function readAll(db: IDBDatabase): Promise<Array<[string, string]>> {
  const store = db.transaction(STORE, 'readonly').objectStore(STORE);
  const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
  const out: Array<[string, string]> = [];
  keys.forEach((key, i) => {
    if (typeof key === 'string' && typeof values[i] === 'string') out.push([key, values[i] as string]);
  });
  return out;
}

export function indexedDbMedium(db: IDBDatabase): StoreMedium {
  const run = (what: string, key: string, action: (store: IDBObjectStore) => void) => {
    try {
      const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
      action(tx.objectStore(STORE));
      tx.onerror = (event) => {
        event.preventDefault();
        console.log('store', what, 'of', key, 'failed', tx.error);
      };
      tx.onabort = () => console.log('store', what, 'of', key, 'aborted', tx.error);
      // Commit now rather than when the task ends, so a page closed right after keeps it.
      tx.commit?.();
    } catch (error) {
      console.log('store', what, 'of', key, 'failed', error);
    }
  };
  return {
    write: (key, value) => run('write', key, (s) => s.put(value, key)),
    delete: (key) => run('delete', key, (s) => s.delete(key)),
  };
}

export function webStorageMedium(storage: Storage): StoreMedium {
  return {
    write(key, value) {
      try {
        storage.setItem(key, value);
      } catch (error) {
        console.log('store write of', key, 'failed', error);
      }
    },
    delete(key) {
      try {
        storage.removeItem(key);
      } catch (error) {
        console.log('store delete of', key, 'failed', error);
      }
    },
  };
}

function webStorageContents(storage: Storage): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    const value = key === null ? null : storage.getItem(key);
    if (key !== null && value !== null) out.push([key, value]);
  }
  return out;
}

/** Loads the stored map once and sends later writes to the medium. Never rejects. */
export async function loadStore(): Promise<'indexeddb' | 'localstorage' | 'memory'> {
  try {
    const db = await openDb(globalThis.indexedDB);
    // Another tab upgrading the database must not leave this one stuck.
    db.onversionchange = () => db.close();
    installStoreMedium(indexedDbMedium(db), await readAll(db));
    return 'indexeddb';
  } catch (error) {
    console.log('IndexedDB unavailable, using localStorage', error);
  }
  try {
    const storage = globalThis.localStorage;
    installStoreMedium(webStorageMedium(storage), webStorageContents(storage));
    return 'localstorage';
  } catch (error) {
    console.log('no persistent storage', error);
    return 'memory';
  }
}
