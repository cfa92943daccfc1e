// The "app" frame's back history, kept in one place so the hardware back button and the
// navigation bar's back button do the same thing.
import { reactive } from 'vue';
import type { Router } from 'vue-router';
import { BackHistory } from './history';

/** The history of the "app" frame now showing; a new frame starts a new one. */
export let frameHistory = reactive(new BackHistory()) as BackHistory;

export function newFrameHistory(): BackHistory {
  frameHistory = reactive(new BackHistory()) as BackHistory;
  return frameHistory;
}

/** Goes back one screen through `router`; false at the root of the history. */
export function goBack(router: Pick<Router, 'push'>): boolean {
  const prev = frameHistory.previous;
  if (!prev) return false;
  void router.push(prev.fullPath);
  return true;
}

/** The address whose screen is to open above the company home page alone. */
let aboveHome: { fullPath: string } | undefined;

/**
 * The next entry into the frame, if it is at `fullPath`, shows its screen above the company
 * home page alone (an address from outside the app: Back leads home, not out of the app).
 * Any other entry uses the mark up too. Returns the mark, for `dropAboveHome`.
 */
export function openAboveHome(fullPath: string): object {
  aboveHome = { fullPath };
  return aboveHome;
}

/** The navigation the mark was for did not happen; a newer mark stays. */
export function dropAboveHome(mark: object): void {
  if (aboveHome === mark) aboveHome = undefined;
}

/** Whether this entry into the frame is the one marked; the mark is used up either way. */
export function takeAboveHome(fullPath: string): boolean {
  const marked = aboveHome?.fullPath === fullPath;
  aboveHome = undefined;
  return marked;
}

/** How the next entry at this address takes the current screen's place, if it does. */
let replacing: { fullPath: string; way: 'forward' | 'back' } | undefined;

/**
 * Shows the screen at `fullPath` in the current one's place (the next article of a list),
 * sliding in from the right (`forward`) or uncovered by the current one sliding out (`back`).
 * The browser's history is replaced as well, so Back leads where it led before.
 */
export function replaceScreen(
  router: Pick<Router, 'replace'>,
  fullPath: string,
  way: 'forward' | 'back',
): void {
  const mark = { fullPath, way };
  replacing = mark;
  void router.replace(fullPath).then((failure) => {
    if (failure && replacing === mark) replacing = undefined;
  });
}

/** How this entry into the frame replaces the screen showing, if it was marked so; the mark
 * is used up either way. */
export function takeReplacement(fullPath: string): 'forward' | 'back' | undefined {
  const way = replacing?.fullPath === fullPath ? replacing.way : undefined;
  replacing = undefined;
  return way;
}
