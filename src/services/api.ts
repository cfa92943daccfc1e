// The content server client. Requests are JSON-P GETs, but a reply is outside code, so it
// is never run: the body is fetched as text and accepted only when it is a call of this
// request's own reply function with one JSON argument, which is then parsed as data.
import { httpGetText, type HttpGetText, type TextReply } from '../platform/http';
import type { PendingRequest, RequestFailure } from '../ports/requests';
import { decodeReply } from './reply';
import { pendingRequest, type RequestOutcome } from './pending-request';
import { buildAddress, encodeValue, type QueryPairs } from './address';

export { decodeReply } from './reply';
export { pendingRequest, type RequestOutcome } from './pending-request';

export { buildAddress, encodeValue, type QueryPairs, type QueryValue } from './address';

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
    const key = aheadKey(path, pairs);
    // Sent ahead already, and not yet too long ago: that one stands.
    const sent = this.early.get(key);
    if (sent && this.now() - sent.at <= AHEAD_MS) return;
    this.early.set(key, {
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

  /**
   * Takes over a request sent before this client was made (at a cold start, by the page's
   * entry), as one sent ahead at `sent.at`; its reply must call `sent.name`.
   */
  adopt(
    path: string,
    pairs: QueryPairs,
    sent: { name: string; reply: Promise<TextReply>; at: number },
  ): void {
    this.early.set(aheadKey(path, pairs), { pending: this.receive(sent.reply, sent.name), at: sent.at });
  }

  private send<T>(path: string, pairs: QueryPairs, getText = this.getText): PendingRequest<T> {
    const name = this.prefix + ++this.sequence;
    // An address that cannot be built, or a send that throws, fails the request like any other.
    const sent = new Promise<TextReply>((resolve) =>
      resolve(getText(buildAddress(this.base, path, pairs, name))),
    );
    return this.receive<T>(sent, name);
  }

  /** The outcome of a request on its way, whose reply must call `name`. */
  private receive<T>(sent: Promise<TextReply>, name: string): PendingRequest<T> {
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
