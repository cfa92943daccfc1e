// Every picture's box has its final size before the picture arrives, so nothing under it
// moves when it does (the start screen's paragraphs used to jump about 220 px).
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  appUrl,
  control,
  demo,
  launchBrowser,
  newContext,
  openApp,
  PHONE,
  type BrowserContext,
  type Profile,
} from './harness';
import { activeScreen, cardCount, serverReply } from './reading-helpers';

type Boxes = Array<{ src: string; width: number; height: number }>;

/** Where a screen's pictures are: the screen showing in the frame, or a page of its own. */
type Root = (page: Page) => Locator;

/** The size of every picture box under `root` (the cards and slideshow included). */
function boxes(root: Locator): Promise<Boxes> {
  return root.locator('img').evaluateAll((imgs: HTMLImageElement[]) =>
    imgs.map((img) => {
      const r = img.getBoundingClientRect();
      return {
        src: img.getAttribute('src') ?? '',
        width: Math.round(r.width),
        height: Math.round(r.height),
      };
    }),
  );
}

/** Holds back every picture of the context: none ever arrives. */
async function holdPictures(context: BrowserContext): Promise<void> {
  await context.route('**/*', (route) =>
    route.request().resourceType() === 'image' ? undefined : route.continue(),
  );
}

/** Boxes with the pictures held back, then with every picture in (lazy ones asked for too). */
async function boxesBeforeAndAfter(
  hash: string,
  ready: (page: Page) => Promise<unknown>,
  { profile = 'default', root = activeScreen }: { profile?: Profile; root?: Root } = {},
) {
  const context = await newContext();
  await holdPictures(context);
  // With pictures held the page never fires its load event.
  const held = await openApp(profile, hash, { context, waitUntil: 'domcontentloaded' });
  await ready(held);
  const before = await boxes(root(held));

  const page = await openApp(profile, hash);
  await ready(page);
  await root(page)
    .locator('img')
    .evaluateAll((imgs: HTMLImageElement[]) => imgs.forEach((img) => (img.loading = 'eager')));
  await expect
    .poll(() =>
      root(page)
        .locator('img')
        .evaluateAll((imgs: HTMLImageElement[]) => imgs.every((img) => img.complete && img.naturalWidth > 0)),
    )
    .toBe(true);
  return { before, after: await boxes(root(page)) };
}

const pictured =
  (root: Root = activeScreen) =>
  (page: Page) =>
    expect.poll(() => root(page).locator('img').count()).toBeGreaterThan(0);
const hasPictures = pictured();

describe('picture boxes', () => {
  it.each(['#/app/new', '#/app/azienda', '#/app/accise', '#/app/about', '#/app/contact'])(
    '%s: every box has its final size before its picture arrives',
    async (hash) => {
      const { before, after } = await boxesBeforeAndAfter(hash, hasPictures);
      expect(before.every((b) => b.height > 0)).toBe(true);
      expect(before).toEqual(after);
    },
  );

  it.each([
    ['walkthrough', '.walkthrough'],
    ['auth', '.auth-entry'],
  ] as const)(
    'the %s profile’s first screen: every box has its final size first',
    async (profile, selector) => {
      const root: Root = (page) => page.locator(selector);
      const { before, after } = await boxesBeforeAndAfter('', pictured(root), { profile, root });
      expect(before.every((b) => b.height > 0)).toBe(true);
      expect(before).toEqual(after);
    },
  );

  it('the pre-rendered start screen, with no script at all, reserves the same boxes', async () => {
    const context = await (await launchBrowser()).newContext({ viewport: PHONE, javaScriptEnabled: false });
    await holdPictures(context);
    const page = await context.newPage();
    await page.goto(appUrl('default', ''), { waitUntil: 'domcontentloaded' });
    // Without scripts the document is read before its stylesheets arrive (a busy machine
    // shows it): the boxes are the styled ones, as the first paint shows them.
    await expect
      .poll(() =>
        page
          .locator('link[rel="stylesheet"]')
          .evaluateAll((links: HTMLLinkElement[]) => links.every((link) => link.sheet !== null)),
      )
      .toBe(true);
    const copy = await page
      .locator('#app[data-prerendered] img')
      .evaluateAll((imgs: HTMLImageElement[]) =>
        imgs.map((img) => Math.round(img.getBoundingClientRect().height)),
      );
    await context.close();
    const { after } = await boxesBeforeAndAfter('#/app/new', hasPictures);
    expect(copy).toEqual(after.map((b) => b.height));
  });

  it.runIf(demo)(
    'feed cards reserve their picture, from the reply’s size or, without one, a 16:9 box',
    async () => {
      const reply = await serverReply('get_posts/', 'page=1&count=10');
      type Post = { thumbnail_images?: { medium: Record<string, unknown> } };
      // Three posts with pictures; the second one's reply gives no size.
      const posts = (reply.posts as Post[]).filter((p) => p.thumbnail_images).slice(0, 3);
      const { width: _w, height: _h, ...sizeless } = posts[1]!.thumbnail_images!.medium;
      posts[1]!.thumbnail_images!.medium = sizeless;
      await control({
        action: 'rule',
        path: 'get_posts/',
        do: 'reply',
        json: { ...reply, count_total: 3, pages: 1, posts },
      });
      const { before, after } = await boxesBeforeAndAfter('#/app/home', (page) =>
        expect.poll(() => cardCount(page)).toBeGreaterThanOrEqual(3),
      );
      const cards = before.slice(0, 3);
      // The demo's pictures stand 300 by 169, within a pixel of 16:9 at the card's width.
      for (const card of cards) expect(Math.abs(card.height - (card.width * 9) / 16)).toBeLessThanOrEqual(1);
      expect(after.slice(0, 3)).toEqual(cards);
    },
  );
});
