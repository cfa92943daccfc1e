import { describe, expect, it } from 'vitest';
import { createAppEvents } from './events';
import { $localstorage, installStoreMedium } from './localstorage';
import { UserService } from './User';

/** A store holding `entries`, and a User made from it as at start-up. */
function start(entries: Array<[string, string]>) {
  installStoreMedium({ write: () => undefined, delete: () => undefined }, entries);
  const events = createAppEvents();
  const visited: string[] = [];
  const user = new UserService({ store: $localstorage, events });
  // Start-up hands the navigator over after creation.
  user.navigateWith({ goUrl: (path) => void visited.push(path) });
  return { user, events, visited };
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

  it('follows the login and logout events, and logout goes to the sign-in screen', () => {
    const { user, events, visited } = start([]);
    events.broadcast('user.login');
    expect(user.isLoggedIn()).toBe(true);
    events.broadcast('user.login');
    expect(user.isLoggedIn()).toBe(true);
    events.broadcast('user.logout');
    expect(user.isLoggedIn()).toBe(false);
    expect(visited).toEqual(['/auth/index']);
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
    const again = new UserService({
      store: $localstorage,
      events: createAppEvents(),
      navigator: { goUrl: () => undefined },
    });
    expect(again.isLoggedIn()).toBe(false);
    expect(again.get()).toEqual({});
  });

  it('logout with nobody signed in still broadcasts and navigates', () => {
    const { user, visited } = start([]);
    user.logout();
    expect(visited).toEqual(['/auth/index']);
  });

  it('set stores the profile, which a restart gives back', () => {
    const { user } = start([]);
    const profile = { id: 7, displayname: 'Bruno', email: 'b@example.test', nested: { a: [1, null] } };
    user.set(profile);
    expect(user.get()).toEqual(profile);
    const again = new UserService({
      store: $localstorage,
      events: createAppEvents(),
      navigator: { goUrl: () => undefined },
    });
    expect(again.get()).toEqual(profile);
    expect(again.isLoggedIn()).toBe(false);
  });
});
