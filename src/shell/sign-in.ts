// Where the sign-in screen's "Not now" leads: back to the screen that asked the visitor to
// sign in ("Log in to comment"), or the company home page when nothing asked (after
// "Logout", or an address typed by hand).
import type { Router } from 'vue-router';

let askedFrom: string | undefined;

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
