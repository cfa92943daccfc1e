import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import {
  adoptLoadedLayout,
  buildRoutes,
  FALLBACK_ROUTE,
  fetchLayout,
  opensArticle,
  ROUTER_OPTIONS,
} from './routes';
import { APP_SCREENS, ROUTE_NAMES, routeAddress, type RouteName } from '../ports/routes';

// Matching needs no layouts; the two bundled ones stand in as empty components.
vi.mock('../templates/menu.vue', () => ({ default: {} }));
vi.mock('../templates/new.vue', () => ({ default: {} }));
// The article's layout counts its imports: one handed to the router ahead is never imported.
const imports = vi.hoisted(() => ({ post: 0 }));
vi.mock('../templates/post.vue', () => {
  imports.post++;
  return { default: { name: 'imported' } };
});

function router() {
  return createRouter({ history: createMemoryHistory(), routes: buildRoutes(), ...ROUTER_OPTIONS });
}

/** Where the router takes an address, following a fallback redirect as it would. */
async function land(path: string) {
  const to = router().resolve(path);
  const redirect = to.matched[to.matched.length - 1]?.redirect;
  if (redirect) {
    const target = (typeof redirect === 'function' ? (redirect as () => unknown)() : redirect) as {
      name: string;
    };
    return { name: target.name, params: {} };
  }
  return { name: to.name, params: { ...to.params } };
}

describe('route table', () => {
  it('names exactly the screens of the table, inside the two frames', () => {
    const r = router();
    const names = r
      .getRoutes()
      .map((x) => x.name)
      .filter((n): n is string => typeof n === 'string');
    expect(names.sort()).toEqual([...ROUTE_NAMES].sort());
    // Abstract frames exist as records without a name.
    expect(
      r
        .getRoutes()
        .filter((x) => x.children.length > 0)
        .map((x) => x.path),
    ).toEqual(['/auth', '/app']);
  });

  it('enters every screen at the address the table gives it', async () => {
    for (const name of ROUTE_NAMES) {
      const params = { postId: '12', categoryId: '3', slug: 'rimborso-accise', id: '12' };
      const path = routeAddress(name, params);
      const landed = await land(path);
      expect(landed.name, path).toBe(name);
    }
  });

  it.each([
    ['/app/new', 'app.new', {}],
    ['/app/home', 'app.home', {}],
    ['/app/post/1203', 'app.post', { postId: '1203' }],
    ['/app/bookmark/post/77', 'app.bookmarkPost', { postId: '77' }],
    ['/app/search/id/5', 'app.searchPost', { postId: '5' }],
    ['/app/category/id/3', 'app.categoryArchive', { categoryId: '3' }],
    ['/app/categories/thumb', 'app.categoriesThumb', {}],
    ['/app/post/abc%20d', 'app.post', { postId: 'abc d' }],
    ['/auth/index', 'auth.index', {}],
    ['/walkthrough', 'walkthrough', {}],
    ['/app/post/slug/rimborso-accise-2027', 'app.postBySlug', { slug: 'rimborso-accise-2027' }],
    ['/app/post/id/42', 'app.postById', { id: '42' }],
    ['/app/category/slug/autotrasporto', 'app.categoryBySlug', { slug: 'autotrasporto' }],
    ['/open', 'open', {}],
  ])('%s enters %s', async (path, name, params) => {
    expect(await land(path)).toEqual({ name, params });
  });

  it.each([
    '/',
    '/app',
    '/app/',
    '/auth',
    '/nowhere',
    '/app/post',
    '/app/post/1/2',
    '/app/category/3',
    '/APP/NEW',
    '/app/New',
  ])('%j falls back to app.new', async (path) => {
    expect((await land(path)).name).toBe(FALLBACK_ROUTE);
  });

  it('marks every app screen for the guard, and nothing else', () => {
    const r = router();
    for (const record of r.getRoutes()) {
      if (typeof record.name !== 'string') continue;
      expect(record.meta.authenticate, record.name).toBe(record.name.startsWith('app.'));
      if (record.name.startsWith('app.')) expect(record.meta.title, record.name).toBeTruthy();
    }
  });

  it('gives the three post routes their own lookup and the category feed its own', () => {
    const lookups = Object.fromEntries(
      Object.entries(APP_SCREENS)
        .filter(([, s]) => 'lookup' in s)
        .map(([name, s]) => [name, (s as { lookup: unknown }).lookup]),
    );
    expect(Object.keys(lookups).sort()).toEqual([
      'app.bookmarkPost',
      'app.categoryArchive',
      'app.post',
      'app.searchPost',
    ]);
    expect(new Set(Object.values(lookups)).size).toBe(4);
    expect(lookups['app.categoryArchive']).toMatchObject({ as: 'category', param: 'categoryId' });
    expect(lookups['app.post']).toMatchObject({ as: 'item', param: 'postId' });
  });

  it('puts the tab bars on the six screens that carry them', () => {
    const tabs = Object.fromEntries(
      router()
        .getRoutes()
        .filter((r) => r.meta.tabs)
        .map((r) => [r.name as RouteName, r.meta.tabs]),
    );
    expect(tabs).toEqual({
      'app.new': 'standard',
      'app.azienda': 'standard',
      'app.accise': 'standard',
      'app.home': 'standard',
      'app.download': 'standard',
      'app.profile': 'profile',
    });
  });
});

describe('opensArticle', () => {
  it.each([
    ['app.post', true],
    ['app.postBySlug', true],
    ['app.postById', true],
    ['app.bookmarkPost', true],
    ['app.searchPost', true],
    ['open', true],
    ['app.home', false],
    ['app.new', false],
    ['app.categoryArchive', false],
    ['walkthrough', false],
    ['toString', false],
    [undefined, false],
  ])('%s: %s', (name, expected) => {
    expect(opensArticle(name)).toBe(expected);
  });
});

describe('adoptLoadedLayout', () => {
  it('hands a layout loaded ahead to each screen it draws: entering one imports nothing', async () => {
    const r = router();
    const article = { name: 'loaded ahead' };
    adoptLoadedLayout(r, 'app.post', article);
    const layout = (name: string) => r.getRoutes().find((x) => x.name === name)?.components?.menuContent;
    for (const name of ['app.post', 'app.postById', 'app.postBySlug', 'app.bookmarkPost', 'app.searchPost'])
      expect(layout(name), name).toBe(article);
    expect(typeof layout('app.home')).toBe('function');
    const address = routeAddress('app.post', { postId: '12' });
    fetchLayout(r.resolve(address));
    await r.push(address);
    expect(r.currentRoute.value.matched.at(-1)?.components?.menuContent).toBe(article);
    expect(imports.post).toBe(0);
  });
});
