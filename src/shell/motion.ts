// The phone's "reduce motion" setting, for what moves by script or by the framework's props
// (the style sheets follow `prefers-reduced-motion` themselves): with it on, nothing slides
// across the screen, sheets and slides cross-fade in at most CROSS_FADE_MS.
import { shallowRef } from 'vue';

/** How long a cross-fade lasts where motion is reduced. */
export const CROSS_FADE_MS = 150;

const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : undefined;

/** True while the phone asks for reduced motion; follows a change of the setting. */
export const reducedMotion = shallowRef(query?.matches ?? false);
query?.addEventListener?.('change', (event) => (reducedMotion.value = event.matches));

/** The transition props of one of the framework's dialogs: its own way of coming and going,
 * or a short cross-fade. */
export function dialogMotion(show: string, hide: string, duration = 300) {
  return reducedMotion.value
    ? { transitionShow: 'fade', transitionHide: 'fade', transitionDuration: CROSS_FADE_MS }
    : { transitionShow: show, transitionHide: hide, transitionDuration: duration };
}

/** How a scroll by script moves: smoothly, unless motion is reduced or `animated` is false. */
export function scrollBehaviour(animated?: boolean): ScrollBehavior {
  return animated === false || reducedMotion.value ? 'auto' : 'smooth';
}
