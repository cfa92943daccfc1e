// The company site's addresses open in the app: "#/open?url=" in a browser, links inside
// articles, and on a phone (stand-ins of the native bridge and the push client) the link that
// started the app, one handed over while it runs, and notifications naming an article.
import { describe, expect, it } from 'vitest';
import {
  consoleLines,
  control,
  demo,
  expectTitle,
  externalPages,
  newContext,
  openApp,
  recordExternalPages,
  setStore,
  shot,
  waitForHash,
  waitForApp,
  waitForStill,
  type BrowserContext,
  type Page,
  type Profile,
} from './harness';
import { activeScreen, cardCount, requests, value } from './reading-helpers';
import { openLogin } from './accounts-helpers';
import { ARTICLE_SLUG, openHash } from './screens';
import {
  deliverPush,
  emitNative,
  fakeBridge,
  nativeCalls,
  pushStandIn,
  type PluginMethods,
} from './native-bridge';

const site = demo!.site;
const ARTICLE_TITLE = /la domanda per il quarto trimestre 2026/;
const LINKING_SLUG = 'errori-frequenti-domanda-rimborso';

const back = (page: Page) => page.getByRole('banner').getByRole('button', { name: 'Back' }).click();
const articleShown = (page: Page) => activeScreen(page).locator('[data-article]').waitFor();
const articleTitle = (page: Page) => activeScreen(page).locator('[data-article] h2').innerText();

async function backHome(page: Page): Promise<void> {
  await back(page);
  await waitForHash(page, '#/app/new');
  await expectTitle(page, 'Ovantik');
  expect(await page.getByRole('banner').getByRole('button', { name: 'Back' }).isVisible()).toBe(false);
}

/** A visitor signed in from an earlier use. */
async function signedIn(context: BrowserContext): Promise<void> {
  await setStore(context, { token: '1', user: JSON.stringify({ username: 'ada', displayname: 'Ada' }) });
}

// Where each address leads, in both builds (the guard's, signed in): its hash and title.
const TABLE: Array<[string, string, string, string | RegExp]> = [
  ['an article by its slug', `${site}${ARTICLE_SLUG}/`, `#/app/post/slug/${ARTICLE_SLUG}`, 'Article'],
  [
    'an article without the last "/"',
    `${site}${ARTICLE_SLUG}?utm=x#c`,
    `#/app/post/slug/${ARTICLE_SLUG}`,
    'Article',
  ],
  ['an article by its id', `${site}?p=1213`, '#/app/post/id/1213', 'Article'],
  ['a category', `${site}category/autotrasporto/`, '#/app/category/slug/autotrasporto', 'Autotrasporto'],
  ['the reserved area', `${site}area-riservata/`, '#/app/profile', 'Area Riservata'],
  ['the download area', `${site}area-download`, '#/app/download', 'Area Download'],
];

