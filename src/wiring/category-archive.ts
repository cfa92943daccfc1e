// One category's feed: its model, given the category asked for (by its id and the record
// its lookup found, or, opened by its address on the site, by its slug).
import { CategoryArchiveCtrl } from '../controllers/CategoryArchiveCtrl';
import type { CategoryRecord } from '../controllers/reading-ports';
import { feedDeps } from './reading';
import { useServices } from './services';

export function categoryArchiveModel(
  categoryId: string | undefined,
  category?: CategoryRecord,
  slug?: string,
): CategoryArchiveCtrl {
  const { reading } = useServices();
  return new CategoryArchiveCtrl(
    { ...feedDeps(), category: reading.Category },
    categoryId ?? '',
    category,
    slug,
  );
}
