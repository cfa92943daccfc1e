/* global self, MessageEvent */
// The browser's content-server requests, run off the page's main thread: receiving a reply
// and reading its body there cost the page about as much as drawing the page it brings.
// The page's content security policy (a <meta> tag) does not reach a worker, so the worker
// keeps its own rule: it fetches only addresses on the content server the app was built for.
import { fetchText } from './fetch-text';

/** What the page asks: GET `url`. */
export interface WorkerRequest {
  id: number;
  url: string;
}

/** The answer: the reply's status and body; no answer (offline, refused by the server);
 * or an address this worker does not fetch, which the page fetches under its own policy. */
export type WorkerReply =
  { id: number; status: number; text: string } | { id: number; failed: true } | { id: number; notOurs: true };

/** Whether `url` is an address on `origin`. */
function onOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

/** Fetches one request as the page would (no cookies); never rejects. */
export async function answer(
  request: WorkerRequest,
  origin: string,
  fetchText: (url: string) => Promise<{ status: number; text: string }>,
): Promise<WorkerReply> {
  const id = request?.id;
  if (typeof request?.url !== 'string' || !onOrigin(request.url, origin)) return { id, notOurs: true };
  try {
    const { status, text } = await fetchText(request.url);
    return { id, status, text };
  } catch {
    return { id, failed: true };
  }
}

// Only inside a worker: the module is also imported by its tests.
const scope = globalThis as unknown as {
  WorkerGlobalScope?: unknown;
  postMessage(reply: WorkerReply): void;
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
};
if (typeof scope.WorkerGlobalScope !== 'undefined' && typeof __KESTRUM_SETTINGS__ !== 'undefined') {
  const origin = new URL(__KESTRUM_SETTINGS__.api).origin;
  scope.onmessage = (event) => {
    void answer(event.data, origin, fetchText).then((reply) => self.postMessage(reply));
  };
}
