// The saved-for-later screen: the saved posts, in the order they were saved, and which of
// them can be read offline with their pictures.
import type { BookmarkStore, PostRecord } from './reading-ports';
import type { ScrollControl } from '../ports/screen';

/** Which saved posts have all their pictures kept for reading offline. */
export interface OfflinePictures {
  keptIds(): readonly number[];
  /** Calls back when that changes; returns the call that stops it. */
  onChange(listener: () => void): () => void;
}

export interface BookmarkDeps {
  bookmark: BookmarkStore;
  scroll: ScrollControl;
  offline?: OfflinePictures;
}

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
    this.deps.bookmark.deleteById(id);
    this.posts = this.deps.bookmark.all();
    this.deps.scroll.resize();
  }
}
