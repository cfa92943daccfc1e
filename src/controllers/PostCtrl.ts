// The article screen: one post in full, its comments, the comment bar and sharing.
import type { AlertPopup, Log, ScrollControl, ShareSheet } from '../ports/screen';
import type { DeviceReady, SocialShare } from '../ports/device';
import { readId } from '../services/id-lookup';
import type { CommentRecord, CommentSource, PostRecord } from './reading-ports';

export interface PostDeps {
  comment: CommentSource;
  isLoggedIn: () => boolean;
  popup: AlertPopup;
  log: Log;
  scroll: ScrollControl;
  shareSheet: ShareSheet;
  share: SocialShare;
  device: DeviceReady;
}

export const SUBMIT_ERROR = 'There was an error trying to submit your comment, please try again later.';

/** The two share texts, built from the title and address exactly as the server sent them. */
export function shareTexts(post: Pick<PostRecord, 'title' | 'url'>): {
  message: string;
  emailMessage: string;
} {
  const title = String(post.title ?? '');
  const url = String(post.url ?? '');
  const message = 'Check out the article: ' + title;
  return { message, emailMessage: message + ' in this link: ' + url };
}

function firstPost(reply: unknown): PostRecord | null {
  const posts = typeof reply === 'object' && reply !== null ? (reply as { posts?: unknown }).posts : null;
  const first: unknown = Array.isArray(posts) ? posts[0] : null;
  return typeof first === 'object' && first !== null ? (first as PostRecord) : null;
}

export class PostCtrl {
  item: PostRecord | null;
  itemContent: string;
  comments: CommentRecord[] = [];
  theComment = '';
  isFetching = false;
  isLogged: boolean;
  /** True once it is known that this screen has no post to show. */
  unavailable = false;
  /** The id asked for by the address, used when the route's lookup found nothing. */
  postId: number | undefined;

  private readonly deps: PostDeps;

  constructor(deps: PostDeps, postId?: string, item?: PostRecord | null) {
    this.deps = deps;
    this.item = item ?? null;
    this.itemContent = typeof this.item?.content === 'string' ? this.item.content : '';
    this.isLogged = deps.isLoggedIn();
    this.postId = this.item && typeof this.item.id === 'number' ? this.item.id : readId(postId);
  }

  start(): void {
    if (this.postId === undefined) {
      this.unavailable = true;
      return;
    }
    this.getComments();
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
    this.isFetching = true;
    const request = this.deps.comment.getFromPost(id, 'post').success((reply) => {
      this.deps.log.log('comments', reply);
      const first = firstPost(reply);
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
      this.isFetching = false;
      this.theComment = '';
    });
    if (this.item === null) {
      // Without a post the failure must show: there is nothing else on the screen.
      request.error(() => {
        if (this.item !== null) return;
        this.unavailable = true;
        this.isFetching = false;
      });
    }
  }

  sendComment(): void {
    const text = this.trimmedComment;
    if (this.item === null || this.postId === undefined || text === '') return;
    this.deps.scroll.scrollBottom(true);
    this.isFetching = true;
    const refused = (): void => {
      void this.deps.popup.alert('Error', SUBMIT_ERROR);
    };
    this.deps.comment
      .submit(this.postId, text)
      .success((reply) => {
        const status = typeof reply === 'object' && reply !== null ? reply.status : undefined;
        if (status === 'pending' || status === 'ok') this.getComments();
        else refused();
      })
      .error(refused);
  }

  async sharePost(post: PostRecord | null): Promise<void> {
    if (!post) return;
    const target = await this.deps.shareSheet.choose();
    if (target === null) return;
    const { message, emailMessage } = shareTexts(post);
    const link = String(post.url ?? '');
    const { share } = this.deps;
    this.deps.device.whenReady(() => {
      if (target === 'facebook') share.facebook(message, null, link);
      else if (target === 'twitter') share.twitter(message, null, link);
      else share.email(emailMessage);
    });
  }
}
