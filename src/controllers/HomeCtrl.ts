// The article feed: every post, page by page.
import { FeedCtrl, type FeedDeps } from './FeedCtrl';
import type { PageReply, Pending } from './reading-ports';

export class HomeCtrl extends FeedCtrl {
  readonly title = 'Ovantik Post';

  constructor(deps: FeedDeps) {
    super(deps, 'home_');
  }

  protected requestPage(page: number, perPage: number): Pending<PageReply> {
    return this.deps.post.get(page, perPage);
  }
}
