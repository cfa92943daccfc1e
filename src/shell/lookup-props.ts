// Runs a route's lookup before its screen opens; the screen gets the value as a prop.
import type { RouteLocationNormalized, Router } from 'vue-router';
import type { RecordList } from '../ports/routes';

/** Finds the record with this id in a shared list (start-up hands over the services' own). */
export type FindRecord = (list: RecordList, id: string) => unknown;

const found = new Map<string, unknown>();

export function installLookups(router: Router, find: FindRecord): void {
  router.beforeResolve(async (to) => {
    const lookup = to.meta.lookup;
    if (!lookup) return;
    const raw = to.params[lookup.param];
    const id = Array.isArray(raw) ? raw.join('/') : (raw ?? '');
    let value: unknown;
    try {
      value = await find(lookup.from, id);
    } catch (error) {
      // A lookup that fails is one that found nothing: the screen opens with no record.
      console.log('lookup failed', error);
    }
    found.set(to.fullPath, value);
  });
}

/** The props of a screen's layout: its route params and, if it has one, its lookup value. */
export function screenProps(route: RouteLocationNormalized): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(route.params)) out[k] = Array.isArray(v) ? v.join('/') : v;
  const lookup = route.meta.lookup;
  if (lookup) {
    out[lookup.as] = found.get(route.fullPath);
    found.delete(route.fullPath);
  }
  return out;
}
