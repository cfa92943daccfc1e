import { setAsideDamaged, type LocalStore, type StoreResult, type WriteOutcomes } from './localstorage';
import { findById, matchesId, readId } from './record-id';
import type { PostRecord } from './records';

const KEY = 'bookmark_items';

/** What is told of each save and deletion: the keeper of the saved posts' pictures. */
export interface SavedPostPictures {
  keep(post: PostRecord): unknown;
  forget(id: number | string): unknown;
}

/** The posts saved for later, oldest first, kept whole under "bookmark_items". */
export class BookmarkService {
  private items: PostRecord[];

  constructor(
    private readonly store: LocalStore & Partial<WriteOutcomes>,
    /** Keeps a saved post's pictures for reading offline, and lets them go with it. */
    private readonly pictures?: SavedPostPictures,
  ) {
    const stored = store.getObject<unknown>(KEY);
    // A stored value that is not a list (damaged store) counts as nothing saved, and is kept
    // aside before the next save writes over it.
    this.items = Array.isArray(stored) ? (stored as PostRecord[]) : [];
    if (!Array.isArray(stored)) setAsideDamaged(store, KEY);
  }

  /** The saved list itself, not a copy: a later `save` shows in it. */
  all(_ignored?: unknown): PostRecord[] {
    return this.items;
  }

  /** Resolves with how the write ended ("ok" where the store does not tell). */
  save(post: PostRecord): Promise<StoreResult> {
    this.items.push(post);
    this.store.setObject(KEY, this.items);
    const written = this.store.outcome?.(KEY) ?? Promise.resolve<StoreResult>('ok');
    // Its pictures are kept once the post is (a save the store refused keeps none).
    void written.then((result) => {
      if (result === 'ok') void this.pictures?.keep(post);
    });
    return written;
  }

  getById(id: string | number): PostRecord | undefined {
    return findById(this.items, id);
  }

  /** Removes every entry with that id; the list is written even when nothing matched. */
  deleteById(id: string | number): void {
    const wanted = readId(id);
    this.items = this.items.filter((entry) => !matchesId(entry, wanted));
    this.store.setObject(KEY, this.items);
    if (wanted !== undefined) void this.pictures?.forget(wanted);
  }
}
