// What a reading screen shows when one of its content requests fails: a line in place of the
// list or its spinner, with "Retry", until a reply arrives. Each screen model keeps one
// `failed` field of this shape and a `retry()` that asks again for what failed.
import type { Connectivity } from '../ports/connectivity';

export type { Connectivity } from '../ports/connectivity';

export const CONNECTION_ERROR = 'There was an error connecting to the server, please try again later.';

export interface Failure {
  /** The server's own reason, where it refused the request with one (`status` "error"). */
  detail?: string;
  /** The device was offline when the request failed: it is asked again once the network is back. */
  offline: boolean;
}

/** For models built without one: always online, never a change. */
export const ALWAYS_ONLINE: Connectivity = { isOffline: () => false, whenOnline: () => () => undefined };

/** The failure of a request that got no usable reply. */
export function failure(connectivity: Connectivity | undefined): Failure {
  return { offline: (connectivity ?? ALWAYS_ONLINE).isOffline() };
}

/** The server's refusal of a reply whose `status` is "error", with its reason when it gives one. */
export function refusal(reply: unknown): Failure | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const { status, error } = reply as { status?: unknown; error?: unknown };
  if (status !== 'error') return null;
  return typeof error === 'string' && error.trim() !== ''
    ? { detail: error.trim(), offline: false }
    : { offline: false };
}

/** The failure line's text: the connection message, then the server's reason if any. */
export function failureText(failed: Failure): string {
  return failed.detail ? `${CONNECTION_ERROR} ${failed.detail}` : CONNECTION_ERROR;
}

/**
 * Asks again, once, for what failed while the device was offline when the network returns.
 * Gives the means to stop listening (when the screen ends).
 */
export function retryWhenOnline(
  connectivity: Connectivity | undefined,
  model: { failed: Failure | null; retry(): void },
): () => void {
  return (connectivity ?? ALWAYS_ONLINE).whenOnline(() => {
    if (model.failed?.offline) model.retry();
  });
}

/** Whether a list entry is a record that can be shown: an object, not a list, with an `id`. */
export function isRecord(entry: unknown): entry is { id: unknown } {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return false;
  const id = (entry as { id?: unknown }).id;
  return id !== undefined && id !== null && id !== '';
}

/** The entries of a list from outside that can be shown; anything else is not drawn. */
export function shownRecords<T extends object>(list: readonly unknown[] | null | undefined): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as unknown as T[]) : [];
}

/** The entries of a list from outside that are objects (comments need no id to be read). */
export function shownObjects<T extends object>(list: readonly unknown[] | null | undefined): T[] {
  return Array.isArray(list) ? (list.filter((x) => typeof x === 'object' && x !== null) as T[]) : [];
}
