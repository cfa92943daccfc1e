// Work that need not hold up the next frame: it runs once that frame has been painted, or in
// a moment when the page has nothing else to do.

/**
 * Runs `task` once, in a task of its own after the frame under way has been painted, or after
 * `latestMs` where no frame comes (a hidden page draws none).
 */
export function afterPaint(task: () => void, latestMs = 100): void {
  let done = false;
  const once = () => done || ((done = true), task());
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, latestMs);
}

/** Runs `action` in a moment when the page is idle, or after `latestMs` at the latest (a timer
 * where the browser has no idle callbacks). */
export function whenIdle(action: () => void, latestMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => action(), { timeout: latestMs });
  else setTimeout(action, 50);
}
