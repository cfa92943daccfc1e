import type { ContentClient } from './api';
import type { PendingRequest } from '../ports/requests';
import { findById } from './record-id';
import type { PostRecord, PostsReply } from './records';

const POST_TYPE = 'post';

/** The search results last handed over, and the request for a page of results. */
export class SearchService {
  private items: PostRecord[] = [];

  constructor(private readonly api: ContentClient) {}

  all(list: PostRecord[]): void {
    // A value that is not an array leaves an empty list, so `getItemById` has an array to search.
    this.items = Array.isArray(list) ? list : [];
  }

  /** The search results handed over last, in their order. */
  list(): readonly PostRecord[] {
    return this.items;
  }

  getItemById(id: string | number): PostRecord | undefined {
    return findById(this.items, id);
  }

  query(keyword: string, page: number, postsPerPage: number): PendingRequest<PostsReply> {
    return this.api.request<PostsReply>('get_search_results/', [
      ['search', keyword],
      ['page', page],
      ['post_type', POST_TYPE],
      ['posts_per_page', postsPerPage],
    ]);
  }
}
