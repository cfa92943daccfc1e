import { describe, expect, it } from 'vitest';
import {
  appUrl,
  consoleLines,
  currentHash,
  expectTitle,
  navTitle,
  newContext,
  openApp,
  waitForHash,
  waitForApp,
  type BrowserContext,
  type Page,
} from './harness';
import { serverReply } from './reading-helpers';

const SCREENS: Array<[string, string]> = [
  ['#/app/home', 'Ovantik Post'],
  ['#/app/categories/list', 'Categories'],
  ['#/app/categories/thumb', 'Categories'],
  ['#/app/categories/grid', 'Categories'],
  ['#/app/bookmark', 'Saved for Later'],
  ['#/app/search', 'Search'],
  ['#/app/bookmark/post/1', 'Article'],
  ['#/app/search/id/1', 'Article'],
  ['#/app/post/1', 'Article'],
  ['#/app/about', 'About'],
  ['#/app/new', 'Ovantik'],
  ['#/app/azienda', 'Azienda'],
  ['#/app/accise', 'Rimborso Accise'],
  ['#/app/download', 'Area Download'],
  ['#/app/profile', 'Area Riservata'],
  ['#/app/forms', 'Forms'],
  ['#/app/contact', 'Contatti'],
  ['#/app/map', 'Map Markers'],
  ['#/app/gallery', 'Gallery'],
  ['#/app/plugins', 'Native Plugins'],
];

/** Opens `hash` with start-up's chunk held back until `release()`; `asked` names each file
 * the page asks for, without its hash. */
async function startUpHeld(hash: string, before?: (context: BrowserContext) => Promise<unknown>) {
  const asked: string[] = [];
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  const page = await openApp('default', hash, {
    waitUntil: 'commit',
    waitForApp: false,
    before: async (context) => {
      context.on('request', (r) => void asked.push(r.url().replace(/^.*\/|-[\w-]{8}\.js$/g, '')));
      await before?.(context);
      await context.route(/\/startup-[\w-]{8}\.js$/, async (route) => {
        await held;
        await route.continue();
      });
    },
  });
  return { page, asked, release };
}

