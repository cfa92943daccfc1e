import type { ContentClient } from './api';
import type { PendingRequest } from '../ports/requests';
import { findById } from './record-id';
import { POST_PATH, postQuery } from './by-address';
import type { PostAddress, PostRecord, PostReply, PostsReply } from './records';

const POST_TYPE = 'post';

/** The posts a feed last handed over, and the requests for pages of posts. */
export class PostService {
  private items: PostRecord[] = [];

  constructor(private readonly api: ContentClient) {}

  all(list: PostRecord[]): void {
    this.items = Array.isArray(list) ? list : [];
  }

  /** The posts a feed handed over last, in its order. */
  list(): readonly PostRecord[] {
    return this.items;
  }

  getById(id: string | number): PostRecord | undefined {
    return findById(this.items, id);
  }

  /** One post by its address on the site: its slug, or its id. */
  getOne(address: PostAddress): PendingRequest<PostReply> {
    return this.api.request<PostReply>(POST_PATH, postQuery(address));
  }

  get(page: number, postsPerPage: number): PendingRequest<PostsReply> {
    return this.api.request<PostsReply>('get_posts/', [
      ['page', page],
      ['post_type', POST_TYPE],
      ['posts_per_page', postsPerPage],
    ]);
  }

  getFromCategory(
    categoryId: number | string,
    page: number,
    postsPerPage: number,
  ): PendingRequest<PostsReply> {
    return this.api.request<PostsReply>('get_posts/', [
      ['cat', categoryId],
      ['page', page],
      ['post_type', POST_TYPE],
      ['posts_per_page', postsPerPage],
    ]);
  }
}
