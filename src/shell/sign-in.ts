// Where the sign-in screen leads: back to the screen that asked the visitor to sign in ("Log
// in to comment"), by "Not now" and after signing in (its comment box then takes the focus),
// or to the company home page when nothing asked (after "Logout", or an address typed by
// hand).
import type { Router } from 'vue-router';

let askedFrom: string | undefined;
let commentAt: string | undefined;

/** Opens the sign-in screen, remembering the screen to return to. */
export function askToSignIn(router: Pick<Router, 'push'>, fromPath: string): void {
  askedFrom = fromPath;
  void router.push({ name: 'auth.index' });
}

/** The screen that asked, once: the sign-in screen takes it when it opens. */
export function takeAskedFrom(): string | undefined {
  const from = askedFrom;
  askedFrom = undefined;
  return from;
}

/** Signed in as the screen at `path` asked: once there, its comment box is ready. */
export function readyToComment(path: string): void {
  commentAt = path;
}

/** Whether the screen at `path` is the one a sign-in returned to, to comment (once). */
export function takeReadyToComment(path: string): boolean {
  if (commentAt !== path) return false;
  commentAt = undefined;
  return true;
}
