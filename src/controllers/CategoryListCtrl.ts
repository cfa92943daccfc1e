// The category browser's logic, shared by its layouts, which differ only in the picture
// size they ask for and the key they keep their list under.
import type { LocalStore } from '../services/localstorage';
import type { CategoryRecord, CategorySource } from './reading-ports';
import { isRecord, retryWhenOnline, type Connectivity, type Failure } from './load-state';
import { StoredList } from './stored-list';

export interface CategoryDeps {
  store: LocalStore;
  category: CategorySource;
  /** Whether the device is offline, and when it comes back. */
  network?: Connectivity;
}

export abstract class CategoryListCtrl {
  categories: CategoryRecord[] = [];
  isFetching = true;
  shouldRefresh = false;
  /** The last request failed: the failure line shows, with "Retry". */
  failed: Failure | null = null;
  localStoragePrefix: string;
  useLocalStorage = true;
  readonly title = 'Categories';

  protected readonly deps: CategoryDeps;
  protected readonly imageSize: string;
  private readonly list: StoredList<CategoryRecord>;
  private stopListening: (() => void) | undefined;

  constructor(deps: CategoryDeps, localStoragePrefix: string, imageSize: string) {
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

  start(): void {
    this.stopListening = retryWhenOnline(this.deps.network, this);
    this.loadMore();
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = undefined;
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
