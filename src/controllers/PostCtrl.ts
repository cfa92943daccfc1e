// The article screen: one post in full, its comments, the comment bar and sharing.
import type { AlertPopup, Log, Notice, ScrollControl, ShareSheet } from '../ports/screen';
import type { DeviceReady, SocialShare } from '../ports/device';
import type { TextKey, Translate } from '../ports/texts';
import { readId } from '../services/record-id';
import type {
  CommentRecord,
  CommentSource,
  PostAddress,
  PostFinder,
  PostRecord,
  SavedPosts,
} from './reading-ports';
import {
  LoadingModel,
  LOADING,
  READY,
  refusal,
  shownObjects,
  type Connectivity,
  type LoadStatus,
} from './load-state';
import { foundRecord, isNotFound } from './by-address';

export interface PostDeps {
  comment: CommentSource;
  /** Finds the post of a screen opened by its address on the site. */
  posts?: PostFinder;
  isLoggedIn: () => boolean;
  popup: AlertPopup;
  log: Log;
  scroll: ScrollControl;
  shareSheet: ShareSheet;
  share: SocialShare;
  device: DeviceReady;
  /** Whether the device is offline, and when it comes back. */
  network?: Connectivity;
  /** The share texts go to another app: they are written out in the language shown. */
  translate: Translate;
  /** The list the article was opened from (a feed's, the search results, the saved posts), in
   * its order; none for an article opened by its address alone, which has no next. */
  list?: () => readonly unknown[];
  /** Shows another article of that list in this one's place. */
  turn?: (post: PostRecord, way: Turn) => void;
  /** The saved list, for the bar's save toggle. */
  bookmark: Pick<SavedPosts, 'isSaved' | 'saveOnce' | 'deleteById'>;
  /** What the toggle says it did. */
  notice: Notice;
}

/** Which way through the list: the next article, or the one before. */
export type Turn = 'next' | 'previous';

/** The list as it is read through: its records with an id, each id once (where a list holds a
 * post twice, its address opens the first, so the reading goes on from there). */
export function readingOrder(list: readonly unknown[]): PostRecord[] {
  const seen = new Set<number>();
  const out: PostRecord[] = [];
  for (const entry of list) {
    const id = typeof entry === 'object' && entry !== null ? (entry as PostRecord).id : undefined;
    if (typeof id !== 'number' || seen.has(id)) continue;
    seen.add(id);
    out.push(entry as PostRecord);
  }
  return out;
}

export const SUBMIT_ERROR = 'post.submitError' satisfies TextKey;
export const AWAITING_MODERATION = 'post.awaitingModeration' satisfies TextKey;
export const COMMENT_PUBLISHED = 'post.published' satisfies TextKey;
/** The server takes one comment at a time from a visitor (HTTP 429 for the next one too soon). */
export const WAIT_BEFORE_COMMENTING = 'post.waitBeforeNext' satisfies TextKey;

export const SAVED_NOTICE = 'post.savedNotice' satisfies TextKey;
export const REMOVED_NOTICE = 'post.removedNotice' satisfies TextKey;

/** What the line under the comment bar says of the last comment sent. */
export type SentNote = typeof COMMENT_PUBLISHED | typeof AWAITING_MODERATION;

/** The two share texts, built from the title and address exactly as the server sent them. */
export function shareTexts(
  post: Pick<PostRecord, 'title' | 'url'>,
  translate: Translate,
): {
  message: string;
  emailMessage: string;
} {
  const title = String(post.title ?? '');
  const url = String(post.url ?? '');
  return {
    message: translate({ key: 'post.shareMessage', params: { title } }),
    emailMessage: translate({ key: 'post.shareEmailMessage', params: { title, url } }),
  };
}

/**
 * The new comment's record that an accepted submission's reply carries beside its status
 * (its members at the top level of the reply), or null when it carries none.
 */
export function sentRecord(reply: unknown): CommentRecord | null {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null;
  const { status: _status, ...record } = reply as Record<string, unknown>;
  return typeof record.content === 'string' && record.content.trim() !== ''
    ? (record as CommentRecord)
    : null;
}

/** Whether two comment records are the same comment: by id where both have one. */
function sameComment(a: CommentRecord, b: CommentRecord): boolean {
  const idA = readId(a.id);
  const idB = readId(b.id);
  if (idA !== undefined && idB !== undefined) return idA === idB;
  return a.name === b.name && a.content === b.content;
}

