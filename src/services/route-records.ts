// The record lookups that routes run before their screens open. Each takes the id from the
// address and gives the matching record, or undefined.
import type { PostRecord, CategoryRecord } from './records';
import { Post } from './Post';
import { Bookmark } from './Bookmark';
import { Search } from './Search';
import { Category } from './Category';

/** "app.post": the list a feed handed to `Post` last. */
export function post(id: string): PostRecord | undefined {
  return Post.getById(id);
}

/** "app.bookmarkPost": the saved copy. */
export function bookmark(id: string): PostRecord | undefined {
  return Bookmark.getById(id);
}

/** "app.searchPost": the current search results. */
export function searchItem(id: string): PostRecord | undefined {
  return Search.getItemById(id);
}

/** "app.categoryArchive" */
export function category(id: string): CategoryRecord | undefined {
  return Category.getById(id);
}
