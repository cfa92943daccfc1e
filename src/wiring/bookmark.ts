// Saved for Later: its model, on the saved posts' store and the notice with its "Undo".
import { BookmarkCtrl, type BookmarkDeps } from '../controllers/BookmarkCtrl';
import { ui } from '../shell/ui';
import { savedPosts } from './reading';

/** The layout hands in what is its own: its scroll, and how a row's delete button takes the
 * focus. */
export function bookmarkModel(layout: Pick<BookmarkDeps, 'scroll' | 'focusRow'>): BookmarkCtrl {
  return new BookmarkCtrl({ bookmark: savedPosts(), notice: ui, ...layout });
}
