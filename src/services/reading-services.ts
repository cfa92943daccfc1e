// The content services: the lists that screens and routes share, and the requests for them.
// Their code loads with the first screen that needs them (the start screen needs none), and
// they are all built then, in one step: the saved list is read from the store at that moment.
import type { ContentClient } from './api';
import { BookmarkService } from './Bookmark';
import { CategoryService } from './Category';
import { CommentService, type Commenter } from './Comment';
import { GalleryService } from './Gallery';
import type { LocalStore, WriteOutcomes } from './localstorage';
import { PostService } from './Post';
import type { PostRecord, CategoryRecord } from './records';
import { SearchService } from './Search';
import type { RecordList } from '../ports/routes';

export interface ReadingServices {
  readonly Post: PostService;
  readonly Category: CategoryService;
  readonly Search: SearchService;
  readonly Gallery: GalleryService;
  readonly Comment: CommentService;
  readonly Bookmark: BookmarkService;
  /** The lookups routes run before their screens open: the record with this id in a list. */
  find(list: RecordList, id: string): PostRecord | CategoryRecord | undefined;
}

export interface ReadingDeps {
  store: LocalStore & Partial<WriteOutcomes>;
  content: ContentClient;
  /** Whose name and e-mail address a new comment carries: the signed-in user's. */
  commenter: Commenter;
}

export function createReadingServices({ store, content, commenter }: ReadingDeps): ReadingServices {
  const Post = new PostService(content);
  const Category = new CategoryService(content);
  const Search = new SearchService(content);
  const Bookmark = new BookmarkService(store);
  return {
    Post,
    Category,
    Search,
    Gallery: new GalleryService(content),
    Comment: new CommentService(content, commenter),
    Bookmark,
    find(list, id) {
      switch (list) {
        // The list a feed handed to `Post` last.
        case 'post':
          return Post.getById(id);
        // The saved copy.
        case 'bookmark':
          return Bookmark.getById(id);
        // The current search results.
        case 'searchItem':
          return Search.getItemById(id);
        case 'category':
          return Category.getById(id);
      }
    },
  };
}
