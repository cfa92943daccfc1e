// Glue between a screen's layout and its screen model, and the per-screen context that the
// "app" frame gives each screen of its back history.
import {
  inject,
  nextTick,
  onScopeDispose,
  provide,
  reactive,
  ref,
  shallowRef,
  type Component,
  type InjectionKey,
  type Ref,
  type ShallowRef,
} from 'vue';
import type { ScrollControl } from '../ports/screen';
import { scrollBehaviour } from './motion';

/** Creates the screen model inside Vue's reactivity, then lets it start its own loading;
 * when the screen ends, the model is told to stop (it no longer asks again by itself). */
export function useScreenModel<T extends object>(create: () => T): T {
  const model = reactive(create()) as T;
  (model as { start?: () => unknown }).start?.();
  onScopeDispose(() => (model as { stop?: () => unknown }).stop?.());
  return model;
}

/** A button of the navigation bar: its icon, its name, and what it does; `pressed` makes it a
 * toggle (read as it draws). */
export interface NavBarButton {
  icon: string;
  label: string;
  onClick: () => void;
  pressed?: boolean;
}

/** Navigation-bar overrides a screen sets for itself; see navbar.ts. */
export interface NavBarOverride {
  title?: () => string;
  /** In place of the frame's right-hand button: one button, several (left to right), or none. */
  right?: NavBarButton | readonly NavBarButton[] | null;
  /** Buttons of the screen's own, before the right-hand ones (the frame's or the screen's). */
  buttons?: readonly NavBarButton[];
  /** Shown in the title's place, as a search box; the title stays for screen readers. */
  titleBox?: Component;
}

/** One built screen of the frame's back history. */
export interface ScreenContext {
  /** True while this screen is the one showing. */
  active: Ref<boolean>;
  navBar: ShallowRef<NavBarOverride | undefined>;
  /** True when the screen carries a tab bar (its content then keeps clear of it). */
  hasTabs: Ref<boolean>;
}

export const SCREEN_CONTEXT: InjectionKey<ScreenContext> = Symbol('screen');

export function createScreenContext(active: boolean, hasTabs: boolean): ScreenContext {
  return { active: ref(active), navBar: shallowRef(undefined), hasTabs: ref(hasTabs) };
}

/** The context of the screen this component belongs to; undefined outside the "app" frame. */
export function useScreenContext(): ScreenContext | undefined {
  return inject(SCREEN_CONTEXT, undefined);
}

export type ScrollElement = HTMLElement;

export interface ScrollHolder {
  element: ShallowRef<ScrollElement | undefined>;
}

export const SCROLL_HOLDER: InjectionKey<ScrollHolder> = Symbol('scroll');

function holder(): ScrollHolder {
  const found = inject(SCROLL_HOLDER, undefined);
  if (found) return found;
  const made: ScrollHolder = { element: shallowRef(undefined) };
  provide(SCROLL_HOLDER, made);
  return made;
}

/**
 * The screen's scroll element (filled once its <ScreenPage> mounts), for the `scroll-target`
 * of the app's InfiniteScroll and PullToRefresh. Call it in the layout's setup.
 */
export function useScrollTarget(): ShallowRef<HTMLElement | undefined> {
  return holder().element;
}

/** A ScrollControl bound to this layout's <ScreenPage>, for handing to a screen model. */
export function useScrollControl(): ScrollControl {
  const { element } = holder();
  return {
    resize() {
      // The infinite-scroll control measures on scroll: a scroll event re-measures it.
      element.value?.dispatchEvent(new Event('scroll'));
    },
    scrollBottom(animated) {
      // To the end of the content as the model's latest change draws it (a comment just added).
      void nextTick(() => {
        const el = element.value;
        if (el) el.scrollTo({ top: el.scrollHeight, behavior: scrollBehaviour(animated) });
      });
    },
  };
}
