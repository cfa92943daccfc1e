// The article feed: every post, page by page.
import { FeedCtrl, type FeedDeps } from './FeedCtrl';
import type { PageReply } from './reading-ports';
import type { PendingRequest } from '../ports/requests';

export class HomeCtrl extends FeedCtrl {
  readonly title = 'Ovantik Post';

  constructor(deps: FeedDeps) {
    super(deps, 'home_');
  }

  /**
   * Passes page and size through unchanged; the base class chooses both and handles the reply, so
   * paging rules stay there.
   */
  protected requestPage(page: number, perPage: number): PendingRequest<PageReply> {
    return this.deps.post.get(page, perPage);
  }
}
