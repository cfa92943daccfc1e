// The frame's screens slide as the back history moves: a screen pushed comes in from the
// right, one dropped going back goes out to the right and is drawn until it has; a screen
// replaced by one coming in (the next article) stays drawn under it until it is in. A class
// starts a CSS animation, which reads no layout; Vue's transition group measured every
// screen's place and computed style at each change, a fifth of entering a long feed.
import { computed, shallowRef, watch, type Ref } from 'vue';
import type { Direction } from './history';
import type { BuiltScreen } from './screen-stack';

export type Slide = 'in' | 'out';

/** How long a slide lasts (the animations in ScreenSlot.vue), and how much later one that never
 * said it ended (a page in the background draws no frames) counts as ended. */
export const SLIDE_MS = 300;
const SLIDE_LATEST_MS = SLIDE_MS + 200;

export function useScreenSlides(screens: Ref<BuiltScreen[]>, direction: () => Direction) {
  const leaving = shallowRef<BuiltScreen[]>([]);
  const sliding = shallowRef<ReadonlyMap<number, Slide>>(new Map());
  /** The screen left under each one sliding in, by the key of the one sliding in. */
  const under = new Map<number, number>();

  function set(key: number, slide: Slide | undefined): void {
    const next = new Map(sliding.value);
    if (slide) next.set(key, slide);
    else next.delete(key);
    sliding.value = next;
  }

  /** A screen's slide has ended: one sliding out is no longer drawn, nor one it slid in over. */
  function ended(key: number): void {
    if (!sliding.value.has(key)) return;
    set(key, undefined);
    const below = under.get(key);
    under.delete(key);
    leaving.value = leaving.value.filter((s) => s.key !== key && s.key !== below);
  }

  function start(key: number, slide: Slide): void {
    set(key, slide);
    setTimeout(() => {
      if (sliding.value.get(key) === slide) ended(key);
    }, SLIDE_LATEST_MS);
  }

  // Runs before the frame draws the new list, so a screen sliding out is never unmounted.
  watch(screens, (now, before = []) => {
    const kept = new Set(now.map((s) => s.key));
    const way = direction();
    const gone = way === 'back' ? before.filter((s) => !kept.has(s.key)) : [];
    const top = now[now.length - 1];
    const slidesIn = way === 'forward' && top !== undefined && !before.some((s) => s.key === top.key);
    // The screen that showed, if the one sliding in took its place, stays under it meanwhile.
    const shown = before[before.length - 1];
    const replaced = slidesIn && shown && !kept.has(shown.key) ? [shown] : [];
    // A new history (no slide) drops at once what was still sliding out.
    leaving.value = [
      ...(way === 'none' ? [] : leaving.value.filter((s) => !kept.has(s.key))),
      ...gone,
      ...replaced,
    ];
    if (way === 'none') {
      sliding.value = new Map();
      under.clear();
    }
    for (const s of gone) start(s.key, 'out');
    if (slidesIn) {
      if (replaced[0]) under.set(top.key, replaced[0].key);
      start(top.key, 'in');
    }
  });

  return {
    /** The screens to draw: the history's, then those still sliding out. */
    drawn: computed(() =>
      leaving.value.length === 0 ? screens.value : [...screens.value, ...leaving.value],
    ),
    slideOf: (key: number): Slide | undefined => sliding.value.get(key),
    ended,
  };
}
