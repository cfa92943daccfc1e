// The category browser's models: the list and thumbnail layouts share one, the grid has its own.
import { CategoriesCtrl } from '../controllers/CategoriesCtrl';
import { CategoriesGridCtrl } from '../controllers/CategoriesGridCtrl';
import { categoryDeps } from './reading';

export function categoriesModel(): CategoriesCtrl {
  return new CategoriesCtrl(categoryDeps());
}

export function categoriesGridModel(): CategoriesGridCtrl {
  return new CategoriesGridCtrl(categoryDeps());
}
