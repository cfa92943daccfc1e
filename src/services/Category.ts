import type { ContentClient } from './api';
import type { PendingRequest } from '../ports/requests';
import { findById } from './record-id';
import { CATEGORY_PATH, categoryQuery } from './by-address';
import type { CategoriesReply, CategoryPostsReply, CategoryRecord } from './records';

/** The categories a screen last handed over, and the request for the category list. */
export class CategoryService {
  private items: CategoryRecord[] = [];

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

  /** "thumbnail" from the grid layout, "full" from the list and thumbnail layouts. */
  get(imageSize: string): PendingRequest<CategoriesReply> {
    return this.api.request<CategoriesReply>('kestrum/get_categories/', [['image_size', imageSize]]);
  }
}
