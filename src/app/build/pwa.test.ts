import { describe, expect, it } from 'vitest';
import { postPicturePattern, pwaOptions } from './pwa';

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

  it('in a bounded cache, and an update waits for the next start', () => {
    const { workbox } = pwaOptions({ api: 'https://www.ovantik.example/api/' });
    expect(workbox?.runtimeCaching).toHaveLength(1);
    expect(workbox?.runtimeCaching?.[0]?.options?.expiration).toMatchObject({
      maxEntries: 200,
      maxAgeSeconds: 30 * 24 * 60 * 60,
    });
    expect(workbox?.skipWaiting).toBeFalsy();
  });
});
