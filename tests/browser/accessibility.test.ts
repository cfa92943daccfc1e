// axe-core over every screen of the route table at phone size, with its sheets and dialogs
// open too: no critical and no serious violation (WCAG 2.1 A and AA, and best practices).
//
// axe's source goes into the page through the test driver's own evaluation: the app's
// content security policy allows no inline script (an added <script> with the source would
// be refused), and the driver's evaluation is not subject to it, so the policy stays as
// shipped.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { AxeResults } from 'axe-core';
import type { Locator } from 'playwright-core';
import { expectTitle, openApp, setStore, waitForStill, type Page, type Profile } from './harness';
import { activeScreen, cardCount, serverReply } from './reading-helpers';
import { openLogin, openSignup, sheet } from './accounts-helpers';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
const FAILING = new Set(['critical', 'serious']);

/**
 * Findings that the guidelines leave out: the date picker's days outside the allowed range are
 * inactive controls, drawn faint on purpose (contrast does not apply to an inactive control).
 * They are still printed.
 */
const EXEMPT: ReadonlyArray<{ rule: string; target: RegExp }> = [
  { rule: 'color-contrast', target: /\.q-date__calendar-item--out/ },
];

interface Finding {
  rule: string;
  impact: string;
  help: string;
  target: string;
  summary: string;
}

/** axe's violations on the page, by the tags above or, given `rules`, by those rules only. */
async function axeFindings(page: Page, rules?: string[]): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const only = rules ? { type: 'rule', values: rules } : { type: 'tag', values: TAGS };
  const violations = await page.evaluate(async (runOnly) => {
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<AxeResults> } }).axe;
    const results = await axe.run(document, { runOnly, resultTypes: ['violations'] });
    return results.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? 'unknown',
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target.join(' '), summary: n.failureSummary ?? '' })),
    }));
  }, only);
  return violations.flatMap(({ nodes, ...v }) => nodes.map((n) => ({ ...v, ...n })));
}

function report(findings: Finding[]): string {
  return findings
    .map((f) => `${f.impact} ${f.rule} at ${f.target}: ${f.help}\n    ${f.summary.replace(/\n/g, '\n    ')}`)
    .join('\n');
}

const exempt = (f: Finding) => EXEMPT.some((k) => k.rule === f.rule && k.target.test(f.target));

/**
 * axe judges contrast only on what is in view: with no sheet over it, the showing screen is
 * scrolled a screenful at a time and its contrast judged again at each step.
 */
async function contrastFurtherDown(page: Page): Promise<Finding[]> {
  const screen = activeScreen(page);
  if ((await screen.count()) === 0 || (await page.getByRole('dialog').count()) > 0) return [];
  const found: Finding[] = [];
  for (let step = 0; step < 20; step++) {
    const moved = await screen.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop = before + el.clientHeight;
      return el.scrollTop > before;
    });
    if (!moved) break;
    await waitForStill(page);
    found.push(...(await axeFindings(page, ['color-contrast'])));
  }
  return found;
}

async function expectAccessible(page: Page, name: string): Promise<void> {
  await waitForStill(page);
  const all = [...(await axeFindings(page)), ...(await contrastFurtherDown(page))];
  const findings = all.filter(
    (f, i) => all.findIndex((g) => g.rule === f.rule && g.target === f.target) === i,
  );
  if (findings.length > 0) console.log(`axe on ${name}:\n${report(findings)}`);
  const failing = findings.filter((f) => FAILING.has(f.impact) && !exempt(f));
  expect(failing, `critical or serious axe violations on ${name}:\n${report(failing)}`).toEqual([]);
}

async function screenReady(page: Page, title: string): Promise<void> {
  await expectTitle(page, title);
  await expect.poll(async () => (await activeScreen(page).boundingBox())?.x).toBe(0);
  await expect.poll(() => activeScreen(page).locator('[data-spinner]').count()).toBe(0);
}

interface Post {
  id: number;
}
const firstPosts = async () =>
  (await serverReply('get_posts/', 'page=1&post_type=post&posts_per_page=3')).posts as Post[];
const firstCategory = async () =>
  (
    (await serverReply('kestrum/get_categories/', 'image_size=thumbnail')).categories as Array<{ id: number }>
  )[0]!;

interface Case {
  /** The route this case shows. */
  route: string;
  name: string;
  profile?: Profile;
  hash: string | (() => Promise<string>);
  /** Stored values before the app starts. */
  store?: () => Promise<Record<string, string>>;
  /** Waits for the screen, and opens what the case names. */
  ready: (page: Page) => Promise<unknown>;
}

