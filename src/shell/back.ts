// The one owner of "back": Android's back button and Escape in a browser. A press first closes
// what is open on top of the screen (an alert, a sheet, a dialog, the slider, the side menu),
// the last one opened first and one per press; then it steps back through the screens; at the
// root the phone leaves the app. The parts that open something register it here while open,
// and each holds the keyboard's focus while it is open and gives it back after (focus.ts).
import { getCurrentInstance, onUnmounted, watch } from 'vue';
import { holdFocus, type FocusHold, type HeldElement } from './focus';

export interface BackLayer {
  close(): void;
}

/** What is open now, in the order it opened. */
const layers: BackLayer[] = [];

/** Registers a layer while it is open; returns the call that forgets it. */
export function openLayer(layer: BackLayer): () => void {
  layers.push(layer);
  return () => {
    const at = layers.indexOf(layer);
    if (at >= 0) layers.splice(at, 1);
  };
}

/**
 * In a component: a layer is open while `shown` gives something (true, or the thing shown);
 * when it gives another thing (the next alert of a queue), that one is the new top layer.
 * While open, the focus stays inside what `holds` gives (the layer's element, once drawn):
 * its first control takes it, and when it closes (or goes with its component) the control
 * that had it before gets it back. Never open after unmount.
 */
export function useBackLayer(shown: () => unknown, close: () => void, holds: HeldElement): void {
  let forget: (() => void) | undefined;
  let focus: FocusHold | undefined;
  const stop = watch(
    shown,
    (now, before) => {
      forget?.();
      forget = now ? openLayer({ close }) : undefined;
      if (now && !focus) focus = holdFocus(holds);
      else if (now && before && now !== before) focus?.again();
      else if (!now && focus) {
        focus.release();
        focus = undefined;
      }
    },
    { immediate: true },
  );
  if (getCurrentInstance())
    onUnmounted(() => {
      stop();
      forget?.();
      focus?.release();
    });
}

/** Closes the top layer; false when nothing is open. */
export function closeTop(): boolean {
  const top = layers[layers.length - 1];
  if (!top) return false;
  layers.pop();
  top.close();
  return true;
}

export const openLayers = (): number => layers.length;

/** A screen's own step back where the frame's history has none (the sign-in screen's "Not now"). */
let rootBack: (() => void) | undefined;
export function setRootBack(action: (() => void) | undefined): () => void {
  rootBack = action;
  return () => {
    if (rootBack === action) rootBack = undefined;
  };
}

export interface BackSteps {
  /** Steps back one screen; false at the root of the history. */
  goBack(): boolean;
  /** Leaves the app (phones only). */
  exit(): void;
}

/** One press of Android's back button. */
export function pressBack(steps: BackSteps): void {
  if (closeTop() || steps.goBack()) return;
  if (rootBack) return rootBack();
  steps.exit();
}

interface KeyEvent {
  key: string;
  defaultPrevented: boolean;
  target: unknown;
  preventDefault(): void;
}

const isTextField = (target: unknown): boolean => {
  const el = target as { tagName?: string; isContentEditable?: boolean } | null;
  return !!el && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || !!el.isContentEditable);
};

/**
 * Escape in a browser does what the back button does, except that a browser tab is never
 * left, and a text field's Escape with nothing open stays the field's (no step back while
 * typing). A framework menu (a select's list) closes itself on Escape, so it is let be.
 */
export function escapeKey(event: KeyEvent, steps: Pick<BackSteps, 'goBack'>, menuOpen: () => boolean): void {
  if (event.key !== 'Escape' || event.defaultPrevented || menuOpen()) return;
  if (closeTop()) return event.preventDefault();
  if (isTextField(event.target)) return;
  if (steps.goBack()) return event.preventDefault();
  if (rootBack) {
    event.preventDefault();
    rootBack();
  }
}
