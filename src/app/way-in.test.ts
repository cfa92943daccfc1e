import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router';
import { buildRoutes, ROUTER_OPTIONS } from './routes';
import { installGuard } from './guard';
import { installWayIn } from './way-in';
import { takeAboveHome } from '../shell/frame';

vi.mock('../templates/menu.vue', () => ({ default: {} }));
vi.mock('../templates/new.vue', () => ({ default: {} }));

const EMPTY = {};
/** The route table with empty layouts: where navigations land needs none. */
function withoutLayouts(records: RouteRecordRaw[]): RouteRecordRaw[] {
  return records.map((record) => {
    const out = { ...record } as Record<string, unknown>;
    if ('component' in record) out.component = EMPTY;
    if ('components' in record && record.components) {
      out.components = Object.fromEntries(Object.keys(record.components).map((slot) => [slot, EMPTY]));
    }
    if (record.children) out.children = withoutLayouts(record.children);
    return out as unknown as RouteRecordRaw;
  });
}

const SITE = 'https://www.ovantik.example/';
const ARTICLE = `${SITE}rimborso-accise-2027/`;
const open = (address: string) => '/open?url=' + encodeURIComponent(address);

function app(options: { useAuth?: boolean } = {}) {
  let signedIn = false;
  const outside: string[] = [];
  const ahead: string[] = [];
  const router = createRouter({
    history: createMemoryHistory(),
    routes: withoutLayouts(buildRoutes()),
    ...ROUTER_OPTIONS,
  });
  installGuard(router, {
    settings: { useAuth: options.useAuth ?? false, showWalkthrough: false },
    user: { isLoggedIn: () => signedIn },
    walkthrough: { hasBeenShown: () => true },
    log: () => undefined,
  });
  const wayIn = installWayIn(router, {
    site: SITE,
    signInFirst: () => (options.useAuth ?? false) && !signedIn,
    openOutside: (url) => outside.push(url),
    fetchAhead: (screen) => ahead.push(screen.name),
  });
  const at = () => router.currentRoute.value.fullPath;
  return { router, wayIn, outside, ahead, at, signIn: () => (signedIn = true) };
}

describe('the way in: "#/open?url="', () => {
  it.each([
    [ARTICLE, '/app/post/slug/rimborso-accise-2027'],
    [`${SITE}?p=42`, '/app/post/id/42'],
    [`${SITE}category/autotrasporto/`, '/app/category/slug/autotrasporto'],
    [`${SITE}area-download/`, '/app/download'],
  ])('at launch, %s opens %s above the home page', async (address, path) => {
    const { router, at, outside, ahead } = app();
    await router.push(open(address));
    expect(at()).toBe(path);
    expect(takeAboveHome(path)).toBe(true);
    expect(outside).toEqual([]);
    // What the screen asks for first goes out at once.
    expect(ahead).toEqual([router.currentRoute.value.name]);
  });

  it.each([
    ['another host', 'https://www.adm.gov.it/accise/', ['https://www.adm.gov.it/accise/']],
    [
      'a page of the site the app has no screen for',
      `${SITE}contatti/pagina.html`,
      [`${SITE}contatti/pagina.html`],
    ],
    ['a script address', 'javascript:alert(1)', []],
    ['a malformed address', 'https://[bad', []],
  ])(
    '%s goes outside the app (if a web address), leaving the app where it was',
    async (_kind, address, opened) => {
      const { router, at, outside } = app();
      await router.push(open(address));
      expect(at()).toBe('/app/new');
      await router.push('/app/azienda');
      await router.push(open(address));
      expect(at()).toBe('/app/azienda');
      expect(outside).toEqual([...opened, ...opened]);
    },
  );

  it('reads the first of repeated addresses; none at all is not in the app', async () => {
    const { router, at } = app();
    await router.push(`/open?url=${encodeURIComponent(ARTICLE)}&url=x`);
    expect(at()).toBe('/app/post/slug/rimborso-accise-2027');
    await router.push('/open');
    expect(at()).toBe('/app/post/slug/rimborso-accise-2027');
  });

  it('with the guard on, the sign-in comes first and the address opens after it', async () => {
    const { router, at, signIn, ahead } = app({ useAuth: true });
    await router.push(open(ARTICLE));
    expect(at()).toBe('/auth/index');
    expect(ahead).toEqual([]);
    signIn();
    await router.push('/app/new');
    await vi.waitFor(() => expect(at()).toBe('/app/post/slug/rimborso-accise-2027'));
    // Opened once: the next visit to the home page stays there.
    await router.push('/app/new');
    expect(at()).toBe('/app/new');
  });
});

describe('the way in: addresses and screens handed to the app', () => {
  it('opens a site address above the home page; another goes outside', async () => {
    const { router, wayIn, at, outside } = app();
    await router.push('/app/contact');
    wayIn.open(`${SITE}category/notizie/`);
    await vi.waitFor(() => expect(at()).toBe('/app/category/slug/notizie'));
    expect(takeAboveHome('/app/category/slug/notizie')).toBe(true);
    wayIn.open('https://www.adm.gov.it/');
    expect(outside).toEqual(['https://www.adm.gov.it/']);
    expect(at()).toBe('/app/category/slug/notizie');
  });

  it('a screen opened above the one showing leaves no mark', async () => {
    const { router, wayIn, at } = app();
    await router.push('/app/home');
    wayIn.openScreen({ name: 'app.postById', params: { id: '42' } }, { aboveHome: false });
    await vi.waitFor(() => expect(at()).toBe('/app/post/id/42'));
    expect(takeAboveHome('/app/post/id/42')).toBe(false);
  });
});
