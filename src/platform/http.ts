// GET a text over HTTP, never following a redirect. On phones the request goes through
// Capacitor's native HTTP layer (no cross-origin rule there); in the browser it is a fetch
// that sends no cookies, made by a worker (http-worker.ts), so that receiving the reply and
// reading its body cost the page's main thread only the body handed over, or by the page
// itself where no worker can run.
// Capacitor's code loads only on phones: a browser never fetches it.
import { isNative } from './native';
import { fetchText, type TextReply } from './fetch-text';
import type { WorkerReply, WorkerRequest } from './http-worker';

export type { TextReply } from './fetch-text';

/** Resolves with the status and body of any answer; rejects when no answer came. */
export type HttpGetText = (url: string) => Promise<TextReply>;

interface Waiting {
  url: string;
  resolve(reply: TextReply): void;
  reject(error: Error): void;
}

/** The one worker, made at the first request; null once it cannot run (no Worker, or its
 * script failed to load), after which the page fetches for itself. */
let worker: Worker | null | undefined;
let sequence = 0;
const waiting = new Map<number, Waiting>();

/** Hands a request over to the page's own fetch (for addresses the worker does not take,
 * and where none runs), settling its promise. */
function onPage(entry: Waiting): void {
  fetchText(entry.url).then(entry.resolve, entry.reject);
}

function settle(reply: WorkerReply): void {
  const entry = waiting.get(reply?.id);
  if (!entry) return;
  waiting.delete(reply.id);
  if ('notOurs' in reply) onPage(entry);
  else if ('failed' in reply) entry.reject(new Error(`no answer from ${entry.url}`));
  else entry.resolve({ status: reply.status, text: reply.text });
}

/** The worker stopped (its script could not load): what it held is fetched by the page. */
function giveUp(): void {
  worker?.terminate();
  worker = null;
  const held = [...waiting.values()];
  waiting.clear();
  held.forEach(onPage);
}

function requestWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    worker =
      typeof Worker === 'function'
        ? new Worker(new URL('./http-worker.ts', import.meta.url), { type: 'module' })
        : null;
  } catch {
    worker = null;
  }
  if (worker) {
    worker.onmessage = (event: MessageEvent<WorkerReply>) => settle(event.data);
    worker.onerror = giveUp;
  }
  return worker;
}

/** Starts the browser's request worker ahead of a request that is about to come (a search
 * being typed), so that the request does not wait for the worker's start. */
export function prepareHttp(): void {
  if (!isNative()) requestWorker();
}

export const browserGetText: HttpGetText = (url) =>
  new Promise<TextReply>((resolve, reject) => {
    const entry: Waiting = { url, resolve, reject };
    const to = requestWorker();
    if (!to) return onPage(entry);
    const id = ++sequence;
    waiting.set(id, entry);
    to.postMessage({ id, url } satisfies WorkerRequest);
  });

export const nativeGetText: HttpGetText = async (url) => {
  const { CapacitorHttp } = await import('@capacitor/core');
  // A redirect is answered as it is (a 3xx status, which fails the request), as in the
  // browser: followed, it would hand the app another host's reply.
  const response = await CapacitorHttp.get({
    url,
    responseType: 'text',
    shouldEncodeUrlParams: false,
    disableRedirects: true,
  });
  const data: unknown = response.data;
  return { status: response.status, text: typeof data === 'string' ? data : JSON.stringify(data ?? '') };
};

/** The path for the platform the app runs on. */
export const httpGetText: HttpGetText = (url) => (isNative() ? nativeGetText(url) : browserGetText(url));

/** The same, for a request that must not wait for the worker's start (the first request of a
 * screen opened from outside, sent at a cold start): a browser's page fetches it itself. */
export const httpGetTextNow: HttpGetText = (url) => (isNative() ? nativeGetText(url) : fetchText(url));
