// The category browser's logic, shared by its layouts, which differ only in the picture
// size they ask for and the key they keep their list under.
import type { LocalStore } from '../services/localstorage';
import type { CategoryRecord, CategorySource } from './reading-ports';
import type { Completion } from '../ports/screen';

export interface CategoryDeps {
  store: LocalStore;
  category: CategorySource;
  refresher: Completion;
}

export abstract class CategoryListCtrl {
  categories: CategoryRecord[] = [];
  isFetching = true;
  shouldRefresh = false;
  localStoragePrefix: string;
  useLocalStorage = true;
  readonly title = 'Categories';

  protected readonly deps: CategoryDeps;
  protected readonly imageSize: string;

  constructor(deps: CategoryDeps, localStoragePrefix: string, imageSize: string) {
    this.deps = deps;
    this.localStoragePrefix = localStoragePrefix;
    this.imageSize = imageSize;
  }

  start(): void {
    this.loadMore();
  }

  loadMore(): void {
    if (this.useLocalStorage) {
      const stored = this.deps.store.getObject(this.localStoragePrefix + 'items');
      if (Array.isArray(stored)) {
        this.categories = stored as CategoryRecord[];
        this.deps.category.all(this.categories);
        this.isFetching = false;
        return;
      }
      // Something that is not a list is no cache: fetch afresh.
    }
    this.getCategories();
  }

  getCategories(): void {
    this.deps.category.get(this.imageSize).success((reply) => {
      const list = typeof reply === 'object' && reply !== null ? reply.categories : undefined;
      // A reply without a list is a failed request: nothing changes.
      if (!Array.isArray(list)) return;
      this.categories = list as CategoryRecord[];
      this.deps.category.all(this.categories);
      this.isFetching = false;
      if (this.useLocalStorage) this.deps.store.setObject(this.localStoragePrefix + 'items', this.categories);
      if (this.shouldRefresh) {
        this.deps.refresher.complete();
        this.shouldRefresh = false;
      }
    });
  }

  doRefresh(): void {
    this.deps.store.remove(this.localStoragePrefix + 'items');
    this.categories = [];
    this.shouldRefresh = true;
    this.loadMore();
  }
}
