// A reading screen's loading state: one status, from which the layout's spinners and its
// failure line follow, and the shared start and stop of a screen model that asks again by
// itself, once, for what failed while the device was offline when the network returns.
// When a content request fails, a line shows in place of the list or its spinner, with
// "Retry", until a reply arrives. When the server answered and refused, the line says the
// content is not available, without "Retry": asking again would get the same answer.
import type { Connectivity } from '../ports/connectivity';
import type { Log } from '../ports/screen';
import type { Text, TextKey } from '../ports/texts';

export type { Connectivity } from '../ports/connectivity';

export const CONNECTION_ERROR = 'common.connectionError' satisfies TextKey;
export const NOT_AVAILABLE = 'common.notAvailableNow' satisfies TextKey;

export interface Failure {
  /** The server answered and refused (`status` "error"): no "Retry" is offered. */
  refused?: boolean;
  /** The device was offline when the request failed: it is asked again once the network is back. */
  offline: boolean;
}

/** For models built without one: always online, never a change. */
export const ALWAYS_ONLINE: Connectivity = { isOffline: () => false, whenOnline: () => () => undefined };

/** The failure of a request that got no usable reply. */
export function failure(connectivity: Connectivity | undefined): Failure {
  return { offline: (connectivity ?? ALWAYS_ONLINE).isOffline() };
}

/**
 * The server's refusal of a reply whose `status` is "error". Its reason is for developers
 * (English, often jargon, of any length): it goes to the console, never to the screen.
 */
export function refusal(reply: unknown, log: Pick<Log, 'log'> = console): Failure | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const { status, error } = reply as { status?: unknown; error?: unknown };
  if (status !== 'error') return null;
  log.log('content server refused:', typeof error === 'string' ? error : '(no reason given)');
  return { refused: true, offline: false };
}

/** The failure line's text: the screen's own words for a refusal, else the connection message. */
export function failureText(failed: Failure, refusedText: Text = NOT_AVAILABLE): Text {
  return failed.refused ? refusedText : CONNECTION_ERROR;
}

/**
 * What a screen is loading, if anything: `ready` (nothing under way), `loading` (the spinner
 * in the list's place), `more` (the infinite-scroll control's spinner, for a later page),
 * `refreshing` (the pull-to-refresh control open), or `failed` with what failed (the failure
 * line, every spinner stopped).
 */
export type LoadStatus =
  | { readonly is: 'ready' | 'loading' | 'more' | 'refreshing' }
  | { readonly is: 'failed'; readonly failure: Failure };

// Frozen, so a view layer hands them back as they are and they compare by identity.
export const READY: LoadStatus = Object.freeze({ is: 'ready' });
export const LOADING: LoadStatus = Object.freeze({ is: 'loading' });
export const MORE: LoadStatus = Object.freeze({ is: 'more' });
export const REFRESHING: LoadStatus = Object.freeze({ is: 'refreshing' });

export const failedWith = (failure: Failure): LoadStatus => Object.freeze({ is: 'failed', failure });

/**
 * A request goes out: for a later page the infinite-scroll control's spinner shows; for
 * anything else the spinner already turning stays (the first load's, a refresh's), and a
 * failure line goes.
 */
export function asking(status: LoadStatus, laterPage = false): LoadStatus {
  if (laterPage) return MORE;
  return status.is === 'failed' ? READY : status;
}

/** The list shows without a request (from the store): the spinner in its place stops. */
export function shownAtOnce(status: LoadStatus): LoadStatus {
  return status.is === 'loading' ? READY : status;
}

/**
 * A screen model whose content comes from the content server. Its fields for the layout
 * (`isFetching`, `loadingMore`, `shouldRefresh`, `failed`) are read off its one `status`, so
 * they never disagree. Started, it listens for the network's return until stopped.
 */
export abstract class LoadingModel {
  status: LoadStatus;
  private stopListening: (() => void) | undefined;

  protected constructor(
    initial: LoadStatus,
    private readonly connectivity: Connectivity | undefined,
  ) {
    this.status = initial;
  }

  /** The spinner in the list's (or the content's) place. */
  get isFetching(): boolean {
    return this.status.is === 'loading';
  }

  /** A later page is on its way: the infinite-scroll control shows its spinner. */
  get loadingMore(): boolean {
    return this.status.is === 'more';
  }

  /** The pull-to-refresh control is open, waiting for its answer. */
  get shouldRefresh(): boolean {
    return this.status.is === 'refreshing';
  }

  /** What failed, while the failure line shows; else null. */
  get failed(): Failure | null {
    return this.status.is === 'failed' ? this.status.failure : null;
  }

  /** The screen is built: its loading starts, and a request that failed offline is asked for
   * again once the network returns. */
  start(): void {
    this.stopListening = (this.connectivity ?? ALWAYS_ONLINE).whenOnline(() => {
      if (this.failed?.offline) this.retry();
    });
    this.begin();
  }

  /** The screen ends: it no longer asks again when the network returns. */
  stop(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /** "Retry": asks again for exactly what failed. */
  abstract retry(): void;

  /** The screen's own first steps. */
  protected abstract begin(): void;

  /** A request failed: every spinner stops and the failure line shows. */
  protected fail(failed: Failure): void {
    this.status = failedWith(failed);
  }

  /** The failure of a request that got no usable reply, offline or not. */
  protected noReply(): Failure {
    return failure(this.connectivity);
  }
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
