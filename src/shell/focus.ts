// Where the keyboard's focus is while something is open over the screen (the side menu, a
// sheet, a dialog, an alert), and where it goes after: the top one holds it (Tab and
// Shift+Tab go round inside it, its first control takes it as it opens) and, once closed,
// gives it back to the control that had it when it opened. back.ts opens and closes these
// holds with its layers, so every layer that back closes holds the focus the same way.
import { nextTick } from 'vue';

/** What can take the focus by Tab. */
const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex^="-"])',
  '[contenteditable="true"]',
].join(',');

/** What a hold reads of the page: an element, or nothing while it is not drawn yet. */
export type HeldElement = () => Element | null | undefined;

function shownOnScreen(el: Element): boolean {
  if (el.closest('[inert]') || el.getClientRects().length === 0) return false;
  return getComputedStyle(el).visibility !== 'hidden';
}

/** The controls inside `root` that Tab reaches, in the page's order. */
export function tabbables(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(shownOnScreen);
}

/** Whether `el` can take the focus now: in the page, shown, not inert. */
export function canFocus(el: Element | null | undefined): el is HTMLElement {
  return !!el && el.isConnected && typeof (el as HTMLElement).focus === 'function' && shownOnScreen(el);
}

interface Hold {
  root: HeldElement;
}

/** Open holds, the top one last. */
const holds: Hold[] = [];
/** A hold just released: the focus goes from its element back to its opener after this update. */
let giving: { from: Element | undefined; to: HTMLElement | null } | undefined;
let listening = false;

function topRoot(): Element | undefined {
  for (let i = holds.length - 1; i >= 0; i--) {
    const root = holds[i]!.root();
    if (root?.isConnected) return root;
  }
  return undefined;
}

function onKeydown(event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const root = topRoot();
  if (!root) return;
  const inside = tabbables(root);
  const at = document.activeElement;
  const first = inside[0];
  const last = inside[inside.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const out = !root.contains(at);
  if (event.shiftKey && (out || at === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (out || at === last)) {
    event.preventDefault();
    first.focus();
  }
}

/** The focus moved out of the top hold (a screen reader's jump, a click behind): back in. */
function onFocusIn(event: FocusEvent): void {
  const root = topRoot();
  const target = event.target as Node | null;
  if (!root || !target || root.contains(target)) return;
  // A layer drawn above this one (a menu of the framework's, another dialog) is let be.
  if (target instanceof Element && target.closest('[role="dialog"], [role="menu"], [role="listbox"]')) return;
  focusFirst(root);
}

function listen(): void {
  if (listening) return;
  listening = true;
  document.addEventListener('keydown', onKeydown, true);
  document.addEventListener('focusin', onFocusIn, true);
}

function unlisten(): void {
  if (!listening || holds.length > 0) return;
  listening = false;
  document.removeEventListener('keydown', onKeydown, true);
  document.removeEventListener('focusin', onFocusIn, true);
}

/** Focuses the first control inside `root` (an `autofocus` one first), unless the focus is
 * on one of them already. */
function focusFirst(root: Element): void {
  const at = document.activeElement;
  if (at && at !== root && root.contains(at) && canFocus(at)) return;
  const inside = tabbables(root);
  const wanted = inside.find((el) => el.hasAttribute('autofocus')) ?? inside[0];
  (wanted ?? (root as HTMLElement)).focus?.({ preventScroll: true });
}

/** How many frames a hold waits for its element to be drawn (a sheet's first opening loads
 * its code first). */
const DRAWN_WITHIN_FRAMES = 60;

/** Runs `then` with the element once it is drawn and shown, for a few frames at most. */
function whenDrawn(root: HeldElement, then: (el: Element) => void, stillOpen: () => boolean): void {
  let frames = 0;
  const look = () => {
    if (!stillOpen()) return;
    const el = root();
    // Drawn with its controls: a part whose code loads at its first opening (the side menu's
    // rows) has none for a moment; one that has none by then takes the focus itself.
    const drawn = !!el?.isConnected && shownOnScreen(el);
    if (el && drawn && (tabbables(el).length > 0 || frames >= DRAWN_WITHIN_FRAMES)) return then(el);
    frames++;
    if (frames <= DRAWN_WITHIN_FRAMES) requestAnimationFrame(look);
  };
  look();
}

export interface FocusHold {
  /** The content changed (the next alert of a queue): its first control takes the focus. */
  again(): void;
  /** Closed: the focus goes back to the control that had it at the opening, where it can. */
  release(): void;
}

/**
 * Holds the focus inside what `root` gives while open. The control focused now is the one
 * the focus goes back to when released (if it is still in the page and can take it).
 */
export function holdFocus(root: HeldElement): FocusHold {
  const active = document.activeElement;
  // Opened as another closes (a sheet chosen in the side menu): the focus was on its way back
  // to that one's opener, which opened this one too.
  const passed = giving && giving.from?.contains(active) ? giving.to : undefined;
  const opener = passed ?? (active instanceof HTMLElement && active !== document.body ? active : null);
  const hold: Hold = { root };
  holds.push(hold);
  listen();
  const open = () => holds.includes(hold);
  const focusIn = () => whenDrawn(root, focusFirst, open);
  focusIn();
  return {
    again: focusIn,
    release() {
      const at = holds.indexOf(hold);
      if (at < 0) return;
      holds.splice(at, 1);
      unlisten();
      const el = root();
      const handing = { from: el ?? undefined, to: opener };
      giving = handing;
      // Once the closing has been drawn (the framework's dialog lets go of the focus then),
      // and only when the focus is in what closed or lost: a control chosen elsewhere keeps it.
      void nextTick(() => {
        if (giving === handing) giving = undefined;
        const now = document.activeElement;
        const lost = !now || now === document.body;
        if ((lost || el?.contains(now)) && canFocus(opener)) opener.focus({ preventScroll: true });
      });
    },
  };
}

/** Open holds, for tests. */
export const heldCount = (): number => holds.length;
