// What the reading screens' models share: the store, the content services, the popups and
// the network's state.
import { ui } from '../ui';
import type { FeedDeps } from '../../controllers/FeedCtrl';
import type { CategoryDeps } from '../../controllers/CategoryListCtrl';
import { connectivity } from '../../services/connectivity';
import { $localstorage } from '../../services/localstorage';
import { Post } from '../../services/Post';
import { Bookmark } from '../../services/Bookmark';
import { Category } from '../../services/Category';
import { afterPaint } from '../../services/after-paint';

/** The network's state, for the screens that ask again once it is back. */
export const network = connectivity;

export function feedDeps(): FeedDeps {
  return { store: $localstorage, post: Post, bookmark: Bookmark, popup: ui, network, afterPaint };
}

export function categoryDeps(): CategoryDeps {
  return { store: $localstorage, category: Category, network };
}
