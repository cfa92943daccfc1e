// What every route record carries in its meta: the guard and the frame read it.
import type { RouteLookup, TabBarVariant } from '../ports/routes';

export interface ScreenMeta {
  [key: PropertyKey]: unknown;
  /** Read by the navigation guard. */
  authenticate: boolean;
  /** The title in the navigation bar (a screen may replace it with useNavBar). */
  title: string;
  tabs?: TabBarVariant;
  lookup?: RouteLookup;
}

declare module 'vue-router' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteMeta extends Partial<ScreenMeta> {}
}