function firstPost(reply: unknown): PostRecord | null {
  const posts = typeof reply === 'object' && reply !== null ? (reply as { posts?: unknown }).posts : null;
  const first: unknown = Array.isArray(posts) ? posts[0] : null;
  return typeof first === 'object' && first !== null ? (first as PostRecord) : null;
}

export class PostCtrl extends LoadingModel {
  item: PostRecord | null;
  itemContent: string;
  comments: CommentRecord[] = [];
  theComment = '';
  isLogged: boolean;
  /** True once it is known that this screen has no post to show. */
  unavailable = false;
  /** The id asked for by the address, used when the route's lookup found nothing. */
  postId: number | undefined;
  /** What became of the last comment sent (published, or held for moderation): a line under
   * the comment bar says so until the comments are read again. */
  sentNote: SentNote | null = null;

  private readonly deps: PostDeps;
  /**
   * The comments published from this screen, from their replies' records. The server's
   * listing may leave a fresh comment out for a while, so each stays in the list shown,
   * after the listed ones, unless the listing holds it.
   */
  private readonly published: CommentRecord[] = [];
  /** The post's address on the site, for a screen opened by it: fetched before its comments. */
  private readonly address: PostAddress | undefined;

  // The spinner below the content turns while the comments are read or a comment is sent;
  // the failure line shows in the comments' place when they (or, opened without its record,
  // the post) could not be read.
  constructor(deps: PostDeps, postId?: string, item?: PostRecord | null, address?: PostAddress) {
    super(READY, deps.network);
    this.deps = deps;
    this.item = item ?? null;
    this.itemContent = typeof this.item?.content === 'string' ? this.item.content : '';
    this.isLogged = deps.isLoggedIn();
    this.address = this.item === null && deps.posts ? address : undefined;
    const id = this.address && 'id' in this.address ? String(this.address.id) : postId;
    this.postId = this.item && typeof this.item.id === 'number' ? this.item.id : readId(id);
  }

  protected begin(): void {
    if (this.address) return this.getPost();
    if (this.postId === undefined) {
      this.unavailable = true;
      return;
    }
    this.getComments();
  }

  /** "Retry": reads the comments (and the post, if it is still missing) again. */
  retry(): void {
    if (this.failed === null) return;
    if (this.address && this.item === null) this.getPost();
    else this.getComments();
  }

  /** Opened by its address: the post is fetched by its slug or id, then its comments. An
   * unknown one is "not available"; a failed request shows the failure line with "Retry". */
  private getPost(): void {
    const address = this.address!;
    this.status = LOADING;
    this.deps
      .posts!.getOne(address)
      .success((reply) => {
        const post = foundRecord<PostRecord>(reply, 'post');
        const id = post ? readId(post.id) : undefined;
        if (post && id !== undefined) {
          this.item = post;
          this.itemContent = typeof post.content === 'string' ? post.content : '';
          this.postId = id;
          this.getComments();
        } else if (isNotFound(reply)) {
          this.unavailable = true;
          this.status = READY;
        } else {
          this.fail(refusal(reply) ?? this.noReply());
        }
      })
      .error(() => this.fail(this.noReply()));
  }

  /** The article after this one in the list it was opened from, if any. */
  get nextItem(): PostRecord | null {
    return this.neighbour(1);
  }

  /** The article before this one in that list, if any. */
  get previousItem(): PostRecord | null {
    return this.neighbour(-1);
  }

  /** Shows the next (or the previous) article of the list; at the list's end nothing moves. */
  read(way: Turn): void {
    const post = way === 'next' ? this.nextItem : this.previousItem;
    if (post) this.deps.turn?.(post, way);
  }

  private neighbour(by: 1 | -1): PostRecord | null {
    const list = this.deps.list?.();
    if (!Array.isArray(list) || this.postId === undefined) return null;
    const order = readingOrder(list);
    const at = order.findIndex((post) => post.id === this.postId);
    return at < 0 ? null : (order[at + by] ?? null);
  }

  /** The comment bar's text as it is sent: without surrounding white space. */
  get trimmedComment(): string {
    return this.theComment.trim();
  }

  get canSend(): boolean {
    return this.trimmedComment !== '';
  }

