// A horizontal swipe across a screen (the article's way to the next one). Passive touch
// listeners only: the page scrolls as ever, and a swipe is read when the finger lifts.
import { onBeforeUnmount, watch, type Ref } from 'vue';

export type SwipeWay = 'left' | 'right';

/** How far a finger must travel sideways, and how much more than up or down. */
export const SWIPE_MIN_PX = 60;
const SIDEWAYS_RATIO = 2;
const SWIPE_MAX_MS = 1000;

export interface TouchPoint {
  x: number;
  y: number;
  time: number;
}

/** The way a touch from `start` to `end` swiped, if it was a swipe. */
export function swipeOf(start: TouchPoint, end: TouchPoint): SwipeWay | undefined {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  if (end.time - start.time > SWIPE_MAX_MS) return undefined;
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < SIDEWAYS_RATIO * Math.abs(dy)) return undefined;
  return dx < 0 ? 'left' : 'right';
}

/** Whether a touch starting at `target` belongs to something of its own: a field, or a box
 * that scrolls sideways (a wide table, a code block), up to `root`. */
function ownGesture(target: EventTarget | null, root: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== root; el = el.parentElement) {
    if (el.matches('input, textarea, select, [contenteditable], iframe')) return true;
    if (el instanceof HTMLElement && el.scrollWidth > el.clientWidth + 1) {
      const overflow = getComputedStyle(el).overflowX;
      if (overflow === 'auto' || overflow === 'scroll') return true;
    }
  }
  return false;
}

/** Calls `onSwipe` for each one-finger sideways swipe on the element `target` holds. */
export function useSwipe(target: Ref<HTMLElement | undefined>, onSwipe: (way: SwipeWay) => void): void {
  let start: TouchPoint | undefined;
  const down = (event: TouchEvent) => {
    const touch = event.touches.length === 1 ? event.touches[0] : undefined;
    start =
      touch && target.value && !ownGesture(event.target, target.value)
        ? { x: touch.clientX, y: touch.clientY, time: event.timeStamp }
        : undefined;
  };
  const up = (event: TouchEvent) => {
    const touch = event.changedTouches[0];
    const from = start;
    start = undefined;
    if (!from || !touch || event.touches.length > 0) return;
    const way = swipeOf(from, { x: touch.clientX, y: touch.clientY, time: event.timeStamp });
    if (way) onSwipe(way);
  };
  const cancel = () => (start = undefined);
  const stop = watch(
    target,
    (el, before) => {
      before?.removeEventListener('touchstart', down);
      before?.removeEventListener('touchend', up);
      before?.removeEventListener('touchcancel', cancel);
      el?.addEventListener('touchstart', down, { passive: true });
      el?.addEventListener('touchend', up, { passive: true });
      el?.addEventListener('touchcancel', cancel, { passive: true });
    },
    { immediate: true },
  );
  onBeforeUnmount(() => {
    stop();
    const el = target.value;
    el?.removeEventListener('touchstart', down);
    el?.removeEventListener('touchend', up);
    el?.removeEventListener('touchcancel', cancel);
  });
}
