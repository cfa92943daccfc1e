import type { ContentClient } from './api';
import type { PendingRequest } from '../ports/requests';
import { findById } from './record-id';
import type { CategoriesReply, CategoryRecord } from './records';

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

  /** "thumbnail" from the grid layout, "full" from the list and thumbnail layouts. */
  get(imageSize: string): PendingRequest<CategoriesReply> {
    return this.api.request<CategoriesReply>('kestrum/get_categories/', [['image_size', imageSize]]);
  }
}
