// The search screen's model, and the warm-up its screen starts with.
import { SearchCtrl } from '../controllers/SearchCtrl';
import { prepareHttp } from '../platform/http';
import { sanitizeInline } from '../services/html';
import { useServices } from './services';
import { age } from './shown';

export function searchModel(): SearchCtrl {
  const { reading, network } = useServices();
  return new SearchCtrl({ search: reading.Search, network });
}

/** The sanitizer builds itself on its first call, the rows' ages load their language's data
 * on their first one (tens of milliseconds on a slow phone), and the request worker starts:
 * all while the visitor types, and not when the search is asked for. */
export function warmUpSearch(): void {
  sanitizeInline('<b>.</b>');
  age('2000-01-01 00:00:00');
  prepareHttp();
}
