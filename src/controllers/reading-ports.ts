// What the reading screens ask of the services around them, kept to the operations they
// call so that tests can hand in small fakes. The ports shared with the app, the services
// and the bridges are in src/ports/.
import type { CategoryRecord, PostAddress, PostRecord } from '../services/records';
import type { StoreResult } from '../services/localstorage';
import type { RemovedEntry } from '../services/Bookmark';
import type { PendingRequest } from '../ports/requests';

export type { CategoryRecord, CommentRecord, PostAddress, PostRecord } from '../services/records';
export type { RemovedEntry } from '../services/Bookmark';

/** Reply of a page request (posts page, category posts page). */
export interface PageReply {
  posts?: unknown;
  count_total?: unknown;
  pages?: unknown;
  status?: unknown;
}

export interface PostSource {
  all(list: PostRecord[]): void;
  get(page: number, perPage: number): PendingRequest<PageReply>;
  getFromCategory(categoryId: number, page: number, perPage: number): PendingRequest<PageReply>;
}

/** One post by its address on the site (an article opened by a link). */
export interface PostFinder {
  getOne(
    address: PostAddress,
  ): PendingRequest<{ status?: unknown; post?: unknown; [field: string]: unknown }>;
}

/** One category by its slug (a category opened by a link). */
export interface CategoryFinder {
  getBySlug(slug: string): PendingRequest<{ status?: unknown; category?: unknown; [field: string]: unknown }>;
}

export interface CategorySource {
  all(list: CategoryRecord[]): void;
  get(imageSize: string): PendingRequest<{ categories?: unknown }>;
}

/** Reply of a comment submission: `status`, and the new comment's members where accepted. */
export interface SubmitReply {
  status?: unknown;
  [member: string]: unknown;
}

export interface CommentSource {
  getFromPost(postId: number, postType: string): PendingRequest<{ posts?: unknown }>;
  /** The reply of an accepted comment carries its record beside `status`. */
  submit(postId: number, content: string): PendingRequest<SubmitReply>;
}

export interface BookmarkStore {
  all(ignored?: unknown): PostRecord[];
  /** Resolves with how the write of the saved list ended, where the store tells. */
  save(item: PostRecord): Promise<StoreResult> | void;
  /** Removes every entry with the id; gives them with their places, where the store tells. */
  deleteById(id: number | string): RemovedEntry[] | void;
  /** Whether an entry with the id is saved (a card's mark, the article's toggle). */
  isSaved?(id: unknown): boolean;
}

/** What the article's save toggle and the saved list's "Undo" ask besides. */
export interface SavedPosts extends BookmarkStore {
  isSaved(id: unknown): boolean;
  /** Saves the post unless it is saved already. */
  saveOnce(item: PostRecord): Promise<StoreResult>;
  deleteById(id: number | string): RemovedEntry[];
  /** Puts entries removed back where they were. */
  restore(removed: readonly RemovedEntry[]): void;
}
