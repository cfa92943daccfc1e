/*
 * Checks that WalkthroughService decides by the presence of the key `walkthrough`, whatever its
 * text, and holds that answer for its lifetime. The store is filled before the service is built,
 * because the constructor does the reading.
 */
import { describe, expect, it } from 'vitest';
import { $localstorage, installStoreMedium } from './localstorage';
import { WalkthroughService } from './Walkthrough';

function storeWith(entries: Array<[string, string]>) {
  const written = new Map<string, string>();
  installStoreMedium({ write: (k, v) => void written.set(k, v), delete: () => undefined }, entries);
  return written;
}

describe('Walkthrough', () => {
  it.each([
    [[], false],
    [[['walkthrough', 'seen']], true],
    [[['walkthrough', '']], true],
    [[['walkthrough', 'anything']], true],
  ] as Array<[Array<[string, string]>, boolean]>)('store %j: seen %s', (entries, seen) => {
    storeWith(entries);
    expect(new WalkthroughService($localstorage).hasBeenShown()).toBe(seen);
  });

  it('reads the store once: a key written later does not count until the next launch', () => {
    storeWith([]);
    const w = new WalkthroughService($localstorage);
    // Written straight to the store, since `markAsShown` would also change the flag in memory.
    $localstorage.set('walkthrough', 'seen');
    expect(w.hasBeenShown()).toBe(false);
    expect(new WalkthroughService($localstorage).hasBeenShown()).toBe(true);
  });
});
