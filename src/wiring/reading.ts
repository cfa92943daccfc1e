// What the reading screens' models share: the store, the content services, the popups and
// the network's state.
import { ui } from '../shell/ui';
import type { FeedDeps } from '../controllers/FeedCtrl';
import type { CategoryDeps } from '../controllers/CategoryListCtrl';
import { afterPaint } from '../services/after-paint';
import { useServices } from './services';

export function feedDeps(): FeedDeps {
  const { store, reading, network } = useServices();
  return { store, post: reading.Post, bookmark: reading.Bookmark, popup: ui, network, afterPaint };
}

export function categoryDeps(): CategoryDeps {
  const { store, reading, network } = useServices();
  return { store, category: reading.Category, network };
}
