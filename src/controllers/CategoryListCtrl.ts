// The category browser's logic, shared by its layouts, which differ only in the picture
// size they ask for and the key they keep their list under.
import type { LocalStore } from '../services/localstorage';
import type { CategoryRecord, CategorySource } from './reading-ports';
import { isRecord, LoadingModel, LOADING, type Connectivity } from './load-state';
import { StoredList } from './stored-list';
import type { StartKey } from '../ports/texts';

export interface CategoryDeps {
  store: LocalStore;
  category: CategorySource;
  /** Whether the device is offline, and when it comes back. */
  network?: Connectivity;
}

export abstract class CategoryListCtrl extends LoadingModel {
  categories: CategoryRecord[] = [];
  localStoragePrefix: string;
  useLocalStorage = true;
  readonly title = 'screens.categories' satisfies StartKey;

  protected readonly deps: CategoryDeps;
  protected readonly imageSize: string;
  private readonly list: StoredList<CategoryRecord>;

  constructor(deps: CategoryDeps, localStoragePrefix: string, imageSize: string) {
    super(LOADING, deps.network);
    this.deps = deps;
    this.localStoragePrefix = localStoragePrefix;
    this.imageSize = imageSize;
    this.list = new StoredList<CategoryRecord>({
      store: deps.store,
      key: localStoragePrefix + 'items',
      network: deps.network,
      request: () => deps.category.get(imageSize),
      member: 'categories',
      shows: isRecord,
      show: (model, list) => {
        (model as CategoryListCtrl).categories = list;
        deps.category.all(list);
      },
    });
  }

  protected begin(): void {
    this.loadMore();
  }

  loadMore(): void {
    this.list.load(this);
  }

  getCategories(): void {
    this.list.fetch(this);
  }

  doRefresh(): void {
    this.list.refresh(this, () => (this.categories = []));
  }

  retry(): void {
    this.list.retry(this);
  }
}