  getComments(): void {
    const id = this.postId;
    if (id === undefined) return;
    this.status = LOADING;
    this.sentNote = null;
    this.deps.comment
      .getFromPost(id, 'post')
      .success((reply) => {
        this.deps.log.log('comments', reply);
        const posts = typeof reply === 'object' && reply !== null ? reply.posts : undefined;
        // A reply without its list of posts (a refusal among them) is a failed request.
        if (!Array.isArray(posts)) return this.fail(refusal(reply, this.deps.log) ?? this.noReply());
        this.receiveComments(id, firstPost(reply));
      })
      .error(() => this.fail(this.noReply()));
  }

  private receiveComments(id: number, first: PostRecord | null): void {
    if (this.item === null) {
      // Opened without the route's record: the comments reply holds the asked-for post first.
      if (first !== null && readId(first.id) === id) {
        this.item = first;
        this.itemContent = typeof first.content === 'string' ? first.content : '';
      } else {
        this.unavailable = true;
      }
    }
    const comments = first?.comments;
    this.comments = this.withPublished(Array.isArray(comments) ? comments : []);
    this.deps.scroll.resize();
    this.status = READY;
    this.theComment = '';
  }

  /** The listed comments, followed by those published here that the listing leaves out. */
  private withPublished(listed: CommentRecord[]): CommentRecord[] {
    const shown = shownObjects<CommentRecord>(listed);
    const missing = this.published.filter((mine) => !shown.some((c) => sameComment(c, mine)));
    return missing.length === 0 ? listed : [...listed, ...missing];
  }

  sendComment(): void {
    const text = this.trimmedComment;
    if (this.item === null || this.postId === undefined || text === '') return;
    this.deps.scroll.scrollBottom(true);
    const before = this.status;
    // A status of its own, so that a refusal stops only this spinner.
    const sending: LoadStatus = Object.freeze({ is: 'loading' });
    this.status = sending;
    const refused = (message: TextKey): void => {
      // The text stays in the bar to be sent again; the spinner stops, and a failure line of
      // the comments shows again.
      if (this.status === sending) this.status = before.is === 'failed' ? before : READY;
      void this.deps.popup.alert('common.error', message);
    };
    this.deps.comment
      .submit(this.postId, text)
      .success((reply) => {
        const status = typeof reply === 'object' && reply !== null ? reply.status : undefined;
        if (status !== 'pending' && status !== 'ok') return refused(SUBMIT_ERROR);
        // Published: it shows at once, as the listing shows comments, before they are read again.
        const record = status === 'ok' ? sentRecord(reply) : null;
        if (record !== null) {
          this.published.push(record);
          this.comments = this.withPublished(this.comments);
          this.deps.scroll.resize();
          // The visitor sees it under the others, above the bar.
          this.deps.scroll.scrollBottom(true);
        }
        this.getComments();
        this.sentNote = status === 'ok' ? COMMENT_PUBLISHED : AWAITING_MODERATION;
      })
      .error((failure) => refused(failure.status === 429 ? WAIT_BEFORE_COMMENTING : SUBMIT_ERROR));
  }

  /** Whether the post shown is in the saved list (the bar's toggle is on). */
  get saved(): boolean {
    return this.item !== null && this.deps.bookmark.isSaved(this.item.id);
  }

  /**
   * The bar's save toggle: saves the post once, or takes every entry of it out of the saved
   * list, and says so in a notice; a save that could not be written says why, as the card's
   * does.
   */
  toggleSaved(): void {
    const post = this.item;
    if (post === null) return;
    const { bookmark, notice, popup } = this.deps;
    if (this.saved) {
      bookmark.deleteById(readId(post.id) ?? String(post.id));
      notice.notice(REMOVED_NOTICE);
      return;
    }
    void bookmark.saveOnce(post).then((result) => {
      if (result === 'quota') return popup.alert('common.error', 'feed.storageFull');
      if (result === 'failed') return popup.alert('common.error', 'feed.notSaved');
      notice.notice(SAVED_NOTICE);
    });
  }

  async sharePost(post: PostRecord | null): Promise<void> {
    if (!post) return;
    const target = await this.deps.shareSheet.choose();
    if (target === null) return;
    const { message, emailMessage } = shareTexts(post, this.deps.translate);
    const link = String(post.url ?? '');
    const { share } = this.deps;
    this.deps.device.whenReady(() => {
      if (target === 'facebook') share.facebook(message, null, link);
      else if (target === 'twitter') share.twitter(message, null, link);
      else share.email(emailMessage);
    });
  }
}
