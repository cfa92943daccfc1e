// The content server client. Requests are JSON-P GETs, but a reply is outside code, so it
// is never run: the body is fetched as text and accepted only when it is a call of this
// request's own reply function with one JSON argument, which is then parsed as data.
import { httpGetText, type HttpGetText, type TextReply } from '../platform/http';
import type { PendingRequest, RequestFailure } from '../ports/requests';
import { decodeReply } from './reply';
import { pendingRequest, type RequestOutcome } from './pending-request';

export { decodeReply } from './reply';
export { pendingRequest, type RequestOutcome } from './pending-request';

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

const FAILED: RequestOutcome<never> = { ok: false };

/**
 * A request that may be followed by another: once the first is answered, `next` is given its
 * reply and may start a second request, whose outcome the caller then hears instead. A failed
 * first request fails the whole.
 */
export function followedBy<T>(
  first: PendingRequest<T>,
  next: (reply: T) => PendingRequest<T> | undefined,
): PendingRequest<T> {
  return pendingRequest(
    new Promise<RequestOutcome<T>>((resolve) => {
      const failed = (failure: RequestFailure): void => resolve({ ok: false, ...failure });
      first
        .success((reply) => {
          let then: PendingRequest<T> | undefined;
          try {
            then = next(reply);
          } catch {
            return failed({});
          }
          if (then === undefined) return resolve({ ok: true, reply });
          then.success((second) => resolve({ ok: true, reply: second })).error(failed);
        })
        .error(failed);
    }),
  );
}

/** What the services ask of the client: the one operation that sends a request. */
export interface ContentClient {
  request<T = Record<string, unknown>>(path: string, pairs: QueryPairs): PendingRequest<T>;
}

/** How long a content request may go unanswered before it counts as failed; a reply that
 * comes later is ignored. The one bound for the browser and the phones alike. */
export const REQUEST_TIMEOUT_MS = 20_000;

/** The same outcome, or a failure once `ms` have passed without it. */
function bounded<T>(outcome: Promise<RequestOutcome<T>>, ms: number): Promise<RequestOutcome<T>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<RequestOutcome<T>>((resolve) => {
    timer = setTimeout(() => resolve(FAILED), ms);
  });
  return Promise.race([outcome, late]).finally(() => clearTimeout(timer));
}

/** How long a request sent ahead waits to be taken by the screen it was sent for. */
export const AHEAD_MS = 10_000;

export class ContentApi {
  private sequence = 0;
  // A per-run part keeps reply names (and so addresses) from repeating across runs.
  private readonly prefix = `kestrum_${Math.random().toString(36).slice(2, 8)}_`;
  /** Requests sent ahead, by what they ask for, with when they were sent. */
  private readonly early = new Map<string, { pending: PendingRequest<unknown>; at: number }>();

  constructor(
    private readonly base: string,
    private readonly getText: HttpGetText = httpGetText,
    private readonly timeoutMs: number = REQUEST_TIMEOUT_MS,
    private readonly now: () => number = Date.now,
    /** How requests sent ahead go: at a cold start they may not wait for what `getText` needs. */
    private readonly aheadText: HttpGetText = getText,
  ) {}

  /**
   * Sends a request that a screen about to open will make (an article opened by its
   * address, while its code still loads): the first identical request within AHEAD_MS is
   * handed this one, answered or on its way; a later one is sent anew.
   */
  ahead(path: string, pairs: QueryPairs): void {
    this.early.set(aheadKey(path, pairs), {
      pending: this.send(path, pairs, this.aheadText),
      at: this.now(),
    });
  }

  /** Sends GET base+path?pairs&callback=name at once; fails after the time-out; no retry. */
  request<T = Record<string, unknown>>(path: string, pairs: QueryPairs): PendingRequest<T> {
    const key = aheadKey(path, pairs);
    const early = this.early.get(key);
    if (early) {
      this.early.delete(key);
      if (this.now() - early.at <= AHEAD_MS) return early.pending as PendingRequest<T>;
    }
    return this.send<T>(path, pairs);
  }

  private send<T>(path: string, pairs: QueryPairs, getText = this.getText): PendingRequest<T> {
    const name = this.prefix + ++this.sequence;
    // An address that cannot be built, or a send that throws, fails the request like any other.
    const sent = new Promise<TextReply>((resolve) =>
      resolve(getText(buildAddress(this.base, path, pairs, name))),
    );
    const outcome = sent
      .then(({ status, text }): RequestOutcome<T> => {
        if (status < 200 || status > 299) return { ok: false, status };
        const reply = decodeReply(text, name);
        return reply === undefined ? FAILED : { ok: true, reply: reply as T };
      })
      .catch(() => FAILED);
    return pendingRequest(bounded(outcome, this.timeoutMs));
  }
}

function aheadKey(path: string, pairs: QueryPairs): string {
  return JSON.stringify([path, pairs.map(([key, value]) => [key, encodeValue(value)])]);
}