const titled =
  (title: string, more?: (page: Page) => Promise<unknown>) =>
  async (page: Page): Promise<void> => {
    await screenReady(page, title);
    await more?.(page);
  };
const feedShown = (page: Page) => expect.poll(() => cardCount(page)).toBeGreaterThan(0);
/** Waits until the showing screen holds at least one of what `pick` finds in it. */
const some = (pick: (screen: Locator) => Locator) => (page: Page) =>
  expect.poll(() => pick(activeScreen(page)).count()).toBeGreaterThan(0);
const photos = (screen: Locator) => screen.locator('[data-photo]');
const savedTwo = async () => ({ bookmark_items: JSON.stringify((await firstPosts()).slice(0, 2)) });

const CASES: Case[] = [
  { route: 'app.new', name: 'start screen', hash: '#/app/new', ready: titled('Ovantik') },
  {
    route: 'app.new',
    name: 'side menu open',
    hash: '#/app/new',
    ready: titled('Ovantik', async (page) => {
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('navigation', { name: 'Side menu' }).waitFor();
    }),
  },
  { route: 'app.home', name: 'feed', hash: '#/app/home', ready: titled('Ovantik Post', feedShown) },
  {
    route: 'app.home',
    name: 'feed with the "Saved!" alert',
    hash: '#/app/home',
    ready: titled('Ovantik Post', async (page) => {
      await feedShown(page);
      await activeScreen(page).locator('.post-card').first().getByRole('button', { name: 'Save' }).click();
      await page.getByRole('dialog').filter({ hasText: 'Saved!' }).waitFor();
    }),
  },
  {
    route: 'app.categoriesList',
    name: 'categories list',
    hash: '#/app/categories/list',
    ready: titled(
      'Categories',
      some((screen) => screen.getByRole('link')),
    ),
  },
  {
    route: 'app.categoriesThumb',
    name: 'categories with thumbnails',
    hash: '#/app/categories/thumb',
    ready: titled(
      'Categories',
      some((screen) => screen.getByRole('link')),
    ),
  },
  {
    route: 'app.categoriesGrid',
    name: 'categories grid',
    hash: '#/app/categories/grid',
    ready: titled(
      'Categories',
      some((screen) => screen.getByRole('link')),
    ),
  },
  {
    route: 'app.categoryArchive',
    name: 'category archive',
    hash: async () => `#/app/category/id/${(await firstCategory()).id}`,
    ready: async (page) => {
      await expect.poll(async () => (await activeScreen(page).boundingBox())?.x).toBe(0);
      await feedShown(page);
    },
  },
  {
    route: 'app.bookmark',
    name: 'saved for later, empty',
    hash: '#/app/bookmark',
    ready: titled('Saved for Later'),
  },
  {
    route: 'app.bookmark',
    name: 'saved for later, two saved',
    hash: '#/app/bookmark',
    store: savedTwo,
    ready: titled('Saved for Later', (page) =>
      expect.poll(() => activeScreen(page).locator('[data-saved]').count()).toBe(2),
    ),
  },
  {
    route: 'app.bookmarkPost',
    name: 'saved article',
    hash: async () => `#/app/bookmark/post/${(await firstPosts())[0]!.id}`,
    store: savedTwo,
    ready: titled('Article'),
  },
  {
    route: 'app.search',
    name: 'search with results',
    hash: '#/app/search',
    ready: titled('Search', async (page) => {
      const box = page.getByRole('banner').getByRole('searchbox', { name: 'Search' });
      await box.fill('gasolio');
      await box.press('Enter');
      await expect.poll(() => activeScreen(page).locator('[data-result]').count()).toBeGreaterThan(0);
    }),
  },
  {
    route: 'app.searchPost',
    name: 'article from the search',
    hash: async () => `#/app/search/id/${(await firstPosts())[0]!.id}`,
    ready: titled('Article'),
  },
  {
    route: 'app.post',
    name: 'article',
    hash: async () => `#/app/post/${(await firstPosts())[0]!.id}`,
    ready: titled('Article'),
  },
  {
    route: 'app.post',
    name: 'article with the share sheet',
    hash: async () => `#/app/post/${(await firstPosts())[0]!.id}`,
    ready: titled('Article', async (page) => {
      await page.getByRole('button', { name: 'Share' }).click();
      await page.getByRole('dialog', { name: 'Share this Article' }).waitFor();
    }),
  },
  {
    route: 'app.post',
    name: 'article, signed in (comment bar)',
    profile: 'auth',
    hash: async () => `#/app/post/${(await firstPosts())[0]!.id}`,
    store: async () => ({ token: '1', user: JSON.stringify({ username: 'ada', displayname: 'Ada' }) }),
    ready: titled('Article', (page) => activeScreen(page).getByPlaceholder('Send comment').waitFor()),
  },
  { route: 'app.about', name: 'about showcase', hash: '#/app/about', ready: titled('About') },
  { route: 'app.azienda', name: 'company page', hash: '#/app/azienda', ready: titled('Azienda') },
  { route: 'app.accise', name: 'excise page', hash: '#/app/accise', ready: titled('Rimborso Accise') },
  { route: 'app.download', name: 'download area', hash: '#/app/download', ready: titled('Area Download') },
  { route: 'app.profile', name: 'reserved area', hash: '#/app/profile', ready: titled('Area Riservata') },
  { route: 'app.forms', name: 'forms showcase', hash: '#/app/forms', ready: titled('Forms') },
  { route: 'app.contact', name: 'contact form', hash: '#/app/contact', ready: titled('Contatti') },
  {
    route: 'app.map',
    name: 'map',
    hash: '#/app/map',
    ready: titled('Map Markers', (page) => activeScreen(page).locator('.fake-map').waitFor()),
  },
  {
    route: 'app.gallery',
    name: 'gallery',
    hash: '#/app/gallery',
    ready: titled('Gallery', some(photos)),
  },
  {
    route: 'app.gallery',
    name: 'gallery slider open',
    hash: '#/app/gallery',
    ready: titled('Gallery', async (page) => {
      await some(photos)(page);
      await photos(activeScreen(page)).first().click();
      await page.locator('[data-slider] .q-carousel__slide img').first().waitFor();
    }),
  },
  { route: 'app.plugins', name: 'native plugins', hash: '#/app/plugins', ready: titled('Native Plugins') },
  {
    route: 'app.plugins',
    name: 'date picker dialog',
    hash: '#/app/plugins',
    ready: titled('Native Plugins', async (page) => {
      await page.getByRole('button', { name: /^Date Picker:/ }).click();
      await page.getByRole('dialog', { name: 'Pick a date' }).waitFor();
    }),
  },
  {
    route: 'auth.index',
    name: 'sign-in entry',
    profile: 'auth',
    hash: '#/auth/index',
    ready: (page) => page.getByRole('button', { name: 'LOGIN' }).waitFor(),
  },
  { route: 'auth.index', name: 'login sheet', profile: 'auth', hash: '#/auth/index', ready: openLogin },
  {
    route: 'auth.index',
    name: 'forgot-password sheet',
    profile: 'auth',
    hash: '#/auth/index',
    ready: async (page) => {
      await (await openLogin(page)).getByRole('button', { name: 'Forgot Password?' }).click();
      await sheet(page, 'Forgot Password').waitFor();
    },
  },
  { route: 'auth.index', name: 'sign-up sheet', profile: 'auth', hash: '#/auth/index', ready: openSignup },
  {
    route: 'walkthrough',
    name: 'walkthrough',
    profile: 'walkthrough',
    hash: '#/walkthrough',
    ready: (page) => page.getByRole('heading', { name: 'Kestrum' }).waitFor(),
  },
  {
    route: 'app.new',
    name: 'offline message',
    hash: '#/app/new',
    ready: titled('Ovantik', async (page) => {
      await page.context().setOffline(true);
      await page.getByText('Your device is offline.').waitFor();
    }),
  },
];

describe('accessibility at 390x844', () => {
  it('the table covers every named route', async () => {
    const page = await openApp('default', '#/app/new');
    const names = await page.evaluate(() => {
      const app = (
        document.querySelector('#app') as unknown as {
          __vue_app__: {
            config: { globalProperties: { $router: { getRoutes(): Array<{ name?: unknown }> } } };
          };
        }
      ).__vue_app__;
      return app.config.globalProperties.$router
        .getRoutes()
        .map((r) => r.name)
        .filter((n): n is string => typeof n === 'string');
    });
    expect([...new Set(CASES.map((c) => c.route))].sort()).toEqual([...new Set(names)].sort());
  });

  it.each(CASES)('$name ($route)', async (c) => {
    const entries = await c.store?.();
    const page = await openApp(c.profile ?? 'default', typeof c.hash === 'string' ? c.hash : await c.hash(), {
      before: entries ? (context) => setStore(context, entries) : undefined,
    });
    await c.ready(page);
    await expectAccessible(page, c.name);
  });
});