describe('launch and addresses', () => {
  it('launches on the company home page with the frame, its landmarks and the ready line', async () => {
    const page = await openApp('default');
    await waitForHash(page, '#/app/new');
    await expectTitle(page, 'Ovantik');
    await expect.poll(() => consoleLines(page)).toContain('log: Im ready');
    expect(await page.getByRole('banner').count()).toBe(1);
    await expect.poll(() => page.getByRole('button', { name: 'Menu' }).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
    expect(await page.getByRole('banner').getByRole('button', { name: 'Area Riservata' }).isVisible()).toBe(
      true,
    );
    const tabs = page.getByRole('navigation', { name: 'Tabs' });
    expect(await tabs.getByRole('button').allInnerTexts()).toEqual([
      'Home',
      'Azienda',
      'Area Riservata',
      'Area Download',
      'Contatti',
    ]);
    // The side menu is there once opened, as a named landmark.
    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('navigation', { name: 'Side menu' });
    await menu.waitFor();
    expect(await menu.getByRole('button').allInnerTexts()).toEqual([
      'Home',
      'Articoli di Approfondimento',
      'Categories',
      'Saved for Later',
      'Rimborso Accise',
      'Area Download',
      'Map Markers',
      'Contatti',
      'Lingua / Language',
    ]);
  });

  it('every screen opens by its address with its title, and only the six carry a tab bar', async () => {
    const page = await openApp('default');
    const withTabs = new Set([
      '#/app/home',
      '#/app/new',
      '#/app/azienda',
      '#/app/accise',
      '#/app/download',
      '#/app/profile',
    ]);
    for (const [hash, title] of SCREENS) {
      await page.goto(page.url().replace(/#.*$/, '') + hash);
      await expectTitle(page, title);
      expect(currentHash(page), title).toBe(hash);
      const tabs = await page.getByRole('navigation', { name: 'Tabs' }).count();
      expect(tabs, hash).toBe(withTabs.has(hash) ? 1 : 0);
    }
  });

  it.each(['#/app', '#/auth', '#/app/', '#/nowhere/at/all', '#/app/post', '#/APP/NEW'])(
    '%s falls back to the company home page',
    async (hash) => {
      const page = await openApp('default', hash);
      await waitForHash(page, '#/app/new');
      await expectTitle(page, 'Ovantik');
    },
  );

  it('the sign-in entry and the walkthrough open by address with no navigation bar', async () => {
    const page = await openApp('default', '#/auth/index');
    await page.locator('.auth-frame').waitFor();
    expect(await navTitle(page).count()).toBe(0);
    await page.goto(page.url().replace(/#.*$/, '#/walkthrough'));
    await page.getByRole('heading', { name: 'Kestrum' }).waitFor();
    expect(await page.getByRole('banner').count()).toBe(0);
  });

  it("the start screen fetches no file of another screen until the page is quiet; then the feed's and the article's, no other", async () => {
    const files: string[] = [];
    const page = await openApp('default', '', {
      before: async (context) =>
        void context.on('request', (r) => {
          if (['script', 'stylesheet'].includes(r.resourceType())) files.push(r.url());
        }),
    });
    await expectTitle(page, 'Ovantik');
    const atStart = files.length;
    // At start (the empty address among them), only start-up's own scripts.
    const started = files.slice(0, atStart).filter((s) => s.endsWith('.js'));
    expect(started.map((s) => s.replace(/^.*\/|-[\w-]+\.js$/g, '')).sort()).toEqual(['index', 'startup']);
    // The page is quiet 2 s after its last download ended (none ends after the first paint):
    // until then, nothing more.
    const sincePaint = await page.evaluate(
      () => performance.now() - (performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0),
    );
    await page.waitForTimeout(Math.max(0, 1000 - sincePaint));
    expect(files.slice(atStart)).toEqual([]);
    // Quiet: the screens a visitor goes to next are fetched ahead, with no touch.
    await expect.poll(() => files.some((s) => /\/home-[^/]*\.js$/.test(s)), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => files.some((s) => /\/post-[^/]*\.js$/.test(s)), { timeout: 15_000 }).toBe(true);
    expect(files.filter((s) => /\/(contact|map|azienda)-[^/]*\.js$/.test(s))).toEqual([]);
    await page.goto(page.url().replace(/#.*$/, '#/app/contact'));
    await expectTitle(page, 'Contatti');
    expect(files.some((s) => /\/contact-[^/]*\.js$/.test(s))).toBe(true);
  });

  it("a link into an article asks for all the code it needs at once and for the share sheet's once it shows; a link elsewhere for all but the article's", async () => {
    // Whatever is asked for while start-up is held, the page's start script asked for at once
    // (no module has run yet to import anything).
    const askedAtOnce = async (hash: string, last: string) => {
      const { page, asked, release } = await startUpHeld(hash);
      await expect.poll(() => asked.includes(last)).toBe(true);
      const atOnce = [...asked];
      release();
      await waitForApp(page);
      return Object.assign(atOnce, { later: asked });
    };
    const { posts } = await serverReply('get_posts/', 'page=1&post_type=post&posts_per_page=1');
    // The sanitizer is among the article's last; the language's texts come after the rest of
    // what every screen needs.
    const intoArticle = await askedAtOnce(`#/app/post/${(posts as Array<{ id: number }>)[0]!.id}`, 'html');
    for (const chunk of ['later', 'quasar-setup', 'texts', 'reading-services', 'app', 'post'])
      expect(intoArticle, chunk).toContain(chunk);
    // The share sheet is not needed to show the article: it comes once the article is painted.
    expect(intoArticle).not.toContain('ShareSheet');
    await expect.poll(() => intoArticle.later.includes('ShareSheet')).toBe(true);
    const intoFeed = await askedAtOnce('#/app/home', 'app');
    expect(intoFeed).toContain('later');
    expect(intoFeed).not.toContain('post');
  });

  it("a link into a screen builds the ages' formatter while start-up is still on its way; a plain start does not", async () => {
    const aheadOfStartUp = async (hash: string) => {
      const { page, asked, release } = await startUpHeld(hash, (context) =>
        // Notes the language of each relative-time formatter the page builds.
        context.addInitScript(() => {
          const Platform = Intl.RelativeTimeFormat;
          const built = ((window as unknown as { built: string[] }).built = [] as string[]);
          (Intl as { RelativeTimeFormat: typeof Platform }).RelativeTimeFormat = class extends Platform {
            constructor(...args: ConstructorParameters<typeof Platform>) {
              super(...args);
              built.push(String(args[0]));
            }
          };
        }),
      );
      await expect.poll(() => asked.includes('startup')).toBe(true);
      const built = () => page.evaluate(() => (window as unknown as { built: string[] }).built);
      // In the page's language, as start-up speaks it.
      if (hash) await expect.poll(built).toEqual([await page.evaluate(() => document.documentElement.lang)]);
      release();
      await waitForApp(page);
      return { built: await built(), asked };
    };
    const { posts } = await serverReply('get_posts/', 'page=1&post_type=post&posts_per_page=1');
    await aheadOfStartUp(`#/app/post/${(posts as Array<{ id: number }>)[0]!.id}`);
    await aheadOfStartUp('#/app/home');
    const plain = await aheadOfStartUp('');
    expect(plain.built).toEqual([]);
    expect(plain.asked).not.toContain('first-request');
  });

  it('the first screen entered after a plain start asks for all its code at once, not import by import', async () => {
    const asked: string[] = [];
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    const page = await openApp('default', '', {
      before: async (context) => {
        context.on('request', (r) => {
          if (r.resourceType() === 'script') asked.push(r.url().replace(/^.*\/|-[\w-]{8}\.js$/g, ''));
        });
        await context.route(/\/home-[\w-]{8}\.js$/, async (route) => {
          await held;
          await route.continue();
        });
      },
    });
    await page.evaluate(() => (location.hash = '#/app/home'));
    // The feed's own parts are asked for while its chunk, which imports them, is held back,
    // beside what every screen needs; the article's code is not.
    await expect.poll(() => asked.includes('FeedList')).toBe(true);
    for (const chunk of ['later', 'quasar-setup', 'texts', 'reading-services', 'age', 'app'])
      expect(asked, chunk).toContain(chunk);
    expect(asked).not.toContain('post');
    // Not the warm-up that comes once the page is quiet (its first step is the side menu's).
    expect(asked).not.toContain('SideMenuNav');
    release();
    await page.locator('.post-card').first().waitFor();
  });

  it.each([
    ['a scroll', (page: Page) => page.mouse.move(200, 400).then(() => page.mouse.wheel(0, 200))],
    ['a tap', (page: Page) => page.touchscreen.tap(200, 150)],
  ])("%s is a sign of heading on: the feed's code comes before the page is quiet", async (_sign, give) => {
    const files: string[] = [];
    const page = await openApp('default', '', {
      before: async (context) =>
        void context.on('request', (r) => r.resourceType() === 'script' && files.push(r.url())),
    });
    await expectTitle(page, 'Ovantik');
    await give(page);
    await expect.poll(() => files.some((s) => /\/home-[^/]*\.js$/.test(s))).toBe(true);
  });

  it('every control of the frame is reachable by keyboard', async () => {
    const page = await openApp('default');
    await expectTitle(page, 'Ovantik');
    const reached = new Set<string>();
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      const name = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return el ? (el.getAttribute('aria-label') ?? el.innerText ?? '').trim() : '';
      });
      if (name) reached.add(name);
    }
    for (const name of ['Menu', 'Area Riservata', 'Home', 'Azienda', 'Area Download', 'Contatti']) {
      expect([...reached], name).toContain(name);
    }
    // Enter on the focused toggle opens the side menu, whose entries take the focus in turn.
    await page.getByRole('button', { name: 'Menu' }).focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('navigation', { name: 'Side menu' });
    await menu.waitFor();
    await menu.getByRole('button', { name: 'Contatti' }).focus();
    await page.keyboard.press('Enter');
    await expectTitle(page, 'Contatti');
  });

  it('a deep link whose screen cannot load still starts the app, on the home page', async () => {
    const page = await openApp('default', '#/app/contact', {
      before: (context) => context.route('**/assets/contact-*.js', (route) => route.abort()),
    });
    await waitForHash(page, '#/app/new');
    await expectTitle(page, 'Ovantik');
  });

  describe('the start screen drawn before any script runs', () => {
    /** Opens a build with its scripts held back: what shows is the page's own HTML. */
    async function withoutScripts(profile: 'default' | 'walkthrough', hash: string) {
      const context = await newContext();
      await context.route('**/assets/*.js', () => new Promise(() => undefined));
      const page = await context.newPage();
      await page.goto(appUrl(profile, hash), { waitUntil: 'commit' });
      await page.locator('body').waitFor();
      await page.waitForTimeout(300);
      return page;
    }

    it('shows "app.new" at launch', async () => {
      const page = await withoutScripts('default', '');
      expect(await navTitle(page).innerText()).toBe('Ovantik');
      expect(await page.getByRole('navigation', { name: 'Tabs' }).isVisible()).toBe(true);
    });

    it('shows nothing of it for a deep link', async () => {
      const page = await withoutScripts('default', '#/app/contact');
      expect(await navTitle(page).isVisible()).toBe(false);
    });

    it('is not in builds where the guard may turn "app.new" aside', async () => {
      const page = await withoutScripts('walkthrough', '');
      expect(await navTitle(page).count()).toBe(0);
    });
  });
});
