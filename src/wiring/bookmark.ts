// Saved for Later: its model, on the saved posts' store and the keeper of their pictures.
import { BookmarkCtrl } from '../controllers/BookmarkCtrl';
import type { ScrollControl } from '../ports/screen';
import { useServices } from './services';

export function bookmarkModel(scroll: ScrollControl): BookmarkCtrl {
  const { reading } = useServices();
  return new BookmarkCtrl({ bookmark: reading.Bookmark, scroll, offline: reading.SavedPictures });
}
