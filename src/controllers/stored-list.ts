// A list kept whole in the local store and fetched afresh when none is stored or on a pull:
// the category browser's and the gallery's. Each screen model keeps its own status; these
// are the steps they share, given the model itself at each call (the model a view layer
// watches is not the object it was built as).
import type { LocalStore } from '../services/localstorage';
import type { PendingRequest } from '../ports/requests';
import {
  asking,
  failedWith,
  failure,
  LOADING,
  READY,
  refusal,
  REFRESHING,
  shownAtOnce,
  type Connectivity,
  type Failure,
  type LoadStatus,
} from './load-state';

/** What a screen model that shows a stored list keeps of its loading. */
export interface StoredListState {
  status: LoadStatus;
  useLocalStorage: boolean;
}

export interface StoredListSource<T> {
  store: LocalStore;
  key: string;
  network?: Connectivity;
  /** Asks the content server for the whole list. */
  request(): PendingRequest<unknown>;
  /** The reply's member that holds the list. */
  member: string;
  /** Whether an entry of the list can be shown. */
  shows(entry: unknown): boolean;
  /** Makes `list` the one shown, and hands it to its service. */
  show(model: StoredListState, list: T[]): void;
}

export class StoredList<T> {
  constructor(private readonly source: StoredListSource<T>) {}

  /** The stored list, when there is one; else it is fetched. */
  load(model: StoredListState): void {
    const { store, key } = this.source;
    if (model.useLocalStorage) {
      const stored = store.getObject(key);
      // Something stored that is not a list is no cache: fetch afresh.
      if (Array.isArray(stored)) {
        this.source.show(model, stored.filter(this.source.shows) as T[]);
        model.status = shownAtOnce(model.status);
        return;
      }
    }
    this.fetch(model);
  }

  fetch(model: StoredListState): void {
    const { store, key, network, member } = this.source;
    model.status = asking(model.status);
    // Every spinner stops and the failure line shows.
    const fail = (failed: Failure): void => void (model.status = failedWith(failed));
    this.source
      .request()
      .success((reply) => {
        const list =
          typeof reply === 'object' && reply !== null
            ? (reply as Record<string, unknown>)[member]
            : undefined;
        // A reply without its list (a refusal among them) is a failed request: nothing else changes.
        if (!Array.isArray(list)) return fail(refusal(reply) ?? failure(network));
        this.source.show(model, list.filter(this.source.shows) as T[]);
        // The spinner stops, and the pull-to-refresh control closes.
        model.status = READY;
        if (model.useLocalStorage) store.setObject(key, list);
      })
      .error(() => fail(failure(network)));
  }

  /** Throws the stored list away and fetches it again, with the pull-to-refresh spinner. */
  refresh(model: StoredListState, empty: () => void): void {
    this.source.store.remove(this.source.key);
    empty();
    model.status = REFRESHING;
    this.load(model);
  }

  /** "Retry": asks again, with the spinner in the line's place. */
  retry(model: StoredListState): void {
    if (model.status.is !== 'failed') return;
    model.status = LOADING;
    this.fetch(model);
  }
}