describe('"#/open?url=": the way in for an address', () => {
  for (const profile of ['default', 'auth'] as const satisfies Profile[]) {
    it.each(TABLE)(
      `${profile} build: %s opens in the app, and Back leads home`,
      async (_kind, address, hash, title) => {
        const context = await newContext();
        if (profile === 'auth') await signedIn(context);
        const page = await openApp(profile, openHash(address), { context });
        await waitForHash(page, hash);
        await expectTitle(page, title as string);
        await backHome(page);
      },
    );
  }

  it('fetches the article by its slug, with the spinner, and shows the post and its comments', async () => {
    await control({ action: 'rule', path: 'get_post/', do: 'hold' });
    const page = await openApp('default', openHash(`${site}${ARTICLE_SLUG}/`));
    await expectTitle(page, 'Article');
    await activeScreen(page).locator('[data-spinner]').waitFor();
    await control({ action: 'release' });
    await articleShown(page);
    expect(await articleTitle(page)).toMatch(ARTICLE_TITLE);
    await activeScreen(page).locator('[data-comments]').waitFor();
    const asked = await requests('get_post/');
    expect(asked.map((r) => r.pairs.map(([k]) => k))).toEqual([['slug', 'callback']]);
    expect(value(asked[0]!, 'slug')).toBe(ARTICLE_SLUG);
    await waitForStill(page);
    await shot(page, 'way-in-article');
  });

  it('at a cold start the article is asked for before start-up has arrived, and its screen takes that request', async () => {
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    const page = await openApp('default', openHash(`${site}${ARTICLE_SLUG}/`), {
      waitUntil: 'commit',
      waitForApp: false,
      before: (context) =>
        context.route(/\/startup-[\w-]{8}\.js$/, async (route) => {
          await held;
          await route.continue();
        }),
    });
    await expect.poll(async () => (await requests('get_post/')).length).toBe(1);
    release();
    await waitForApp(page);
    await articleShown(page);
    expect(await articleTitle(page)).toMatch(ARTICLE_TITLE);
    expect(await requests('get_post/')).toHaveLength(1);
  });

  it('an unknown slug says "This article is not available"; Back leads home', async () => {
    const page = await openApp('default', openHash(`${site}non-esiste/`));
    await activeScreen(page).getByText('This article is not available').waitFor();
    await shot(page, 'way-in-unknown-article');
    await backHome(page);
  });

  it('a failed fetch shows the failure line; "Retry" brings the article', async () => {
    await control({ action: 'rule', path: 'get_post/', once: true, do: 'status', status: 500 });
    const page = await openApp('default', openHash(`${site}?p=1213`));
    const screen = activeScreen(page);
    await screen.locator('[data-failure]').waitFor();
    expect(await screen.getByText('This article is not available').count()).toBe(0);
    await screen.getByRole('button', { name: 'Retry' }).click();
    await articleShown(page);
    expect(await articleTitle(page)).toMatch(ARTICLE_TITLE);
  });

  it("a category: found by its slug, then its feed under the category's title", async () => {
    const page = await openApp('default', openHash(`${site}category/rimborso-accise/`));
    await expectTitle(page, 'Rimborso accise');
    await expect.poll(() => cardCount(page)).toBeGreaterThan(0);
    expect((await requests('get_category_posts/')).map((r) => value(r, 'slug'))).toEqual(['rimborso-accise']);
    expect((await requests('get_posts/')).map((r) => value(r, 'cat'))).toEqual(['3']);
    await waitForStill(page);
    await shot(page, 'way-in-category');
    await activeScreen(page).locator('.post-card').first().getByRole('link', { name: 'Read More' }).click();
    await expectTitle(page, 'Article');
    await back(page);
    await expectTitle(page, 'Rimborso accise');
    await backHome(page);
  });

  it('another host opens outside the app, which stays where it was (at launch, the home page)', async () => {
    const context = await newContext();
    await recordExternalPages(context);
    const page = await openApp('default', openHash('https://www.adm.gov.it/portale/accise'), { context });
    await waitForHash(page, '#/app/new');
    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Azienda' }).click();
    await expectTitle(page, 'Azienda');
    await page.evaluate((hash) => void (location.hash = hash), openHash(`${site}wp-login.php`));
    await expect
      .poll(async () => (await externalPages(page)).map((p) => p.url))
      .toEqual(['https://www.adm.gov.it/portale/accise', `${site}wp-login.php`]);
    await expectTitle(page, 'Azienda');
    // A script address opens nothing at all.
    await page.evaluate((hash) => void (location.hash = hash), openHash('javascript:alert(1)'));
    await expectTitle(page, 'Azienda');
    expect(await externalPages(page)).toHaveLength(2);
  });

  it('with the guard on, the sign-in comes first and the article opens after it; Back leads home', async () => {
    await control({
      action: 'addUser',
      username: 'marco',
      password: 'giusta-123',
      email: 'marco@example.it',
    });
    const page = await openApp('auth', openHash(`${site}${ARTICLE_SLUG}/`));
    const login = await openLogin(page);
    await login.getByLabel('Username').fill('marco');
    await login.getByLabel('Password').fill('giusta-123');
    await login.getByRole('button', { name: 'Log in' }).click();
    await waitForHash(page, `#/app/post/slug/${ARTICLE_SLUG}`);
    await articleShown(page);
    expect(await articleTitle(page)).toMatch(ARTICLE_TITLE);
    await backHome(page);
  });
});

describe('links inside an article', () => {
  it("open the company's articles and categories in the app; Back returns to the article they were in", async () => {
    const context = await newContext();
    await recordExternalPages(context);
    const page = await openApp('default', openHash(`${site}${LINKING_SLUG}/`), { context });
    await articleShown(page);
    const body = activeScreen(page).locator('[data-body]');
    const first = await articleTitle(page);

    await body.getByRole('link', { name: 'la domanda del quarto trimestre 2026' }).click();
    await waitForHash(page, `#/app/post/slug/${ARTICLE_SLUG}`);
    await articleShown(page);
    expect(await articleTitle(page)).toMatch(ARTICLE_TITLE);
    await back(page);
    await waitForHash(page, `#/app/post/slug/${LINKING_SLUG}`);
    expect(await articleTitle(page)).toBe(first);

    await activeScreen(page)
      .locator('[data-body]')
      .getByRole('link', { name: 'gli altri articoli sul rimborso' })
      .click();
    await expectTitle(page, 'Rimborso accise');
    await back(page);
    expect(await articleTitle(page)).toBe(first);
    expect(await externalPages(page)).toEqual([]);
    await backHome(page);
  });
});

const PLUGINS: PluginMethods = {
  App: [
    ['addListener', 'callback'],
    ['exitApp', 'promise'],
    ['getLaunchUrl', 'promise'],
  ],
  Browser: [['open', 'promise']],
  Dialog: [['confirm', 'promise']],
  CapacitorHttp: [
    ['get', 'promise'],
    ['request', 'promise'],
  ],
};

