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
import { SavedPicturesService } from './SavedPictures';
import type { RecordList } from '../ports/routes';
import type { PictureStore } from '../ports/device';

export interface ReadingServices {
  readonly Post: PostService;
  readonly Category: CategoryService;
  readonly Search: SearchService;
  readonly Gallery: GalleryService;
  readonly Comment: CommentService;
  readonly Bookmark: BookmarkService;
  /** Which saved posts can be read offline with their pictures. */
  readonly SavedPictures: SavedPicturesService;
  /** The lookups routes run before their screens open: the record with this id in a list. */
  find(list: RecordList, id: string): PostRecord | CategoryRecord | undefined;
}

export interface ReadingDeps {
  store: LocalStore & Partial<WriteOutcomes>;
  content: ContentClient;
  /** Whose name and e-mail address a new comment carries: the signed-in user's. */
  commenter: Commenter;
  /** Where saved posts' pictures are kept for reading offline, where the device can. */
  pictures?: PictureStore;
}

export function createReadingServices({ store, content, commenter, pictures }: ReadingDeps): ReadingServices {
  const Post = new PostService(content);
  const Category = new CategoryService(content);
  const Search = new SearchService(content);
  // Each knows the other: the pictures follow the saved list, which tells of its changes.
  let Bookmark: BookmarkService | undefined = undefined;
  const SavedPictures = new SavedPicturesService({ store, pictures, saved: () => Bookmark?.all() ?? [] });
  Bookmark = new BookmarkService(store, SavedPictures);
  // Pictures of posts deleted while a write was lost are let go.
  void SavedPictures.tidy();
  return {
    Post,
    Category,
    Search,
    Gallery: new GalleryService(content),
    Comment: new CommentService(content, commenter),
    Bookmark,
    SavedPictures,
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
