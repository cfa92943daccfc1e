// The pictures of saved articles, kept for reading offline in a cache of the browser's Cache
// Storage ("saved-pictures"), from which the web build's service worker answers a picture
// the network cannot give (src/app/build/pwa.ts). A picture of another origin that sends no
// cross-origin header is kept as the browser lets a page keep it, unread (an opaque reply).
// The native shell has no service worker to show them, so there nothing is kept and a saved
// article keeps its text alone.
import type { KeepResult, PictureStore } from '../ports/device';
import { isNative } from './native';

/** The cache the pictures are kept in; the service worker reads the same name. */
export const SAVED_PICTURES_CACHE = 'saved-pictures';
/** The service worker's cache of the pictures shown lately (pwa.ts): a picture let go leaves it too. */
const SHOWN_PICTURES_CACHE = 'post-pictures';

/** A picture's reply, readable where its server allows it, else as the browser keeps it. */
async function fetchPicture(url: string): Promise<Response> {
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

function whyNot(error: unknown): KeepResult {
  return (error as { name?: unknown } | null)?.name === 'QuotaExceededError' ? 'quota' : 'failed';
}

export const savedPictures: PictureStore = {
  async keep(urls) {
    if (isNative() || typeof caches === 'undefined') return 'failed';
    let cache: Cache;
    try {
      cache = await caches.open(SAVED_PICTURES_CACHE);
    } catch (error) {
      return whyNot(error);
    }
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
  },
};
