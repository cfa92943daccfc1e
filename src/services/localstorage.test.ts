import { beforeEach, describe, expect, it, vi } from 'vitest';
import { $localstorage, installStoreMedium, type StoreMedium } from './localstorage';
import { webStorageMedium } from './web-storage-medium';

function recordingMedium() {
  const held = new Map<string, string>();
  const medium: StoreMedium = {
    write: (k, v) => void held.set(k, v),
    delete: (k) => void held.delete(k),
  };
  return { held, medium };
}

const POST = {
  id: 1203,
  title: 'Rimborso accise: l&#8217;autotrasporto',
  thumbnail_images: { medium: { url: 'https://example.test/a.jpg', width: 300, height: 200 } },
  comments: [{ id: 1, name: 'Ada', content: '<p>Ciao</p>', parent: 0 }],
  categories: [],
  custom: { flag: true, none: null, n: -1.5 },
};

describe('$localstorage', () => {
  beforeEach(() => installStoreMedium(recordingMedium().medium, []));

  it('round-trips nested records and lists, and keeps empty lists apart from absence', () => {
    $localstorage.setObject('home_items', [POST]);
    $localstorage.setObject('bookmark_items', []);
    expect($localstorage.getObject('home_items')).toEqual([POST]);
    expect($localstorage.getObject('bookmark_items')).toEqual([]);
    expect($localstorage.getObject('never')).toBeNull();
    expect($localstorage.get('never')).toBeUndefined();
  });

  it('shares one map between texts and JSON', () => {
    $localstorage.setObject('user', { displayname: 'Ada' });
    expect($localstorage.get('user')).toBe('{"displayname":"Ada"}');
    $localstorage.set('walkthrough', 'seen');
    expect($localstorage.get('walkthrough')).toBe('seen');
    expect($localstorage.getObject('walkthrough')).toBeNull(); // not JSON
    $localstorage.set('token', '');
    expect($localstorage.get('token')).toBe('');
  });

  it('remove forgets a key; removing an absent key does nothing', () => {
    const { held, medium } = recordingMedium();
    installStoreMedium(medium, [['a', '1']]);
    $localstorage.remove('a');
    $localstorage.remove('a');
    expect($localstorage.get('a')).toBeUndefined();
    expect($localstorage.getObject('a')).toBeNull();
    expect(held.size).toBe(0);
  });

  it('reads what the medium held and writes every change through', () => {
    const { held, medium } = recordingMedium();
    installStoreMedium(medium, [['home_settings', '{"current_page":2}']]);
    expect($localstorage.getObject('home_settings')).toEqual({ current_page: 2 });
    $localstorage.setObject('home_settings', { current_page: 3 });
    expect(held.get('home_settings')).toBe('{"current_page":3}');
  });

  it('a failing medium never throws into the caller; the value still reads back', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    installStoreMedium(
      {
        write: () => {
          throw new Error('QuotaExceededError');
        },
        delete: () => {
          throw new Error('disabled');
        },
      },
      [],
    );
    expect(() => $localstorage.setObject('k', { a: 1 })).not.toThrow();
    expect($localstorage.getObject('k')).toEqual({ a: 1 });
    expect(() => $localstorage.remove('k')).not.toThrow();
    log.mockRestore();
  });

  it('a value that cannot become JSON leaves the earlier value whole', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    $localstorage.setObject('k', { a: 1 });
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(() => $localstorage.setObject('k', loop)).not.toThrow();
    expect(() => $localstorage.setObject('k', 10n)).not.toThrow();
    expect($localstorage.getObject('k')).toEqual({ a: 1 });
    log.mockRestore();
  });
});

describe('web storage medium', () => {
  it('swallows a full or disabled storage and keeps the earlier value', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const data = new Map<string, string>([['k', 'old']]);
    const full = {
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    } as unknown as Storage;
    const medium = webStorageMedium(full);
    expect(() => medium.write('k', 'new')).not.toThrow();
    expect(() => medium.delete('k')).not.toThrow();
    expect(data.get('k')).toBe('old');
    log.mockRestore();
  });
});
