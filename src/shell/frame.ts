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
