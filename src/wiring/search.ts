// The search screen's model, and the warm-up its screen starts with.
import { SearchCtrl } from '../controllers/SearchCtrl';
import { prepareHttp } from '../platform/http';
import { sanitizeInline } from '../services/html';
import { useServices } from './services';

export function searchModel(): SearchCtrl {
  const { reading, network } = useServices();
  return new SearchCtrl({ search: reading.Search, network });
}

/** The sanitizer builds itself on its first call, and the request worker starts: both while
 * the visitor types, and not when the search is asked for. */
export function warmUpSearch(): void {
  sanitizeInline('<b>.</b>');
  prepareHttp();
}
