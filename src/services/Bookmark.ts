import { setAsideDamaged, type LocalStore, type StoreResult, type WriteOutcomes } from './localstorage';
import { findById, matchesId, readId } from './record-id';
import type { PostRecord } from './records';

const KEY = 'bookmark_items';

/** What is told of each save and deletion: the keeper of the saved posts' pictures. */
export interface SavedPostPictures {
  keep(post: PostRecord): unknown;
  forget(id: number | string): unknown;
}

/** An entry taken out of the saved list, with the place it had. */
export interface RemovedEntry {
  index: number;
  post: PostRecord;
}

/** The posts saved for later, oldest first, kept whole under "bookmark_items". */
export class BookmarkService {
  private items: PostRecord[];
  /** How many entries each saved id has, so a card asks whether its post is saved without
   * walking the list (kept as the list changes). */
  private readonly counts = new Map<number, number>();
  private readonly listeners = new Set<() => void>();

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
    this.recount();
  }

  /** The saved list itself, not a copy: a later `save` shows in it. */
  all(_ignored?: unknown): PostRecord[] {
    return this.items;
  }

  /** Resolves with how the write ended ("ok" where the store does not tell). */
  save(post: PostRecord): Promise<StoreResult> {
    this.items.push(post);
    this.count(post, 1);
    return this.keepPictures([post], this.write());
  }

  /** Saves the post unless an entry with its id is saved already (the article's toggle). */
  saveOnce(post: PostRecord): Promise<StoreResult> {
    if (this.isSaved(post?.id)) return Promise.resolve('ok');
    return this.save(post);
  }

  /** Whether an entry with this id (as `getById` reads it) is in the saved list. */
  isSaved(id: unknown): boolean {
    const wanted = readId(id);
    return wanted !== undefined && (this.counts.get(wanted) ?? 0) > 0;
  }

  getById(id: string | number): PostRecord | undefined {
    return findById(this.items, id);
  }

  /** Removes every entry with that id; the list is written even when nothing matched.
   * Gives the entries removed with their places, for `restore`. */
  deleteById(id: string | number): RemovedEntry[] {
    const wanted = readId(id);
    const removed: RemovedEntry[] = [];
    this.items = this.items.filter((post, index) => {
      const gone = matchesId(post, wanted);
      if (gone) removed.push({ index, post });
      return !gone;
    });
    this.recount();
    void this.write();
    if (wanted !== undefined) void this.pictures?.forget(wanted);
    return removed;
  }

  /** Puts removed entries back where they were ("Undo"), as a new list like a deletion. */
  restore(removed: readonly RemovedEntry[]): void {
    if (removed.length === 0) return;
    const items = [...this.items];
    for (const { index, post } of [...removed].sort((a, b) => a.index - b.index)) {
      items.splice(Math.min(index, items.length), 0, post);
    }
    this.items = items;
    this.recount();
    // Their pictures went with them: they are kept again, once for a post the list holds twice.
    const posts = [...new Map(removed.map(({ post }) => [readId(post?.id) ?? post, post])).values()];
    void this.keepPictures(posts, this.write());
  }

  /** Calls `listener` after every change of the saved list; returns the call that stops it. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private count(post: unknown, by: number): void {
    const id = typeof post === 'object' && post !== null ? (post as { id?: unknown }).id : undefined;
    if (typeof id !== 'number') return;
    this.counts.set(id, (this.counts.get(id) ?? 0) + by);
  }

  private recount(): void {
    this.counts.clear();
    for (const post of this.items) this.count(post, 1);
  }

  private write(): Promise<StoreResult> {
    this.store.setObject(KEY, this.items);
    for (const listener of this.listeners) listener();
    return this.store.outcome?.(KEY) ?? Promise.resolve('ok');
  }

  /** Keeps the posts' pictures once the list holding them is written (a write the store
   * refused keeps none); gives back how the write ended. */
  private keepPictures(posts: readonly PostRecord[], written: Promise<StoreResult>): Promise<StoreResult> {
    void written.then((result) => {
      if (result === 'ok') for (const post of posts) void this.pictures?.keep(post);
    });
    return written;
  }
}
