// The content server's records and replies, as the app reads them. Everything here comes
// from outside: a field may be missing or of another kind, so readers check before use.
// Records are kept whole (every field as received); the index signatures say so.

/** One picture size of a post, as `thumbnail_images.medium`. */
export interface ImageSize {
  url?: string;
  width?: number;
  height?: number;
  [field: string]: unknown;
}

/** The sizes the server offers for a post's picture; absent when the post has none. */
export interface ThumbnailImages {
  full?: ImageSize;
  thumbnail?: ImageSize;
  medium?: ImageSize;
  medium_large?: ImageSize;
  large?: ImageSize;
  [size: string]: ImageSize | undefined;
}

export interface CommentRecord {
  id?: number;
  /** The commenter's name: plain text. */
  name?: string;
  /** HTML fragment. */
  content?: string;
  url?: string;
  /** "2024-09-28 12:18:00", the site's local time, no zone. */
  date?: string;
  parent?: number;
  [field: string]: unknown;
}

/** A post category as it appears inside a post record. */
export interface PostCategoryRef {
  id: number;
  slug?: string;
  title?: string;
  [field: string]: unknown;
}

export interface PostRecord {
  /** Identity; lookups compare it numerically and never match a text id. */
  id: number;
  /** HTML fragment with typographic character references. */
  title?: string;
  /** "2024-09-28 12:18:00": Italy's local time, no zone or offset. */
  date?: string;
  /** HTML: one paragraph, the first 55 words and " [&hellip;]". */
  excerpt?: string;
  /** HTML: the article body. */
  content?: string;
  /** The article's web address. */
  url?: string;
  /** Absent on a post without a picture. */
  thumbnail_images?: ThumbnailImages;
  /** Present in replies of the post comments request (and usually on every post). */
  comments?: CommentRecord[];
  comment_count?: number;
  categories?: PostCategoryRef[];
  [field: string]: unknown;
}

export interface CategoryRecord {
  id: number;
  /** Text that may hold HTML. */
  title?: string;
  /** The category's picture in the size that `image_size` asked for. */
  image?: string;
  /** HTML fragment. */
  description?: string;
  [field: string]: unknown;
}

export interface PhotoRecord {
  url?: string;
  [field: string]: unknown;
}

/** A user's profile: the `user` of a sign-in reply, or a whole user info reply. */
export interface UserRecord {
  displayname?: string;
  email?: string;
  username?: string;
  [field: string]: unknown;
}

/** Every reply is a JSON object; `status` is "ok", "error" or, for comments, "pending". */
export interface ReplyBase {
  status?: string;
  /** The reason of a refusal, shown to the visitor for a refused sign-up. */
  error?: string;
  [field: string]: unknown;
}

/** Posts page, category posts page, post comments and search page. */
export interface PostsReply extends ReplyBase {
  posts?: PostRecord[];
  count?: number;
  count_total?: number;
  pages?: number;
}

export interface CategoriesReply extends ReplyBase {
  categories?: CategoryRecord[];
}

export interface PhotosReply extends ReplyBase {
  photos?: PhotoRecord[];
}

export interface SubmitCommentReply extends ReplyBase {
  id?: number;
}

export interface NonceReply extends ReplyBase {
  nonce?: string;
}

export interface LoginReply extends ReplyBase {
  cookie?: string;
  user?: UserRecord;
}

export interface RegisterReply extends ReplyBase {
  cookie?: string;
  user_id?: number | string;
}

/** The whole reply becomes the user record after sign-up. */
export type UserInfoReply = ReplyBase & UserRecord;

export type PasswordResetReply = ReplyBase;

/** One post asked for by its address: `get_post/?slug=` or `?id=`. */
export type PostAddress = { slug: string } | { id: number };

/** The post asked for by its address (`get_post/`), or the refusal "Not found.". */
export interface PostReply extends ReplyBase {
  post?: PostRecord;
  previous_url?: string;
  next_url?: string;
}

/** One category by its slug, with its first page (`get_category_posts/`), or "Not found.". */
export interface CategoryPostsReply extends PostsReply {
  category?: CategoryRecord;
}
