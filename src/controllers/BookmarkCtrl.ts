// The saved-for-later screen: the saved posts, in the order they were saved, and which of
// them can be read offline with their pictures. Deleting one says "Removed" with "Undo" for a
// few seconds; Undo puts its entries back where they were.
import type { PostRecord, RemovedEntry, SavedPosts } from './reading-ports';
import type { Notice, ScrollControl } from '../ports/screen';
import type { TextKey } from '../ports/texts';

/** Which saved posts have all their pictures kept for reading offline. */
export interface OfflinePictures {
  keptIds(): readonly number[];
  /** Calls back when that changes; returns the call that stops it. */
  onChange(listener: () => void): () => void;
}

export interface BookmarkDeps {
  bookmark: Pick<SavedPosts, 'all' | 'deleteById' | 'restore'>;
  scroll: ScrollControl;
  offline?: OfflinePictures;
  notice: Notice;
  /** Puts the focus on the row at this place (its delete button), where one is. */
  focusRow?: (index: number) => void;
}

export const REMOVED = 'bookmark.removed' satisfies TextKey;
export const UNDO = 'bookmark.undo' satisfies TextKey;

export class BookmarkCtrl {
  posts: PostRecord[] = [];
  /** The ids of the saved posts whose pictures are kept: their rows say "Available offline". */
  availableOffline: readonly number[] = [];
  private readonly deps: BookmarkDeps;
  private stopWatching: (() => void) | undefined;

  constructor(deps: BookmarkDeps) {
    this.deps = deps;
  }

  start(): void {
    this.posts = this.deps.bookmark.all();
    const { offline } = this.deps;
    if (!offline) return;
    this.availableOffline = offline.keptIds();
    this.stopWatching = offline.onChange(() => (this.availableOffline = offline.keptIds()));
  }

  stop(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  isAvailableOffline(id: unknown): boolean {
    return typeof id === 'number' && this.availableOffline.includes(id);
  }

  deleteBookmark(id: number | string): void {
    const removed = this.deps.bookmark.deleteById(id);
    this.posts = this.deps.bookmark.all();
    this.deps.scroll.resize();
    if (removed.length === 0) return;
    // The row that took the deleted one's place (or the last) has the focus next.
    this.deps.focusRow?.(Math.min(removed[0]!.index, this.posts.length - 1));
    this.deps.notice.notice(REMOVED, { label: UNDO, run: () => this.undo(removed) });
  }

  /** "Undo": every entry the deletion removed goes back to its place. */
  undo(removed: readonly RemovedEntry[]): void {
    this.deps.bookmark.restore(removed);
    this.posts = this.deps.bookmark.all();
    this.deps.scroll.resize();
    const first = removed.reduce((at, entry) => Math.min(at, entry.index), Infinity);
    if (Number.isFinite(first)) this.deps.focusRow?.(first);
  }
}
