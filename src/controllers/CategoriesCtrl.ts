// The list and thumbnail layouts of the category browser: one model, one cached list.
import { CategoryListCtrl, type CategoryDeps } from './CategoryListCtrl';

export class CategoriesCtrl extends CategoryListCtrl {
  constructor(deps: CategoryDeps) {
    super(deps, 'category_index_', 'full');
  }
}
