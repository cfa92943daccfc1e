// Saved for Later: its model, on the saved posts' store, the keeper of their pictures and the
// notice with its "Undo".
import { BookmarkCtrl, type BookmarkDeps } from '../controllers/BookmarkCtrl';
import { ui } from '../shell/ui';
import { savedPosts } from './reading';
import { useServices } from './services';

/** The layout hands in what is its own: its scroll, and how a row's delete button takes the
 * focus. */
export function bookmarkModel(layout: Pick<BookmarkDeps, 'scroll' | 'focusRow'>): BookmarkCtrl {
  const { reading } = useServices();
  return new BookmarkCtrl({ bookmark: savedPosts(), notice: ui, offline: reading.SavedPictures, ...layout });
}
