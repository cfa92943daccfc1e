import { describe, expect, it } from 'vitest';
import { judge, type GuardInputs } from './guard';

const app = (name: string) => ({ name, authenticate: true });
const signIn = { name: 'auth.index', authenticate: false };
const walkthrough = { name: 'walkthrough', authenticate: false };

function inputs(over: Partial<GuardInputs>): GuardInputs {
  return { useAuth: false, showWalkthrough: false, isLoggedIn: false, walkthroughSeen: false, ...over };
}

describe('navigation guard', () => {
  it.each([
    // signed in, target, useAuth, showWalkthrough, seen -> outcome
    [true, signIn, false, true, false, { go: false, instead: 'walkthrough', log: 'going to walkthrough' }],
    [true, signIn, true, true, false, { go: false, instead: 'walkthrough', log: 'going to walkthrough' }],
    [true, signIn, false, false, false, { go: false, instead: 'app.new', log: 'going to home' }],
    [true, signIn, true, false, true, { go: false, instead: 'app.new', log: 'going to home' }],
    [true, signIn, true, true, true, { go: false, instead: 'app.new', log: 'going to home' }],
    [true, app('app.new'), true, true, false, { go: true }],
    [true, app('app.post'), true, true, false, { go: true }],
    [true, walkthrough, true, true, false, { go: true }],
    [false, signIn, true, true, false, { go: true }],
    [false, signIn, false, false, true, { go: true }],
    [
      false,
      app('app.home'),
      true,
      true,
      false,
      { go: false, instead: 'walkthrough', log: 'going to walkthrough' },
    ],
    [false, app('app.home'), true, true, true, { go: false, instead: 'auth.index' }],
    [false, app('app.new'), true, false, false, { go: false, instead: 'auth.index' }],
    [false, app('app.new'), true, false, true, { go: false, instead: 'auth.index' }],
    [false, walkthrough, true, false, false, { go: true }],
    [false, app('app.new'), false, true, false, { go: false, instead: 'walkthrough' }],
    [false, app('app.new'), false, true, true, { go: true }],
    [false, app('app.home'), false, true, false, { go: true }],
    [false, app('app.new'), false, false, false, { go: true }],
    [false, app('app.contact'), false, false, false, { go: true }],
  ])(
    'signed in %s, %o, useAuth %s, showWalkthrough %s, seen %s',
    (isLoggedIn, to, useAuth, show, seen, out) => {
      expect(
        judge(to, inputs({ isLoggedIn, useAuth, showWalkthrough: show, walkthroughSeen: seen })),
      ).toEqual(out);
    },
  );

  it('never turns aside the route it sends the visitor to', () => {
    const all = [true, false];
    for (const isLoggedIn of all)
      for (const useAuth of all)
        for (const showWalkthrough of all)
          for (const walkthroughSeen of all) {
            const s = { isLoggedIn, useAuth, showWalkthrough, walkthroughSeen };
            for (const to of [signIn, walkthrough, app('app.new'), app('app.map')]) {
              const first = judge(to, s);
              if (first.go) continue;
              const target =
                first.instead === 'app.new' ? app('app.new') : { name: first.instead, authenticate: false };
              expect(judge(target, s), JSON.stringify([s, to])).toEqual({ go: true });
            }
          }
  });
});
