import type { ContentClient } from './api';
import type { PendingRequest } from '../ports/requests';
import type { PostsReply, SubmitCommentReply } from './records';

/** Where a new comment's name and e-mail address come from: the signed-in profile. */
export interface Commenter {
  name(): string | undefined;
  email(): string | undefined;
}

/** A post's comments, and sending a new one. */
export class CommentService {
  constructor(
    private readonly api: ContentClient,
    private readonly commenter: Commenter,
  ) {}

  /** The reply's `posts` holds the asked-for post first, with its `comments`. */
  getFromPost(postId: number | string, postType: string): PendingRequest<PostsReply> {
    return this.api.request<PostsReply>('get_posts/', [
      ['post__in[]', postId],
      ['post_type', postType],
    ]);
  }

  /** Name and e-mail address are read from the profile when this is called. */
  submit(postId: number | string, content: string): PendingRequest<SubmitCommentReply> {
    return this.api.request<SubmitCommentReply>('respond/submit_comment/', [
      ['post_id', postId],
      ['name', this.commenter.name()],
      ['email', this.commenter.email()],
      ['content', content],
    ]);
  }
}
