// Tells the cards of a long list when they come near the visible part of its scroll area,
// so a card far off screen costs no rendering until the visitor scrolls towards it.
import { inject, provide, type InjectionKey } from 'vue';

export interface NearView {
  watch(el: Element, near: () => void): void;
  unwatch(el: Element): void;
}

const KEY: InjectionKey<NearView> = Symbol('near-view');

/** How far beyond the visible part a card counts as near: about two screens. */
const MARGIN = '1600px 0px';

export function provideNearView(root: () => HTMLElement | undefined): NearView {
  const waiting = new Map<Element, () => void>();
  let observer: IntersectionObserver | undefined;
  const ensure = (): IntersectionObserver | undefined => {
    if (observer) return observer;
    if (typeof IntersectionObserver === 'undefined') return undefined;
    const el = root();
    if (!el) return undefined;
    observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const near = waiting.get(entry.target);
          waiting.delete(entry.target);
          observer?.unobserve(entry.target);
          near?.();
        }
      },
      { root: el, rootMargin: MARGIN },
    );
    return observer;
  };
  const view: NearView = {
    watch(el, near) {
      const o = ensure();
      if (!o) return near();
      waiting.set(el, near);
      o.observe(el);
    },
    unwatch(el) {
      waiting.delete(el);
      observer?.unobserve(el);
    },
  };
  provide(KEY, view);
  return view;
}

export function useNearView(): NearView | undefined {
  return inject(KEY, undefined);
}
