// Build step: the installable web app. vite-plugin-pwa writes the web app manifest and a
// Workbox service worker (sw.js) that keeps the app shell for offline starts. The app
// registers it itself once it is up (src/platform/service-worker.ts), never in the native
// shell.
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';
import type { Plugin } from 'vite';
import type { Settings } from '../../ports/settings';

/** The company's blue, as the app's own colours have it (app.css, index.html). */
export const COMPANY_BLUE = '#0b3d5c';

/** Post pictures kept for offline reading: at most this many, for at most this long. */
export const PICTURE_CACHE = { name: 'post-pictures', maxEntries: 200, maxAgeSeconds: 30 * 24 * 60 * 60 };

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/** Picture files on the content server's origin or under its picture folder (which may be
 * on another host); its replies (JSON-P calls) never match. */
export function postPicturePattern(api: string, media?: string): RegExp {
  const places = [`${escapeRegExp(new URL(api).origin)}/[^?#]*`];
  if (media) places.push(`${escapeRegExp(new URL(media).href)}[^?#]*`);
  return new RegExp(`^(?:${places.join('|')})\\.(?:jpe?g|png|gif|webp|avif)(?:[?#].*)?$`, 'i');
}

/**
 * A picture the worker has no copy of among those shown lately is answered from the saved
 * articles' pictures, where one of them kept it, so a saved article shows its pictures
 * offline. A copy kept unread (a picture shown by the page, cross-origin) cannot answer a
 * request that must read it (the page keeping a picture, where its server allows that): such
 * a request goes to the network. Written into sw.js as it stands (Workbox copies the
 * function's text), so it names the cache itself: pwa.test.ts checks the name.
 */
export const SAVED_PICTURE_FALLBACK = {
  cachedResponseWillBeUsed: async ({
    request,
    cachedResponse,
  }: {
    request: Request;
    cachedResponse?: Response | null;
  }): Promise<Response | null> => {
    const fits = (reply: Response | null | undefined) =>
      reply && !(request.mode === 'cors' && reply.type === 'opaque') ? reply : null;
    // The cache src/platform/saved-pictures.ts keeps them in.
    return fits(cachedResponse) ?? fits(await caches.match(request, { cacheName: 'saved-pictures' }));
  },
};

export function pwaOptions(settings: Pick<Settings, 'api' | 'media'>): Partial<VitePWAOptions> {
  return {
    // Registered by the app itself after start-up, not by a script in index.html.
    injectRegister: false,
    // A new version waits for every page of the app to close (no skipWaiting).
    registerType: 'prompt',
    filename: 'sw.js',
    // The shipped worker (minified, no logging), whatever NODE_ENV the build runs under.
    mode: 'production',
    manifest: {
      id: './',
      name: 'Ovantik',
      short_name: 'Ovantik',
      description: "L'app di Ovantik: rimborso accise gasolio, articoli, contatti.",
      lang: 'it',
      start_url: './#/app/new',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: COMPANY_BLUE,
      background_color: '#ffffff',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // The shell: the page, every script and style (each screen's too), the app's own
      // pictures and icons.
      globPatterns: ['**/*.{html,js,css,png,jpg,svg,woff2,webmanifest}'],
      // Addresses after "#" never reach the worker; any other page under the app's folder
      // (a company page served beside it) is the server's to answer.
      navigateFallback: null,
      cleanupOutdatedCaches: true,
      // The first visit's page is taken over at once, so the pictures it shows are kept;
      // an update still waits (skipWaiting stays off), since a waiting worker activates only
      // when no page uses the old one.
      clientsClaim: true,
      // Content-server replies are not cached: the store keeps what must last. Pictures
      // are, in a bounded cache. They are shown cross-origin, so their replies are opaque
      // and a failed one cannot be told from a good one: each is fetched again in the
      // background when shown, so a bad copy lasts one view at most.
      runtimeCaching: [
        {
          urlPattern: postPicturePattern(settings.api, settings.media),
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: PICTURE_CACHE.name,
            expiration: {
              maxEntries: PICTURE_CACHE.maxEntries,
              maxAgeSeconds: PICTURE_CACHE.maxAgeSeconds,
              purgeOnQuotaError: true,
            },
            cacheableResponse: { statuses: [0, 200] },
            // After the expiry's own check, which would drop an old saved copy as stale.
            plugins: [SAVED_PICTURE_FALLBACK],
          },
        },
      ],
    },
  };
}

export function installableWebApp(settings: Pick<Settings, 'api' | 'media'>): Plugin[] {
  return VitePWA(pwaOptions(settings));
}
