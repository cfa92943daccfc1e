// The pictures of saved articles, kept for reading offline in a cache of the browser's Cache
// Storage ("saved-pictures"). In a web build the service worker answers from it a picture
// the network cannot give (src/app/build/pwa.ts); a picture of another origin that sends no
// cross-origin header is kept as the browser lets a page keep it, unread (an opaque reply).
// The native shell has no service worker: there the pictures are fetched through the native
// HTTP layer (no cross-origin rule), kept readable, and a kept picture that fails to load
// (offline) is shown from its copy (`showKeptPictures`).
import type { KeepResult, PictureStore } from '../ports/device';
import { isNative } from './native';

/** The cache the pictures are kept in; the service worker reads the same name. */
export const SAVED_PICTURES_CACHE = 'saved-pictures';
/** The service worker's cache of the pictures shown lately (pwa.ts): a picture let go leaves it too. */
const SHOWN_PICTURES_CACHE = 'post-pictures';

/** A picture's reply, readable where its server allows it, else as the browser keeps it. */
async function browserFetch(url: string): Promise<Response> {
  const sameOrigin = new URL(url).origin === globalThis.location?.origin;
  try {
    const reply = await fetch(url, { mode: sameOrigin ? 'same-origin' : 'cors', credentials: 'omit' });
    if (!reply.ok) throw new Error(`picture ${url}: status ${reply.status}`);
    return reply;
  } catch (error) {
    if (sameOrigin || (error as Error).name !== 'TypeError') throw error;
    // No cross-origin header (or no network: then this fails too).
    return fetch(url, { mode: 'no-cors', credentials: 'omit' });
  }
}

/** A picture's reply through the phone's own HTTP layer, following no redirect. */
async function nativeFetch(url: string): Promise<Response> {
  const { CapacitorHttp } = await import('@capacitor/core');
  const reply = await CapacitorHttp.get({ url, responseType: 'blob', disableRedirects: true });
  if (reply.status < 200 || reply.status > 299) throw new Error(`picture ${url}: status ${reply.status}`);
  // A blob comes over the bridge as base64.
  const data: unknown = reply.data;
  const bytes = Uint8Array.from(atob(typeof data === 'string' ? data : ''), (c) => c.charCodeAt(0));
  const type = Object.entries(reply.headers ?? {}).find(
    ([name]) => name.toLowerCase() === 'content-type',
  )?.[1];
  return new Response(bytes, { headers: { 'Content-Type': type ?? 'application/octet-stream' } });
}

function whyNot(error: unknown): KeepResult {
  return (error as { name?: unknown } | null)?.name === 'QuotaExceededError' ? 'quota' : 'failed';
}

export const savedPictures: PictureStore = {
  async keep(urls) {
    if (typeof caches === 'undefined') return 'failed';
    let cache: Cache;
    try {
      cache = await caches.open(SAVED_PICTURES_CACHE);
    } catch (error) {
      return whyNot(error);
    }
    const fetchPicture = isNative() ? nativeFetch : browserFetch;
    const added: string[] = [];
    try {
      for (const url of urls) {
        if (await cache.match(url)) continue;
        await cache.put(url, await fetchPicture(url));
        added.push(url);
      }
      return 'ok';
    } catch (error) {
      console.log('saved pictures: not kept', error);
      // None of this article's stays: those kept for another stay as they were.
      await Promise.all(added.map((url) => cache.delete(url).catch(() => false)));
      return whyNot(error);
    }
  },

  async drop(urls) {
    if (typeof caches === 'undefined') return;
    for (const name of [SAVED_PICTURES_CACHE, SHOWN_PICTURES_CACHE]) {
      if (!(await caches.has(name))) continue;
      const cache = await caches.open(name);
      await Promise.all(urls.map((url) => cache.delete(url)));
    }
    for (const url of urls) forgetCopy(url);
  },
};

/** The kept copies shown so far, as addresses of their bytes, by the picture's address. */
const copies = new Map<string, Promise<string | undefined>>();

function forgetCopy(url: string): void {
  void copies.get(url)?.then((copy) => copy && URL.revokeObjectURL(copy));
  copies.delete(url);
}

/** The address of a kept picture's copy, in the native shell (a web build's service worker
 * shows the copies itself); undefined for a picture not kept. */
export function keptCopy(url: string): Promise<string | undefined> {
  if (!isNative() || typeof caches === 'undefined' || !/^https?:/i.test(url))
    return Promise.resolve(undefined);
  let copy = copies.get(url);
  if (!copy) {
    copy = caches
      .open(SAVED_PICTURES_CACHE)
      .then((cache) => cache.match(url))
      .then(async (reply) => (reply ? URL.createObjectURL(await reply.blob()) : undefined))
      .catch(() => undefined);
    copies.set(url, copy);
    // A picture not kept (yet) is asked again next time.
    void copy.then((found) => found ?? copies.delete(url));
  }
  return copy;
}

/**
 * In the native shell: a picture that fails to load (offline) and was kept for a saved
 * article shows from its copy, wherever the app draws it (an article's body, its picture,
 * the saved list).
 */
export function showKeptPictures(): void {
  if (!isNative()) return;
  document.addEventListener(
    'error',
    (event) => {
      const img = event.target;
      if (!(img instanceof HTMLImageElement) || img.src.startsWith('blob:')) return;
      void keptCopy(img.currentSrc || img.src).then((copy) => {
        if (!copy || !img.isConnected) return;
        img.removeAttribute('srcset');
        img.src = copy;
      });
    },
    true,
  );
}
