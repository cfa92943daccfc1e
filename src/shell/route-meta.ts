// What every route record carries in its meta: the guard and the frame read it.
import type { RouteLookup, TabBarVariant } from '../ports/routes';
import type { StartText } from '../ports/texts';

export interface ScreenMeta {
  [key: PropertyKey]: unknown;
  /** Read by the navigation guard. */
  authenticate: boolean;
  /** The title in the navigation bar (a screen may replace it with useNavBar). */
  title: StartText;
  tabs?: TabBarVariant;
  lookup?: RouteLookup;
}

declare module 'vue-router' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteMeta extends Partial<ScreenMeta> {}
}