/** An Android phone: the native bridge (answering as `answers` says) and the push client. */
function phone(answers: Record<string, unknown> = {}, atStart: unknown[] = []) {
  return async (context: BrowserContext) => {
    await fakeBridge(context, PLUGINS, answers);
    await pushStandIn(context, atStart);
  };
}

const callsTo = async (page: Page, plugin: string) =>
  (await nativeCalls(page)).filter((c) => c.plugin === plugin).map((c) => [c.method, c.options]);
const pushStarted = (page: Page) =>
  expect.poll(() => consoleLines(page)).toContain('warning: registerDevice: stand-in-token');

describe('on a phone (stand-ins of the native bridge and the push client)', () => {
  it('a cold start with a launch address opens it above the home page; back leaves the app from there', async () => {
    const page = await openApp('default', '', {
      before: phone({ 'App.getLaunchUrl': { url: `${site}${ARTICLE_SLUG}/` } }),
    });
    await waitForHash(page, `#/app/post/slug/${ARTICLE_SLUG}`);
    await articleShown(page);
    await emitNative(page, 'App.backButton', { canGoBack: true });
    await waitForHash(page, '#/app/new');
    expect((await nativeCalls(page)).some((c) => c.method === 'exitApp')).toBe(false);
    await emitNative(page, 'App.backButton', { canGoBack: false });
    await expect.poll(async () => (await nativeCalls(page)).some((c) => c.method === 'exitApp')).toBe(true);
  });

  it('an address handed over while running opens its screen; another host goes to the browser', async () => {
    const page = await openApp('default', '#/app/contact', { before: phone() });
    await expectTitle(page, 'Contatti');
    await expect
      .poll(async () => (await callsTo(page, 'App')).map(([, o]) => o))
      .toContainEqual({
        eventName: 'appUrlOpen',
      });
    await emitNative(page, 'App.appUrlOpen', { url: `${site}category/autotrasporto/` });
    await expectTitle(page, 'Autotrasporto');
    await emitNative(page, 'App.appUrlOpen', { url: 'https://www.adm.gov.it/' });
    await expect
      .poll(() => callsTo(page, 'Browser'))
      .toEqual([['open', expect.objectContaining({ url: 'https://www.adm.gov.it/' })]]);
    await expectTitle(page, 'Autotrasporto');
    await backHome(page);
  });

  it('a notification tapped in the tray that started the app opens its article', async () => {
    const page = await openApp('default', '', {
      before: phone({}, [{ title: 'Nuovo articolo', userdata: '{"post_id":1213}' }]),
    });
    await waitForHash(page, '#/app/post/id/1213');
    await articleShown(page);
    expect(consoleLines(page)).toContain('warning: user data: "{\\"post_id\\":1213}"');
    await backHome(page);
  });

  it('a notification tapped while the app was in the background opens its article; one without shows its title', async () => {
    const context = await newContext();
    const alerts: string[] = [];
    const page = await openApp('default', '#/app/azienda', { context, before: phone() });
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await pushStarted(page);
    await deliverPush(page, { title: 'Circolare', userdata: { url: `${site}${ARTICLE_SLUG}/` } });
    await waitForHash(page, `#/app/post/slug/${ARTICLE_SLUG}`);
    await articleShown(page);
    await deliverPush(page, { title: 'Buone feste', userdata: { id: 3 } });
    await expect.poll(() => alerts).toEqual(['Buone feste']);
    expect(await callsTo(page, 'Dialog')).toEqual([]);
    await backHome(page);
  });

  it.each([
    ['"Read" opens the article above the screen showing', { value: true }, true],
    ['"OK" only closes the alert', { value: false }, false],
  ])(
    'a notification received in use shows its title with "Read" beside "OK": %s',
    async (_kind, answer, opens) => {
      const page = await openApp('default', '#/app/azienda', { before: phone({ 'Dialog.confirm': answer }) });
      await pushStarted(page);
      await deliverPush(page, { title: 'Nuovo articolo', userdata: { post_id: 1213 }, foreground: true });
      await expect
        .poll(() => callsTo(page, 'Dialog'))
        .toEqual([
          ['confirm', { message: 'Nuovo articolo', okButtonTitle: 'Read', cancelButtonTitle: 'OK' }],
        ]);
      if (opens) {
        await waitForHash(page, '#/app/post/id/1213');
        await articleShown(page);
        await back(page);
        await expectTitle(page, 'Azienda');
      } else {
        await waitForStill(page);
        await expectTitle(page, 'Azienda');
        expect(currentHashOf(page)).toBe('#/app/azienda');
      }
    },
  );
});

const currentHashOf = (page: Page) => new URL(page.url()).hash;
