import { followedBy, type ContentClient } from './api';
import type { PendingRequest } from '../ports/requests';
import { findById } from './record-id';
import { lacksController } from './reply';
import { CATEGORY_PATH, categoryQuery } from './by-address';
import type { CategoriesReply, CategoryPostsReply, CategoryRecord } from './records';

/** The categories a screen last handed over, and the request for the category list. */
export class CategoryService {
  private items: CategoryRecord[] = [];
  /**
   * Set once this run, when the server refused the company extension's list: its standard
   * category index (ids, titles, post counts, no pictures) is asked for from then on. A new
   * run asks the extension again.
   */
  private indexOnly = false;

  constructor(private readonly api: ContentClient) {}

  all(list: CategoryRecord[]): void {
    this.items = Array.isArray(list) ? list : [];
  }

  getById(id: string | number): CategoryRecord | undefined {
    return findById(this.items, id);
  }

  /** One category by its slug (the last part of its address on the site), with its first page. */
  getBySlug(slug: string): PendingRequest<CategoryPostsReply> {
    return this.api.request<CategoryPostsReply>(CATEGORY_PATH, categoryQuery(slug));
  }

  /**
   * "thumbnail" from the grid layout, "full" from the list and thumbnail layouts. A server
   * without the company's extension answers with the standard index instead (no pictures).
   */
  get(imageSize: string): PendingRequest<CategoriesReply> {
    if (this.indexOnly) return this.index();
    return followedBy(
      this.api.request<CategoriesReply>('kestrum/get_categories/', [['image_size', imageSize]]),
      (reply) => {
        if (!lacksController(reply, 'kestrum')) return undefined;
        this.indexOnly = true;
        return this.index();
      },
    );
  }

  private index(): PendingRequest<CategoriesReply> {
    return this.api.request<CategoriesReply>('get_category_index/', []);
  }
}
