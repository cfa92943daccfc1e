// The saved-for-later screen: the saved posts, in the order they were saved.
import type { BookmarkStore, PostRecord } from './reading-ports';
import type { ScrollControl } from '../ports/screen';

export interface BookmarkDeps {
  bookmark: BookmarkStore;
  scroll: ScrollControl;
}

export class BookmarkCtrl {
  posts: PostRecord[] = [];
  private readonly deps: BookmarkDeps;

  constructor(deps: BookmarkDeps) {
    this.deps = deps;
  }

  start(): void {
    this.posts = this.deps.bookmark.all();
  }

  deleteBookmark(id: number | string): void {
    this.deps.bookmark.deleteById(id);
    this.posts = this.deps.bookmark.all();
    this.deps.scroll.resize();
  }
}
