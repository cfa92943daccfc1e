// The feed of one category. Its record comes from the route's lookup; an address typed by
// hand or opened after a restart may bring none, and then the feed still loads by the id
// in the address, under a neutral title. Opened by its address on the site, the category is
// first found by its slug, and its feed follows.
import { FeedCtrl, type FeedDeps } from './FeedCtrl';
import { readId } from '../services/record-id';
import { LOADING, READY, refusal } from './load-state';
import { foundRecord, isNotFound } from './by-address';
import type { CategoryFinder, CategoryRecord, PageReply } from './reading-ports';
import type { PendingRequest } from '../ports/requests';
import { verbatim, type Text, type TextKey } from '../ports/texts';

export const NEUTRAL_CATEGORY_TITLE = 'category.neutralTitle' satisfies TextKey;

export interface CategoryArchiveDeps extends FeedDeps {
  /** Finds a category opened by its slug. */
  category?: CategoryFinder;
}

export class CategoryArchiveCtrl extends FeedCtrl {
  category: CategoryRecord | null;
  /** The category's id, or undefined when neither the record nor the address gives one. */
  categoryId: number | undefined;
  /** The category's `title` as the server sent it (the layout shows it as plain text), or
   * the neutral title "Category". */
  title: Text;
  /** True once the server said it has no category of the slug asked for. */
  unavailable = false;
  /** The category's slug, for a feed opened by its address on the site. */
  private readonly slug: string | undefined;
  private readonly finder: CategoryFinder | undefined;

  constructor(
    deps: CategoryArchiveDeps,
    categoryId: string,
    category?: CategoryRecord | null,
    slug?: string,
  ) {
    const id = category && typeof category.id === 'number' ? category.id : readId(categoryId);
    super(deps, `category_${id ?? 'none'}_`);
    this.category = category ?? null;
    this.categoryId = id;
    this.title = NEUTRAL_CATEGORY_TITLE;
    this.showTitleOf(category);
    this.finder = deps.category;
    this.slug = id === undefined && this.finder && slug ? slug : undefined;
  }

  protected override begin(): void {
    if (this.slug !== undefined && this.category === null) return this.findCategory();
    if (this.categoryId === undefined) {
      // No category to ask for: an empty feed without a spinner.
      this.status = READY;
      return;
    }
    super.begin();
  }

  override retry(): void {
    if (this.failed !== null && this.slug !== undefined && this.category === null) this.findCategory();
    else super.retry();
  }

  protected requestPage(page: number, perPage: number): PendingRequest<PageReply> {
    return this.deps.post.getFromCategory(this.categoryId as number, page, perPage);
  }

  /** The category by its slug (its first page comes with it, but the feed asks for its own
   * pages as any category feed does). */
  private findCategory(): void {
    this.status = LOADING;
    this.finder!.getBySlug(this.slug!)
      .success((reply) => {
        const found = foundRecord<CategoryRecord>(reply, 'category');
        const id = found ? readId(found.id) : undefined;
        if (found && id !== undefined) {
          this.category = found;
          this.categoryId = id;
          this.showTitleOf(found);
          this.storeUnder(`category_${id}_`);
          super.begin();
        } else if (isNotFound(reply)) {
          this.unavailable = true;
          this.status = READY;
        } else {
          this.fail(refusal(reply) ?? this.noReply());
        }
      })
      .error(() => this.fail(this.noReply()));
  }

  private showTitleOf(category: CategoryRecord | null | undefined): void {
    const title = category?.title;
    if (typeof title === 'string' && title.trim() !== '') this.title = verbatim(title);
  }
}
