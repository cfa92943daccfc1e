// The article screen: one post in full, its comments, the comment bar and sharing.
import type { AlertPopup, Log, ScrollControl, ShareSheet } from '../ports/screen';
import type { DeviceReady, SocialShare } from '../ports/device';
import type { TextKey, Translate } from '../ports/texts';
import { readId } from '../services/record-id';
import type { CommentRecord, CommentSource, PostRecord } from './reading-ports';
import { LoadingModel, LOADING, READY, refusal, type Connectivity, type LoadStatus } from './load-state';

export interface PostDeps {
  comment: CommentSource;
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
}

export const SUBMIT_ERROR = 'post.submitError' satisfies TextKey;
export const AWAITING_MODERATION = 'post.awaitingModeration' satisfies TextKey;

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
  /** The server took a comment for moderation: a line under the comment bar says so until
   * the comments are read again. */
  awaitingModeration = false;

  private readonly deps: PostDeps;

  // The spinner below the content turns while the comments are read or a comment is sent;
  // the failure line shows in the comments' place when they (or, opened without its record,
  // the post) could not be read.
  constructor(deps: PostDeps, postId?: string, item?: PostRecord | null) {
    super(READY, deps.network);
    this.deps = deps;
    this.item = item ?? null;
    this.itemContent = typeof this.item?.content === 'string' ? this.item.content : '';
    this.isLogged = deps.isLoggedIn();
    this.postId = this.item && typeof this.item.id === 'number' ? this.item.id : readId(postId);
  }

  protected begin(): void {
    if (this.postId === undefined) {
      this.unavailable = true;
      return;
    }
    this.getComments();
  }

  /** "Retry": reads the comments (and the post, if it is still missing) again. */
  retry(): void {
    if (this.failed !== null) this.getComments();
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
    this.awaitingModeration = false;
    this.deps.comment
      .getFromPost(id, 'post')
      .success((reply) => {
        this.deps.log.log('comments', reply);
        const posts = typeof reply === 'object' && reply !== null ? reply.posts : undefined;
        // A reply without its list of posts (a refusal among them) is a failed request.
        if (!Array.isArray(posts)) return this.fail(refusal(reply) ?? this.noReply());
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
    this.comments = Array.isArray(comments) ? comments : [];
    this.deps.scroll.resize();
    this.status = READY;
    this.theComment = '';
  }

  sendComment(): void {
    const text = this.trimmedComment;
    if (this.item === null || this.postId === undefined || text === '') return;
    this.deps.scroll.scrollBottom(true);
    const before = this.status;
    // A status of its own, so that a refusal stops only this spinner.
    const sending: LoadStatus = Object.freeze({ is: 'loading' });
    this.status = sending;
    const refused = (): void => {
      // The text stays in the bar to be sent again; the spinner stops, and a failure line of
      // the comments shows again.
      if (this.status === sending) this.status = before.is === 'failed' ? before : READY;
      void this.deps.popup.alert('common.error', SUBMIT_ERROR);
    };
    this.deps.comment
      .submit(this.postId, text)
      .success((reply) => {
        const status = typeof reply === 'object' && reply !== null ? reply.status : undefined;
        if (status !== 'pending' && status !== 'ok') return refused();
        this.getComments();
        if (status === 'pending') this.awaitingModeration = true;
      })
      .error(refused);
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
