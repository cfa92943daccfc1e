// One category's feed: its model, given the category asked for.
import { CategoryArchiveCtrl } from '../controllers/CategoryArchiveCtrl';
import type { CategoryRecord } from '../controllers/reading-ports';
import { feedDeps } from './reading';

export function categoryArchiveModel(categoryId: string, category?: CategoryRecord): CategoryArchiveCtrl {
  return new CategoryArchiveCtrl(feedDeps(), categoryId, category);
}
