// The content server client. Requests are JSON-P GETs, but a reply is outside code, so it
// is never run: the body is fetched as text and accepted only when it is a call of this
// request's own reply function with one JSON argument, which is then parsed as data.
import { settings } from '../app/settings';
import { httpGetText, type HttpGetText } from '../platform/http';
import { decodeReply } from './reply';

export { decodeReply } from './reply';

/** What a service hands to its caller at once; exactly one of the handlers runs, once. */
export interface PendingRequest<T> {
  success(handler: (reply: T) => void): PendingRequest<T>;
  error(handler: () => void): PendingRequest<T>;
}

/** A query value as the services pass it: unencoded. Absent values are sent empty. */
export type QueryValue = string | number | boolean | null | undefined;
export type QueryPairs = ReadonlyArray<readonly [string, QueryValue]>;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Percent-encodes a query value per RFC 3986: only A-Z a-z 0-9 - . _ ~ stay as they are. */
export function encodeValue(value: QueryValue): string {
  let text: string;
  if (typeof value === 'number') text = Number.isFinite(value) ? String(Math.trunc(value)) : '';
  else if (value === null || value === undefined) text = '';
  else text = String(value);
  // A lone surrogate cannot be written as UTF-8; encodeURIComponent would throw on it.
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD')).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/** base + path + "?" + pairs in their order, `callback` last. Keys go as written. */
export function buildAddress(base: string, path: string, pairs: QueryPairs, callback: string): string {
  const query = pairs.map(([key, value]) => `${key}=${encodeValue(value)}`);
  query.push(`callback=${encodeValue(callback)}`);
  return `${base}${path}?${query.join('&')}`;
}

type Outcome<T> = { ended: false } | { ended: true; ok: true; reply: T } | { ended: true; ok: false };

/** A request's outcome with its handlers; attaching after the end runs the right one. */
export class Pending<T> implements PendingRequest<T> {
  private outcome: Outcome<T> = { ended: false };
  private successHandlers: Array<(reply: T) => void> = [];
  private errorHandlers: Array<() => void> = [];

  success(handler: (reply: T) => void): PendingRequest<T> {
    if (!this.outcome.ended) this.successHandlers.push(handler);
    else if (this.outcome.ok) {
      const reply = this.outcome.reply;
      runHandler(() => handler(reply));
    }
    return this;
  }

  error(handler: () => void): PendingRequest<T> {
    if (!this.outcome.ended) this.errorHandlers.push(handler);
    else if (!this.outcome.ok) runHandler(handler);
    return this;
  }

  resolve(reply: T): void {
    if (this.outcome.ended) return;
    this.outcome = { ended: true, ok: true, reply };
    const handlers = this.successHandlers;
    this.successHandlers = [];
    this.errorHandlers = [];
    for (const handler of handlers) runHandler(() => handler(reply));
  }

  fail(): void {
    if (this.outcome.ended) return;
    this.outcome = { ended: true, ok: false };
    const handlers = this.errorHandlers;
    this.successHandlers = [];
    this.errorHandlers = [];
    for (const handler of handlers) runHandler(handler);
  }
}

// A caller's handler that throws must not stop the others or surface as an unhandled failure.
function runHandler(run: () => void): void {
  try {
    run();
  } catch (error) {
    console.log('content request handler failed', error);
  }
}

export class ContentApi {
  private sequence = 0;
  // A per-run part keeps reply names (and so addresses) from repeating across runs.
  private readonly prefix = `kestrum_${Math.random().toString(36).slice(2, 8)}_`;

  constructor(
    private readonly base: string,
    private readonly getText: HttpGetText = httpGetText,
  ) {}

  /** Sends GET base+path?pairs&callback=name; no time-out, no retry. */
  request<T = Record<string, unknown>>(path: string, pairs: QueryPairs): PendingRequest<T> {
    const pending = new Pending<T>();
    const name = this.prefix + ++this.sequence;
    let address: string;
    try {
      address = buildAddress(this.base, path, pairs, name);
    } catch {
      queueMicrotask(() => pending.fail());
      return pending;
    }
    let sent: Promise<{ status: number; text: string }>;
    try {
      sent = this.getText(address);
    } catch {
      sent = Promise.reject(new Error('request not sent'));
    }
    sent.then(
      ({ status, text }) => {
        const reply = status >= 200 && status <= 299 ? decodeReply(text, name) : undefined;
        if (reply === undefined) pending.fail();
        else pending.resolve(reply as T);
      },
      () => pending.fail(),
    );
    return pending;
  }
}

/** The app's client, on the `api` setting. */
export const contentApi = new ContentApi(settings.api);
