// Lets a screen set its own navigation-bar title or replace the bar's right-hand button.
// The override belongs to the screen: it shows while that screen is the one showing, also
// after going back to it, and goes away with the screen.
import { onUnmounted } from 'vue';
import { useScreenContext, type NavBarOverride } from './screen';

export type { NavBarOverride } from './screen';

/**
 * `title`: a function read reactively, e.g. `() => model.category?.title ?? ''`.
 * `right`: a button in place of the reserved-area button (null hides it).
 * `left`: a component in place of the menu toggle, e.g. a search box; it takes the title's
 *   room too when no `title` is given. A back button still shows when there is one.
 */
export function useNavBar(override: NavBarOverride): void {
  const screen = useScreenContext();
  if (!screen) return;
  screen.navBar.value = override;
  onUnmounted(() => {
    if (screen.navBar.value === override) screen.navBar.value = undefined;
  });
}
