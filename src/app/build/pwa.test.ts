import { describe, expect, it } from 'vitest';
import { postPicturePattern, pwaOptions, SAVED_PICTURE_FALLBACK } from './pwa';
import { SAVED_PICTURES_CACHE } from '../../platform/saved-pictures';

describe('the service worker keeps post pictures, never content-server replies', () => {
  const pattern = postPicturePattern('https://www.ovantik.example/api/');
  it.each([
    ['https://www.ovantik.example/wp-content/uploads/2024/09/meridane-300x200.jpg', true],
    ['https://www.ovantik.example/media/FOTO.JPEG?ver=2', true],
    ['https://www.ovantik.example/media/logo.webp', true],
    ['https://www.ovantik.example/api/get_posts/?page=1&callback=cb', false],
    ['https://www.ovantik.example/api/get_posts/?name=a.jpg&callback=cb', false],
    ['https://www.ovantik.example.evil.example/media/a.jpg', false],
    ['https://cdn.example/media/a.jpg', false],
    ['http://www.ovantik.example/media/a.jpg', false],
  ])('%s: %s', (url, kept) => {
    expect(pattern.test(url)).toBe(kept);
  });

  it('also under a picture folder on another host, and nothing else there', () => {
    const cdn = postPicturePattern('https://www.ovantik.example/api/', 'https://cdn.ovantik.example/foto/');
    expect(cdn.test('https://cdn.ovantik.example/foto/2026/camion.jpg')).toBe(true);
    expect(cdn.test('https://cdn.ovantik.example/altro/camion.jpg')).toBe(false);
    expect(cdn.test('https://www.ovantik.example/wp-content/uploads/camion.jpg')).toBe(true);
  });

  it('answers from the saved articles’ pictures what it has no copy of, never unread copies to a reader', async () => {
    // The function is copied into sw.js as text: the cache it names is the app's.
    expect(String(SAVED_PICTURE_FALLBACK.cachedResponseWillBeUsed)).toMatch(
      new RegExp(`cacheName: ['"]${SAVED_PICTURES_CACHE}['"]`),
    );
    const saved = { type: 'basic' } as Response;
    const unread = { type: 'opaque' } as Response;
    const asked: unknown[] = [];
    (globalThis as { caches?: unknown }).caches = {
      match: async (_r: unknown, options: unknown) => (asked.push(options), saved),
    };
    try {
      const use = (mode: string, cachedResponse: Response | null) =>
        SAVED_PICTURE_FALLBACK.cachedResponseWillBeUsed({ request: { mode } as Request, cachedResponse });
      expect(await use('no-cors', unread)).toBe(unread);
      expect(await use('no-cors', null)).toBe(saved);
      expect(await use('cors', unread)).toBe(saved);
      expect(asked).toEqual([{ cacheName: SAVED_PICTURES_CACHE }, { cacheName: SAVED_PICTURES_CACHE }]);
    } finally {
      delete (globalThis as { caches?: unknown }).caches;
    }
  });

  it('in a bounded cache, and an update waits for the next start', () => {
    const { workbox } = pwaOptions({
      api: 'https://www.ovantik.example/api/',
      media: 'https://www.ovantik.example/wp-content/uploads/',
    });
    expect(workbox?.runtimeCaching).toHaveLength(1);
    expect(workbox?.runtimeCaching?.[0]?.options?.expiration).toMatchObject({
      maxEntries: 200,
      maxAgeSeconds: 30 * 24 * 60 * 60,
    });
    expect(workbox?.skipWaiting).toBeFalsy();
  });
});
