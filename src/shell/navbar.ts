// Lets a screen set its own navigation-bar title or replace the bar's right-hand button.
// The override belongs to the screen: it shows while that screen is the one showing, also
// after going back to it, and goes away with the screen.
import { onUnmounted } from 'vue';
import { useScreenContext, type NavBarOverride } from './screen';

export type { NavBarOverride } from './screen';

/**
 * `title`: a function read reactively, e.g. `() => model.category?.title ?? ''`.
 * `right`: a button in place of the reserved-area button (null hides it).
 * `buttons`: buttons of the screen's own before it (a getter, read as the bar draws); a
 *   button with `pressed` is a toggle.
 * `titleBox`: a component in the title's place, e.g. a search box, between the menu toggle
 *   (or the back button) and the right-hand button; the title stays as the hidden heading.
 */
export function useNavBar(override: NavBarOverride): void {
  const screen = useScreenContext();
  if (!screen) return;
  screen.navBar.value = override;
  onUnmounted(() => {
    if (screen.navBar.value === override) screen.navBar.value = undefined;
  });
}
