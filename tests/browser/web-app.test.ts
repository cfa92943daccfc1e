// The installable web app: Chromium picks up the manifest and finds the app installable;
// after one visit the app opens offline, with a saved post and its picture; a new version
// waits for the next start instead of taking over a visit.
import { createServer, type Server } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  appUrl,
  browserArgs,
  demo,
  expectTitle,
  newContext,
  openApp,
  PHONE,
  staticOrigin,
  waitForApp,
  type BrowserContext,
  type Page,
} from './harness';
import { acceptAlert, activeScreen, cardCount, settledShot } from './reading-helpers';
import { cacheContents, controlled } from './service-worker';

const pictureShows = (page: Page, selector: string) =>
  activeScreen(page)
    .locator(selector)
    .first()
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

describe('installable web app', () => {
  it('Chromium picks up the manifest and finds nothing that stops installing the app', async () => {
    // A browser profile of its own: Chromium never offers to install from an incognito
    // window, which every ordinary test context is.
    const profile = await mkdtemp(join(tmpdir(), 'kestrum-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: inject('kestrum').chromium,
      args: browserArgs(),
      headless: true,
      viewport: PHONE,
    });
    try {
      const page = await context.newPage();
      await page.goto(appUrl('default'));
      await waitForApp(page);
      await controlled(page);
      const cdp = await page.context().newCDPSession(page);
      const manifest = (await cdp.send('Page.getAppManifest')) as {
        url: string;
        errors: unknown[];
        data: string;
      };
      expect(manifest.url).toBe(appUrl('default', 'manifest.webmanifest'));
      expect(manifest.errors).toEqual([]);
      const data = JSON.parse(manifest.data) as { icons: Array<{ src: string; sizes: string }> };
      expect(data).toMatchObject({
        name: 'Ovantik',
        short_name: 'Ovantik',
        start_url: './#/app/new',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#0b3d5c',
      });
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: unknown[];
      };
      expect(installabilityErrors).toEqual([]);
      // Each icon is there, in the size the manifest gives.
      const sizes = await page.evaluate(
        (icons) =>
          Promise.all(
            icons.map(async (icon) => {
              const bitmap = await createImageBitmap(await (await fetch(icon.src)).blob());
              return `${bitmap.width}x${bitmap.height}`;
            }),
          ),
        data.icons,
      );
      expect(sizes).toEqual(data.icons.map((i) => i.sizes));
    } finally {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });

  it.skipIf(!demo)(
    'opens offline after one visit: "Ovantik" and the saved post with its picture',
    async () => {
      const context = await newContext();
      const page = await openApp('default', '#/app/new', { context });
      await controlled(page);
      await page.evaluate(() => (location.hash = '#/app/home'));
      await expect.poll(() => cardCount(page)).toBe(3);
      const card = activeScreen(page)
        .locator('.post-card')
        .filter({ has: page.locator('img') })
        .first();
      const title = await card.locator('.post-card__title').innerText();
      await card.getByRole('button', { name: 'Save' }).click();
      await acceptAlert(page, 'Saved!', 'You can reading it later.');
      await page.evaluate(() => (location.hash = '#/app/bookmark'));
      await expect.poll(() => activeScreen(page).locator('[data-saved]').innerText()).toContain(title);
      await expect.poll(() => pictureShows(page, '[data-saved] img')).toBe(true);

      // The worker kept the shell and the pictures shown, and no content-server reply.
      const cached = Object.values(await cacheContents(page)).flat();
      expect(cached.some((url) => url.startsWith(appUrl('default', 'index.html')))).toBe(true);
      expect(cached.filter((url) => url.startsWith(demo!.api))).toEqual([]);
      const picture = await activeScreen(page).locator('[data-saved] img').first().getAttribute('src');
      expect(cached).toContain(picture);

      await context.setOffline(true);
      await page.close();
      const again = await openApp('default', '', { context });
      await expectTitle(again, 'Ovantik');
      await again.evaluate(() => (location.hash = '#/app/bookmark'));
      await expectTitle(again, 'Saved for Later');
      await expect.poll(() => activeScreen(again).locator('[data-saved]').innerText()).toContain(title);
      await expect.poll(() => pictureShows(again, '[data-saved] img')).toBe(true);
      await settledShot(again, 'web-app-offline-saved');
      await activeScreen(again).locator('[data-saved]').first().getByRole('link').click();
      await expect.poll(() => activeScreen(again).locator('[data-body]').innerText()).not.toBe('');
    },
  );
});

/** Serves the default build under /app/ as it is (version 1) or as a later deploy (version 2). */
async function deployServer(): Promise<{
  origin: string;
  deploy(version: number): void;
  close(): Promise<void>;
}> {
  let version = 1;
  const server: Server = createServer((req, res) => {
    void (async () => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      if (path === '/blank.html')
        return void res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html>');
      if (!path.startsWith('/app/')) return void res.writeHead(404).end();
      const upstream = await fetch(`${staticOrigin}/default/${path.slice('/app/'.length)}`);
      let body = Buffer.from(await upstream.arrayBuffer());
      if (version === 2 && (path === '/app/' || path === '/app/index.html')) {
        body = Buffer.from(
          body.toString('utf8').replace('<title>', '<meta name="deploy" content="2" /><title>'),
        );
      }
      if (version === 2 && path === '/app/sw.js') {
        body = Buffer.from(body.toString('utf8').replace(/(url:"index\.html",revision:")[0-9a-f]+/, '$1v2'));
      }
      res.writeHead(upstream.status, {
        'content-type': upstream.headers.get('content-type') ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      res.end(body);
    })();
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${port}`,
    deploy: (v) => void (version = v),
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

const deployShown = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="deploy"]')?.getAttribute('content') ?? '1');

async function launch(context: BrowserContext, origin: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${origin}/app/`);
  await waitForApp(page);
  return page;
}

describe('a new deploy', () => {
  it('is fetched in the background and shows at the next start, not in the visit under way', async () => {
    const site = await deployServer();
    try {
      const context = await newContext();
      const page = await launch(context, site.origin);
      await controlled(page);
      site.deploy(2);
      // The browser looks for a new worker on its own at each start; here at once.
      await page.evaluate(async () => {
        const registration = (await navigator.serviceWorker.getRegistration())!;
        await registration.update();
        await new Promise<void>((done) => {
          const installing = registration.installing;
          if (!installing) return done();
          installing.addEventListener('statechange', () => installing.state === 'installed' && done());
        });
      });
      expect(
        await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
      ).toBe(true);
      // Neither the visit nor a reload switches version.
      expect(await deployShown(page)).toBe('1');
      await page.reload();
      await waitForApp(page);
      expect(await deployShown(page)).toBe('1');

      // Once every page of the app is closed, the waiting version takes over.
      await page.close();
      const outside = await context.newPage();
      await outside.goto(`${site.origin}/blank.html`);
      await outside.waitForFunction(
        async () => {
          const registration = await navigator.serviceWorker.getRegistration(`${location.origin}/app/`);
          return !!registration?.active && !registration.waiting;
        },
        undefined,
        { polling: 100, timeout: 30_000 },
      );
      const next = await launch(context, site.origin);
      expect(await deployShown(next)).toBe('2');
    } finally {
      await site.close();
    }
  });
});
