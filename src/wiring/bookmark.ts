// Saved for Later: its model, on the saved posts' store.
import { BookmarkCtrl } from '../controllers/BookmarkCtrl';
import type { ScrollControl } from '../ports/screen';
import { useServices } from './services';

export function bookmarkModel(scroll: ScrollControl): BookmarkCtrl {
  return new BookmarkCtrl({ bookmark: useServices().reading.Bookmark, scroll });
}
