// The pending request over a request's outcome: what the content client and the client of
// the start (content-later.ts) hand their callers.
import type { PendingRequest, RequestFailure } from '../ports/requests';

/** How a request ended: its decoded reply, or a failure (with the HTTP status, where the
 * server answered with one outside 200–299). */
export type RequestOutcome<T> = { ok: true; reply: T } | ({ ok: false } & RequestFailure);

/**
 * The pending request over a request's outcome. The outcome never rejects, so a failure
 * nobody listens for goes unheard; each handler runs in its own step, so one that throws
 * stops no other.
 */
export function pendingRequest<T>(outcome: Promise<RequestOutcome<T>>): PendingRequest<T> {
  const pending: PendingRequest<T> = {
    success(handler) {
      void outcome.then((ended) => {
        if (ended.ok) runHandler(() => handler(ended.reply));
      });
      return pending;
    },
    error(handler) {
      void outcome.then((ended) => {
        if (!ended.ok) runHandler(() => handler(ended.status === undefined ? {} : { status: ended.status }));
      });
      return pending;
    },
  };
  return pending;
}

/** The outcome a pending request comes to. */
export function outcomeOf<T>(request: PendingRequest<T>): Promise<RequestOutcome<T>> {
  return new Promise((resolve) => {
    request
      .success((reply) => resolve({ ok: true, reply }))
      .error((failure) => resolve({ ok: false, ...failure }));
  });
}

// A caller's handler that throws must not surface as an unhandled failure.
function runHandler(run: () => void): void {
  try {
    run();
  } catch (error) {
    console.log('content request handler failed', error);
  }
}
