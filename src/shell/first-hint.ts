// The visitor's first touch, key, wheel or scroll anywhere: a sign of heading somewhere, and
// the moment to fetch what the next step may need.

const HINTS = ['pointerdown', 'touchstart', 'keydown', 'wheel', 'scroll'] as const;

/** Runs `action` once, at the visitor's first touch, key, wheel or scroll anywhere. */
export function onFirstHint(action: () => void): void {
  const once = () => {
    for (const type of HINTS) document.removeEventListener(type, once, true);
    action();
  };
  for (const type of HINTS) document.addEventListener(type, once, { capture: true, passive: true });
}
