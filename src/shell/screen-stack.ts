// The "app" frame's screens: which are built for its back history and which one shows, what
// the navigation bar shows for it, the side menu's open state and the frame's navigation.
// The frame's layout (templates/menu.vue) only draws what this module holds.
import { markRaw, ref, shallowReactive, watch, type Component, type Ref } from 'vue';
import type { RouteLocationNormalizedLoaded, Router } from 'vue-router';
import type { BackHistory } from './history';
import { screenProps } from './lookup-props';
import { HOME_ROUTE, routeAddress, type RouteName, type TabBarVariant } from '../ports/routes';
import { createScreenContext, type NavBarButton, type ScreenContext } from './screen';
import type { BarControl } from '../ports/screen';
import type { StartText } from '../ports/texts';
import { startText } from './language';

/** One built screen of the back history: its layout, its props and its own context. */
export interface BuiltScreen {
  key: number;
  /** The route it shows. */
  route: string;
  layout: Component;
  layoutProps: Record<string, unknown>;
  context: ScreenContext;
  /** Its route's title, unless the screen sets its own. */
  title: StartText;
  tabs?: readonly BarControl[];
}

/** What of a route the stack reads; vue-router's current route is one. */
export type StackRoute = Pick<
  RouteLocationNormalizedLoaded,
  'name' | 'fullPath' | 'params' | 'matched' | 'meta'
>;

export type TabBars = Readonly<Record<TabBarVariant, readonly BarControl[]>>;

export type { NavBarButton } from './screen';

export class ScreenStack {
  private readonly built = shallowReactive(new Map<number, BuiltScreen>());

  constructor(
    private readonly history: BackHistory,
    private readonly tabBars: TabBars,
    /** Whether an entry at this address opens above the company home page alone (frame.ts). */
    private readonly aboveHome: (fullPath: string) => boolean = () => false,
    /** Whether an entry at this address takes the current screen's place, and how (frame.ts). */
    private readonly replacement: (fullPath: string) => 'forward' | 'back' | undefined = () => undefined,
  ) {}

  /**
   * Records that `to` shows now. Its screen is built unless the history kept it built (going
   * back shows it as it was left); screens the history no longer keeps are dropped, and only
   * the one showing is active. Routes outside the frame change nothing.
   */
  enter(to: StackRoute): void {
    if (typeof to.name !== 'string' || !to.name.startsWith('app.')) return;
    const target = { name: to.name, fullPath: to.fullPath, params: to.params };
    const replace = this.replacement(to.fullPath);
    if (this.aboveHome(to.fullPath)) {
      this.history.enterAbove({ name: HOME_ROUTE, fullPath: routeAddress(HOME_ROUTE), params: {} }, target);
    } else if (replace) {
      this.history.replace(target, replace);
    } else {
      this.history.enter(target);
    }
    const current = this.history.current!;
    if (!this.built.has(current.key)) {
      const screen = this.build(current.key, to);
      if (screen) this.built.set(current.key, screen);
    }
    const keep = new Set(this.history.entries.filter((e) => e.built).map((e) => e.key));
    for (const [key, screen] of [...this.built]) {
      if (keep.has(key)) continue;
      // A dropped screen may still be sliding out; it is no longer the one showing.
      screen.context.active.value = false;
      this.built.delete(key);
    }
    for (const screen of this.built.values()) screen.context.active.value = screen.key === current.key;
  }

  /** The built screens in history order, the one showing last. */
  get screens(): BuiltScreen[] {
    return this.history.entries
      .filter((e) => e.built && this.built.has(e.key))
      .map((e) => this.built.get(e.key)!);
  }

  get current(): BuiltScreen | undefined {
    const entry = this.history.current;
    return entry ? this.built.get(entry.key) : undefined;
  }

  /** The navigation bar's title in the language shown: the screen's own, else its route's. */
  get title(): string {
    const screen = this.current;
    const own = screen?.context.navBar.value?.title?.();
    if (own !== undefined) return own;
    return screen ? startText(screen.title) : '';
  }

  /** The component in the title's place, where the screen brings one. */
  get titleBox(): Component | undefined {
    return this.current?.context.navBar.value?.titleBox;
  }

  /** The right-hand buttons, left to right: the screen's own where it sets them (null:
   * none), else the frame's one. */
  rightButtons(frameButton: NavBarButton): readonly NavBarButton[] {
    const override = this.current?.context.navBar.value;
    if (!override || !('right' in override)) return [frameButton];
    const own = override.right;
    return own === null || own === undefined ? [] : Array.isArray(own) ? own : [own as NavBarButton];
  }

  /** The screen's own buttons, drawn before the right-hand one. */
  get moreButtons(): readonly NavBarButton[] {
    return this.current?.context.navBar.value?.buttons ?? [];
  }

  private build(key: number, to: StackRoute): BuiltScreen | undefined {
    const record = to.matched[to.matched.length - 1];
    // vue-router has replaced a lazy layout by the loaded one before the navigation completes.
    const layout = record?.components?.menuContent;
    if (!layout) return undefined;
    const tabs = to.meta.tabs ? this.tabBars[to.meta.tabs] : undefined;
    return {
      key,
      route: String(to.name),
      layout: markRaw(layout as Component),
      layoutProps: screenProps(to as RouteLocationNormalizedLoaded),
      context: createScreenContext(true, !!tabs),
      title: to.meta.title ?? { verbatim: '' },
      tabs,
    };
  }
}

/** The side menu's open state. While a back button shows it cannot open, by toggle or by drag. */
export function useSideMenu(canGoBack: () => boolean) {
  const open: Ref<boolean> = ref(false);
  watch(canGoBack, (back) => {
    if (back) open.value = false;
  });
  return {
    open,
    toggle(): void {
      if (!canGoBack()) open.value = !open.value;
    },
    /** The drawer's own gestures open or close it. */
    set(next: boolean): void {
      open.value = next && !canGoBack();
    },
    close(): void {
      open.value = false;
    },
  };
}

export interface FrameNavigation {
  router: Pick<Router, 'push'>;
  history: BackHistory;
}

/**
 * Entering a route as the root of a new back history (a side-menu entry): the history
 * starts anew with the next screen, unless the navigation does not happen.
 */
export function enterAsRoot({ router, history }: FrameNavigation, name: RouteName): void {
  history.startNewRootOnNextEntry();
  void router.push({ name }).then((failure) => {
    if (failure) history.cancelNewRoot();
  });
}
