// The search screen's model, and the warm-up its screen starts with.
import { SearchCtrl } from '../../controllers/SearchCtrl';
import { prepareHttp } from '../../platform/http';
import { sanitizeInline } from '../../services/html';
import { Search } from '../../services/Search';
import { network } from './reading';

export function searchModel(): SearchCtrl {
  return new SearchCtrl({ search: Search, network });
}

/** The sanitizer builds itself on its first call, and the request worker starts: both while
 * the visitor types, and not when the search is asked for. */
export function warmUpSearch(): void {
  sanitizeInline('<b>.</b>');
  prepareHttp();
}
