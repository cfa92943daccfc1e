// The feed of one category. Its record comes from the route's lookup; an address typed by
// hand or opened after a restart may bring none, and then the feed still loads by the id
// in the address, under a neutral title.
import { FeedCtrl, type FeedDeps } from './FeedCtrl';
import { readId } from '../services/record-id';
import { READY } from './load-state';
import type { CategoryRecord, PageReply } from './reading-ports';
import type { PendingRequest } from '../ports/requests';
import { verbatim, type Text, type TextKey } from '../ports/texts';

export const NEUTRAL_CATEGORY_TITLE = 'category.neutralTitle' satisfies TextKey;

export class CategoryArchiveCtrl extends FeedCtrl {
  category: CategoryRecord | null;
  /** The category's id, or undefined when neither the record nor the address gives one. */
  categoryId: number | undefined;
  /** The category's `title` as the server sent it (the layout shows it as plain text), or
   * the neutral title "Category". */
  title: Text;

  constructor(deps: FeedDeps, categoryId: string, category?: CategoryRecord | null) {
    const id = category && typeof category.id === 'number' ? category.id : readId(categoryId);
    super(deps, `category_${id ?? 'none'}_`);
    this.category = category ?? null;
    this.categoryId = id;
    const title = category?.title;
    this.title = typeof title === 'string' && title.trim() !== '' ? verbatim(title) : NEUTRAL_CATEGORY_TITLE;
  }

  protected override begin(): void {
    if (this.categoryId === undefined) {
      // No category to ask for: an empty feed without a spinner.
      this.status = READY;
      return;
    }
    super.begin();
  }

  protected requestPage(page: number, perPage: number): PendingRequest<PageReply> {
    return this.deps.post.getFromCategory(this.categoryId as number, page, perPage);
  }
}
