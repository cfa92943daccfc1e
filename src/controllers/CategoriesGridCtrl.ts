// The grid layout of the category browser, with its own list of smaller pictures.
import { CategoryListCtrl, type CategoryDeps } from './CategoryListCtrl';

export class CategoriesGridCtrl extends CategoryListCtrl {
  constructor(deps: CategoryDeps) {
    super(deps, 'category_grid_index_', 'thumbnail');
  }
}
