import { describe, expect, it } from 'vitest';
import { $localstorage, installStoreMedium } from './localstorage';
import { UserService } from './User';
import type { ContentClient } from './api';

const noRequests: ContentClient = {
  request: () => {
    throw new Error('no request expected');
  },
};

/** A User made from the store as it is now, as at start-up. */
function restart(visited: string[] = []) {
  return new UserService({
    store: $localstorage,
    content: noRequests,
    navigator: { goUrl: (path) => void visited.push(path) },
  });
}

/** A store holding `entries`, and a User made from it as at start-up. */
function start(entries: Array<[string, string]>) {
  installStoreMedium({ write: () => undefined, delete: () => undefined }, entries);
  const visited: string[] = [];
  return { user: restart(visited), visited };
}

describe('User', () => {
  it('a stored token alone means signed in with an empty profile; a stored credential gives way to the marker', () => {
    const { user } = start([['token', 'abc|123']]);
    expect(user.isLoggedIn()).toBe(true);
    expect($localstorage.get('token')).toBe('1');
    expect(user.get()).toEqual({});
    expect(user.name()).toBeUndefined();
    expect(user.email()).toBeUndefined();
  });

  it('a stored profile alone means signed out with that profile', () => {
    const { user } = start([['user', '{"displayname":"Ada Rossi","email":"ada@example.test","id":4}']]);
    expect(user.isLoggedIn()).toBe(false);
    expect(user.name()).toBe('Ada Rossi');
    expect(user.email()).toBe('ada@example.test');
  });

  it('an empty token text still counts as signed in; a broken profile counts as none', () => {
    const { user } = start([
      ['token', ''],
      ['user', '{broken'],
    ]);
    expect(user.isLoggedIn()).toBe(true);
    expect(user.get()).toEqual({});
    // The broken text is kept aside before a sign-in writes the profile again.
    expect($localstorage.get('user.damaged')).toBe('{broken');
    user.set({ displayname: 'Ada' } as never);
    expect($localstorage.get('user.damaged')).toBe('{broken');
  });

  it('signIn stores the marker and the profile and turns the flag on; a restart reads both back', () => {
    const { user } = start([]);
    const profile = { id: 7, displayname: 'Ada', email: 'ada@example.test' };
    user.signIn(profile);
    expect(user.isLoggedIn()).toBe(true);
    expect(user.name()).toBe('Ada');
    expect($localstorage.get('token')).toBe('1');
    const again = restart();
    expect(again.isLoggedIn()).toBe(true);
    expect(again.get()).toEqual(profile);
  });

  it('keepSignedIn stores the marker alone: signed out for this run, signed in from the next start', () => {
    const { user } = start([]);
    user.keepSignedIn();
    expect(user.isLoggedIn()).toBe(false);
    expect($localstorage.get('user')).toBeUndefined();
    const again = restart();
    expect(again.isLoggedIn()).toBe(true);
    expect(again.get()).toEqual({});
  });

  it('logout removes token, profile and a damaged profile; after a restart nobody is signed in', () => {
    const { user, visited } = start([
      ['token', 't'],
      ['user', '{"displayname":"Ada"}'],
      ['user.damaged', '{"email":"ada@example.test"'],
    ]);
    user.logout();
    expect(user.isLoggedIn()).toBe(false);
    expect(visited).toEqual(['/auth/index']);
    expect($localstorage.get('token')).toBeUndefined();
    expect($localstorage.get('user')).toBeUndefined();
    expect($localstorage.get('user.damaged')).toBeUndefined();
    const again = restart();
    expect(again.isLoggedIn()).toBe(false);
    expect(again.get()).toEqual({});
  });

  it('signing out with nobody signed in still goes to the sign-in screen; signed in again, the flag is back on', () => {
    const { user, visited } = start([]);
    user.signOut();
    expect(visited).toEqual(['/auth/index']);
    user.signIn({ displayname: 'Ada' } as never);
    expect(user.isLoggedIn()).toBe(true);
  });

  it('set stores the profile, which a restart gives back', () => {
    const { user } = start([]);
    const profile = { id: 7, displayname: 'Bruno', email: 'b@example.test', nested: { a: [1, null] } };
    user.set(profile);
    expect(user.get()).toEqual(profile);
    const again = restart();
    expect(again.get()).toEqual(profile);
    expect(again.isLoggedIn()).toBe(false);
  });
});
