// What the reading screens' models share: the store, the content services, the popups and
// the network's state, and the saved list as the screens follow it.
import { markRaw, shallowRef } from 'vue';
import { ui } from '../shell/ui';
import type { FeedDeps } from '../controllers/FeedCtrl';
import type { CategoryDeps } from '../controllers/CategoryListCtrl';
import type { SavedPosts } from '../controllers/reading-ports';
import type { BookmarkService } from '../services/Bookmark';
import { afterPaint } from '../services/after-paint';
import { useServices } from './services';

/** Grows with every change of the saved list: what reads a saved mark is drawn again then. */
const savedVersion = shallowRef(0);
const followed = new WeakMap<BookmarkService, SavedPosts>();

/** The saved list, whose marks (a card's, the article's toggle) the screens follow. */
export function savedPosts(): SavedPosts {
  const bookmark = useServices().reading.Bookmark;
  let saved = followed.get(bookmark);
  if (!saved) {
    bookmark.onChange(() => savedVersion.value++);
    saved = markRaw({
      all: (ignored?: unknown) => bookmark.all(ignored),
      save: (post) => bookmark.save(post),
      saveOnce: (post) => bookmark.saveOnce(post),
      deleteById: (id) => bookmark.deleteById(id),
      restore: (removed) => bookmark.restore(removed),
      isSaved(id) {
        void savedVersion.value;
        return bookmark.isSaved(id);
      },
    } satisfies SavedPosts);
    followed.set(bookmark, saved);
  }
  return saved;
}

export function feedDeps(): FeedDeps {
  const { store, reading, network } = useServices();
  return { store, post: reading.Post, bookmark: savedPosts(), popup: ui, network, afterPaint };
}

export function categoryDeps(): CategoryDeps {
  const { store, reading, network } = useServices();
  return { store, category: reading.Category, network };
}
