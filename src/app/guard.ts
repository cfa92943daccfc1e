// The navigation guard: judges every route change from the settings, the signed-in flag
// and the walkthrough's seen flag. The first rule that applies decides.
import type { Router } from 'vue-router';

export const SIGN_IN_ROUTE = 'auth.index';
export const HOME_ROUTE = 'app.new';
export const WALKTHROUGH_ROUTE = 'walkthrough';

export interface GuardInputs {
  useAuth: boolean;
  showWalkthrough: boolean;
  isLoggedIn: boolean;
  walkthroughSeen: boolean;
}

export interface GuardTarget {
  name: string;
  authenticate: boolean;
}

/** Go on, or enter another route instead (with the console line to write, if any). */
export type GuardOutcome = { go: true } | { go: false; instead: string; log?: string };

export function judge(to: GuardTarget, s: GuardInputs): GuardOutcome {
  const walkthroughDue = s.showWalkthrough && !s.walkthroughSeen;
  if (to.name === SIGN_IN_ROUTE && s.isLoggedIn) {
    return walkthroughDue
      ? { go: false, instead: WALKTHROUGH_ROUTE, log: 'going to walkthrough' }
      : { go: false, instead: HOME_ROUTE, log: 'going to home' };
  }
  if (to.name === SIGN_IN_ROUTE || s.isLoggedIn) return { go: true };
  if (s.useAuth && to.authenticate) {
    return walkthroughDue
      ? { go: false, instead: WALKTHROUGH_ROUTE, log: 'going to walkthrough' }
      : { go: false, instead: SIGN_IN_ROUTE };
  }
  if (!s.useAuth && s.showWalkthrough && to.name === HOME_ROUTE && !s.walkthroughSeen) {
    return { go: false, instead: WALKTHROUGH_ROUTE };
  }
  return { go: true };
}

export interface GuardDeps {
  settings: { useAuth: boolean; showWalkthrough: boolean };
  user: { isLoggedIn(): boolean };
  walkthrough: { hasBeenShown(): boolean };
  log: (line: string) => void;
}

/** Attaches the guard to the router's route-change-start event. */
export function installGuard(router: Router, deps: GuardDeps): void {
  router.beforeEach((to) => {
    const outcome = judge(
      { name: typeof to.name === 'string' ? to.name : '', authenticate: to.meta.authenticate === true },
      {
        useAuth: deps.settings.useAuth,
        showWalkthrough: deps.settings.showWalkthrough,
        isLoggedIn: deps.user.isLoggedIn(),
        walkthroughSeen: deps.walkthrough.hasBeenShown(),
      },
    );
    if (outcome.go) return true;
    if (outcome.log) deps.log(outcome.log);
    return { name: outcome.instead };
  });
}
