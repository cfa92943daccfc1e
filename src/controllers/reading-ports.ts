// What the reading screens ask of the services and widgets around them, kept to the
// operations they call so that tests can hand in small fakes.
import type { CategoryRecord, PostRecord } from '../services/records';
import type { StoreResult } from '../services/localstorage';

export type { CategoryRecord, CommentRecord, PostRecord } from '../services/records';

/** A request in flight: exactly one of the two handlers runs, once. */
export interface Pending<T> {
  success(handler: (reply: T) => void): Pending<T>;
  error(handler: (...ignored: unknown[]) => void): Pending<T>;
}

/** Reply of a page request (posts page, category posts page). */
export interface PageReply {
  posts?: unknown;
  count_total?: unknown;
  pages?: unknown;
  status?: unknown;
}

export interface PostSource {
  all(list: PostRecord[]): void;
  get(page: number, perPage: number): Pending<PageReply>;
  getFromCategory(categoryId: number, page: number, perPage: number): Pending<PageReply>;
}

export interface CategorySource {
  all(list: CategoryRecord[]): void;
  get(imageSize: string): Pending<{ categories?: unknown }>;
}

export interface CommentSource {
  getFromPost(postId: number, postType: string): Pending<{ posts?: unknown }>;
  submit(postId: number, content: string): Pending<{ status?: unknown }>;
}

export interface BookmarkStore {
  all(ignored?: unknown): PostRecord[];
  /** Resolves with how the write of the saved list ended, where the store tells. */
  save(item: PostRecord): Promise<StoreResult> | void;
  deleteById(id: number | string): void;
}

/** "Loading complete" of the infinite-scroll control, "refresh complete" of pull-to-refresh. */
export interface Completion {
  complete(): void;
}

/** The screen's scrolling area. */
export interface ScrollArea {
  /** The content changed size. */
  resize(): void;
  scrollBottom(animated?: boolean): void;
}

export type ShareTarget = 'facebook' | 'twitter' | 'email';

/** The action sheet "Share this Article"; resolves with the chosen button, or null for "Cancel". */
export interface ShareSheet {
  choose(): Promise<ShareTarget | null>;
}

/** The device's social-sharing feature. Outcomes are not reported. */
export interface SocialShare {
  facebook(message: string, image: string | null, link: string): void;
  twitter(message: string, image: string | null, link: string): void;
  email(body: string): void;
}

/** Runs an action once the device reports ready, at once if it already has. */
export interface DeviceReady {
  whenReady(action: () => void): void;
}
