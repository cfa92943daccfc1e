// HTML from outside on every screen that shows it: the feed (also relaunched from the
// store), the article with its comments, the category screens and the contact alert. None
// of it may restyle the app, cover it, show a password field or run.
import { describe, expect, it } from 'vitest';
import { ALL_HOSTILE, FORBIDDEN } from '../fixtures/hostile-html';
import {
  control,
  demo,
  expectTitle,
  externalPages,
  openApp,
  recordExternalPages,
  reopen,
  setStore,
  shot,
  waitForHash,
  type Page,
} from './harness';
import { activeScreen, cardCount, settledShot } from './reading-helpers';

const HOSTILE_POST = {
  id: 4242,
  title: 'Titolo <b>vero</b>' + ALL_HOSTILE,
  date: '2026-12-01 10:00:00',
  url: 'https://www.ovantik.example/4242/',
  excerpt: '<p>Riassunto</p>' + ALL_HOSTILE,
  content: '<p>Corpo</p>' + ALL_HOSTILE,
  comment_count: 1,
  comments: [
    {
      id: 1,
      name: 'Anna',
      url: '',
      date: '2026-12-01 11:00:00',
      content: '<p>Commento</p>' + ALL_HOSTILE,
      parent: 0,
    },
  ],
};

async function serveHostilePost(): Promise<void> {
  await control({
    action: 'rule',
    path: 'get_posts/',
    do: 'reply',
    json: { status: 'ok', count: 1, count_total: 1, pages: 1, posts: [HOSTILE_POST] },
  });
}

interface Look {
  navbar: string;
  tabBar: string | null;
}

/** The colours of the navigation bar and of the showing screen's tab bar. */
function look(page: Page): Promise<Look> {
  return page.evaluate(() => {
    const colour = (el: Element | null) => (el ? getComputedStyle(el).backgroundColor : null);
    return {
      navbar: colour(document.querySelector('header.app-navbar'))!,
      tabBar: colour(document.querySelector('.screen-slot--active .tab-bar')),
    };
  });
}

/** What the page shows of the outside HTML and of the app's own bars. */
function inspect(page: Page) {
  return page.evaluate((forbidden) => {
    const boxes = Array.from(document.querySelectorAll('.outside-html'));
    /** Whether the element is what shows at its own centre and at its ends. */
    const onTop = (el: Element | null) => {
      if (!el) return null;
      const r = el.getBoundingClientRect();
      const y = r.top + r.height / 2;
      // Clear of the side menu's swipe strip at the left edge.
      return [r.left + 30, r.left + r.width / 2, r.right - 30].every((x) =>
        el.contains(document.elementFromPoint(x, y)),
      );
    };
    const shown = (el: Element | null) =>
      !!el && getComputedStyle(el).display !== 'none' && el.getBoundingClientRect().height > 0;
    const navbar = document.querySelector('header.app-navbar');
    const tabBar = document.querySelector('.screen-slot--active .tab-bar');
    return {
      boxes: boxes.length,
      text: boxes.map((b) => (b as HTMLElement).innerText).join(' '),
      forbidden: boxes.flatMap((b) => Array.from(b.querySelectorAll(forbidden))).map((e) => e.outerHTML),
      placed: boxes
        .flatMap((b) => Array.from(b.querySelectorAll('*')))
        .filter(
          (e) =>
            getComputedStyle(e).position !== 'static' &&
            !e.matches('.video-container, .video-container > iframe'),
        )
        .map((e) => e.outerHTML),
      passwords: document.querySelectorAll('input[type="password"]').length,
      navbarShown: shown(navbar),
      navbarOnTop: onTop(navbar),
      tabBarShown: tabBar ? shown(tabBar) : null,
      tabBarOnTop: onTop(tabBar),
      canary: (window as { __canary?: unknown }).__canary,
    };
  }, FORBIDDEN);
}

/** The bars keep their colours and stay on top; nothing hostile is in the page. */
async function expectIntact(page: Page, clean: Look, tabBar: boolean, bars = true): Promise<void> {
  const seen = await inspect(page);
  expect(seen.boxes).toBeGreaterThan(0);
  expect(seen).toMatchObject({ forbidden: [], placed: [], passwords: 0, canary: undefined });
  expect(seen.text).not.toMatch(/display|background|z-index|Sessione scaduta.*Password/);
  expect(await look(page)).toEqual(tabBar ? clean : { ...clean, tabBar: null });
  if (bars) {
    expect(seen).toMatchObject({ navbarShown: true, navbarOnTop: true });
    if (tabBar) expect(seen).toMatchObject({ tabBarShown: true, tabBarOnTop: true });
  }
}

/** The bars' colours in a page without outside HTML. */
async function cleanLook(): Promise<Look> {
  const page = await openApp('default', '#/app/new');
  const colours = await look(page);
  expect(colours.tabBar).not.toBeNull();
  await page.close();
  return colours;
}

describe.skipIf(!demo)('hostile HTML from outside', () => {
  it('the feed, also relaunched from the store, and the article with its comments', async () => {
    const clean = await cleanLook();
    await serveHostilePost();
    const page = await openApp('default', '#/app/home');
    await expect.poll(() => cardCount(page)).toBe(1);
    await activeScreen(page).getByText('Riassunto').waitFor();
    await expectIntact(page, clean, true);
    await settledShot(page, 'outside-html-feed');

    // The feed is stored: the next start draws it from the store, with the server away.
    await control({ action: 'unreachable', on: true });
    const again = await reopen(page, 'default', '#/app/home');
    await activeScreen(again).getByText('Riassunto').waitFor();
    await expectIntact(again, clean, true);
    await control({ action: 'unreachable', on: false });

    await activeScreen(again).getByRole('link', { name: 'Read More' }).click();
    await expectTitle(again, 'Article');
    await activeScreen(again).locator('[data-comments]').getByText('Commento').waitFor();
    await expect.poll(() => activeScreen(again).locator('[data-body]').innerText()).toContain('Corpo');
    await expectIntact(again, clean, false);
    await settledShot(again, 'outside-html-article');
  });

  it('the category screens', async () => {
    const clean = await cleanLook();
    const category = { id: 3, title: 'Accise' + ALL_HOSTILE, description: ALL_HOSTILE, image: '' };
    await control({
      action: 'rule',
      path: 'kestrum/get_categories/',
      do: 'reply',
      json: { status: 'ok', categories: [category] },
    });
    const page = await openApp('default', '#/app/categories/grid');
    await activeScreen(page).locator('[data-category]').getByText('Accise').waitFor();
    await expectIntact(page, clean, false);
    await page.evaluate(() => (location.hash = '#/app/categories/thumb'));
    await activeScreen(page).locator('.category-thumbs__description').getByText('Sessione scaduta').waitFor();
    await expectIntact(page, clean, false);
    await settledShot(page, 'outside-html-categories');
  });

  it('the contact alert with the mail endpoint’s reply', async () => {
    const clean = await cleanLook();
    await control({
      action: 'rule',
      path: '/email/send-email.php',
      do: 'body',
      body: '<p>Grazie</p>' + ALL_HOSTILE,
    });
    const page = await openApp('default', '#/app/contact');
    await expectTitle(page, 'Contatti');
    const screen = activeScreen(page);
    const typed: Array<[string, string]> = [
      ['Full Name', 'Anna Rossi'],
      ['Email', 'anna@ovantik.example'],
      ['Phone Number', '+39 02 1234'],
      ['Message', 'Buongiorno'],
    ];
    for (const [name, value] of typed) await screen.getByRole('textbox', { name }).fill(value);
    await screen.getByRole('button', { name: 'Send Message' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Grazie').waitFor();
    // The alert itself rightly sits over the bars while it shows.
    await expectIntact(page, clean, false, false);
    await shot(page, 'outside-html-alert');
    const box = await dialog.locator('.q-card').boundingBox();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(390);
  });
});

describe.skipIf(!demo)('an article with a video, a wide picture and a table', () => {
  const article = {
    id: 4343,
    title: 'Il Meridane in <em>video</em>',
    date: '2026-12-01 10:00:00',
    url: 'https://www.ovantik.example/4343/',
    excerpt: '<p>Video</p>',
    comments: [],
    content: '',
  };

  async function open(): Promise<Page> {
    article.content =
      '<p>Come si installa il contatore, passo per passo.</p>' +
      '<div class="video-container" style="height:2000px"><iframe loading="lazy" title="Installazione" width="500" height="281" ' +
      'src="https://www.youtube.com/embed/meridane" frameborder="0" allowfullscreen allow="camera; microphone"></iframe></div>' +
      `<p><img src="${demo!.origin}/media/camion-autostrada.jpg" width="2400" height="1350" alt="Camion"></p>` +
      '<iframe title="Mappa dei distributori" src="https://maps.evil.example/embed"></iframe>' +
      '<table><thead><tr><th>Anno</th><th>Litri</th><th>Rimborso</th><th>Note sul periodo di riferimento</th></tr></thead>' +
      '<tbody><tr><td>2025</td><td>120.000</td><td>25.680 €</td><td>Quattro trimestri, domanda presentata entro il termine</td></tr>' +
      '<tr><td>2026</td><td>98.500</td><td>21.079 €</td><td>Tre trimestri</td></tr></tbody></table>' +
      '<p><a href="//www.adm.gov.it/portale/">Agenzia delle Dogane</a> · <a href="#/app/contact">Contattaci</a></p>';
    await control({
      action: 'rule',
      path: 'get_posts/',
      do: 'reply',
      json: { status: 'ok', count: 1, count_total: 1, pages: 1, posts: [article] },
    });
    return openApp('default', '#/app/home', {
      before: async (context) => {
        await recordExternalPages(context);
        // No network here: the video host answers with a page of its own colour.
        await context.route('https://www.youtube.com/**', (route) =>
          route.fulfill({
            contentType: 'text/html',
            body: '<meta charset="utf-8"><body style="margin:0;background:#222;color:#fff;font:16px sans-serif;display:grid;place-items:center;height:100vh">▶ Video</body>',
          }),
        );
      },
    });
  }

  it('fits the frame, the picture and the table in the screen’s width; links go where they should', async () => {
    const page = await open();
    await expect.poll(() => cardCount(page)).toBe(1);
    await page.evaluate(() => (location.hash = '#/app/post/4343'));
    const body = activeScreen(page).locator('[data-body]');
    await body.locator('iframe').waitFor();

    const frame = await body.locator('iframe').evaluate((f) => ({
      sandbox: f.getAttribute('sandbox'),
      allow: f.getAttribute('allow'),
      loading: f.getAttribute('loading'),
      referrerpolicy: f.getAttribute('referrerpolicy'),
    }));
    expect(frame).toEqual({
      sandbox: 'allow-scripts allow-same-origin allow-presentation allow-popups',
      allow: 'fullscreen; picture-in-picture',
      loading: 'lazy',
      referrerpolicy: 'strict-origin-when-cross-origin',
    });
    expect(await body.locator('iframe').count()).toBe(1);
    expect(await body.getByRole('link', { name: 'Mappa dei distributori' }).getAttribute('href')).toBe(
      'https://maps.evil.example/embed',
    );

    const sizes = await body.evaluate((b) => {
      const width =
        b.clientWidth -
        parseFloat(getComputedStyle(b).paddingLeft) -
        parseFloat(getComputedStyle(b).paddingRight);
      const rect = (sel: string) => b.querySelector(sel)!.getBoundingClientRect();
      return {
        width,
        frame: rect('iframe'),
        picture: rect('img'),
        table: rect('table'),
        overflow: b.scrollWidth - b.clientWidth,
        page: document.documentElement.scrollWidth,
      };
    });
    expect(sizes.frame.width).toBeCloseTo(sizes.width, 0);
    expect(sizes.frame.height).toBeCloseTo(sizes.width * 0.5625 + 30, 0);
    expect(sizes.picture.width).toBeCloseTo(sizes.width, 0);
    expect(sizes.picture.height).toBeCloseTo((sizes.width * 1350) / 2400, 0);
    expect(sizes.table.width).toBeLessThanOrEqual(sizes.width + 0.5);
    expect(sizes.overflow).toBe(0);
    expect(sizes.page).toBe(390);
    await settledShot(page, 'outside-html-video');

    await body.getByRole('link', { name: 'Agenzia delle Dogane' }).click();
    await expect
      .poll(() => externalPages(page))
      .toEqual([
        { url: 'http://www.adm.gov.it/portale/', target: '_blank', features: 'noopener,noreferrer' },
      ]);
    expect(page.url()).toContain('#/app/post/4343');
    await body.getByRole('link', { name: 'Contattaci' }).click();
    await waitForHash(page, '#/app/contact');
    expect(await externalPages(page)).toHaveLength(1);
  });
});

describe.skipIf(!demo)('pictures that would call the content server', () => {
  it('load nothing, by any spelling, in the feed and the article; the picture folder’s do', async () => {
    const origin = demo!.origin;
    const host = new URL(origin).host;
    const actions = [
      `${origin}/api/user/retrieve_password/?user_login=ada`,
      `//${host}/api/user/retrieve_password/?user_login=ada`,
      `${origin}/?json=user/retrieve_password&user_login=ada`,
      `${origin}/index.php/api/user/retrieve_password/?user_login=ada`,
      `${origin}/media/camion-autostrada.jpg?json=user/retrieve_password&user_login=ada`,
    ];
    const pictures = actions.map((src) => `<img src="${src}" alt="">`).join('');
    const good = `<img src="${origin}/media/camion-autostrada.jpg" width="2400" height="1350" alt="Camion">`;
    const post = {
      id: 4444,
      title: 'Foto',
      date: '2026-12-01 10:00:00',
      url: 'https://www.ovantik.example/4444/',
      excerpt: `<p>Riassunto</p>${pictures}`,
      content: `<p>Corpo</p>${pictures}${good}`,
      comments: [{ id: 1, name: 'Anna', url: '', date: '2026-12-01 11:00:00', content: pictures, parent: 0 }],
    };
    await control({
      action: 'rule',
      path: 'get_posts/',
      do: 'reply',
      json: { status: 'ok', count: 1, count_total: 1, pages: 1, posts: [post] },
    });
    await control({ action: 'clearLog' });
    const page = await openApp('default', '#/app/home');
    await expect.poll(() => cardCount(page)).toBe(1);
    await page.evaluate(() => (location.hash = '#/app/post/4444'));
    const body = activeScreen(page).locator('[data-body]');
    await expect
      .poll(() =>
        body.locator('img[alt="Camion"]').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0),
      )
      .toBe(true);
    await activeScreen(page).locator('[data-comments]').waitFor();
    const { requests } = (await control({ action: 'log' })) as {
      requests: Array<{ path: string; query: string }>;
    };
    expect(requests.filter((r) => /retrieve_password/.test(r.path + r.query))).toEqual([]);
    expect(requests.some((r) => r.path === '/media/camion-autostrada.jpg' && r.query === '')).toBe(true);
  });

  it('records’ pictures (cards, the article, saved rows, categories, the gallery) load nothing outside the folder', async () => {
    const origin = demo!.origin;
    // Besides the spellings the policy stops by itself, two it lets through (its path rule
    // reads neither the query nor an escaped slash): only the app's own rule stops those.
    const actions = [
      `${origin}/api/user/retrieve_password/?user_login=ada`,
      `//${new URL(origin).host}/api/user/retrieve_password/?user_login=ada`,
      `${origin}/?json=user/retrieve_password&user_login=ada`,
      `${origin}/index.php/api/user/retrieve_password/?user_login=ada`,
      `${origin}/media/camion-autostrada.jpg?json=user/retrieve_password&user_login=ada`,
      `${origin}/media/..%2F..%2Fapi/user/retrieve_password/`,
    ];
    const GOOD = `${origin}/media/camion-autostrada-300x169.jpg`;
    const post = (id: number, url: string) => ({
      id,
      title: `Foto ${id}`,
      date: '2026-12-01 10:00:00',
      url: `https://www.ovantik.example/${id}/`,
      excerpt: '<p>Riassunto</p>',
      content: '<p>Corpo</p>',
      comments: [],
      thumbnail_images: { medium: { url, width: 300, height: 169 }, thumbnail: { url } },
    });
    // The feed draws only the cards near the visible part: the good one comes first.
    const posts = [post(5100, GOOD), ...actions.map((url, i) => post(5000 + i, url))];
    const reply = (json: Record<string, unknown>) => ({ do: 'reply', json: { status: 'ok', ...json } });
    await control({ action: 'rule', path: 'get_posts/', ...reply({ count_total: 7, pages: 1, posts }) });
    await control({
      action: 'rule',
      path: 'kestrum/get_categories/',
      ...reply({ categories: actions.map((image, i) => ({ id: 60 + i, title: `Categoria ${i}`, image })) }),
    });
    await control({
      action: 'rule',
      path: 'kestrum/get_photos/',
      ...reply({ photos: actions.map((url, i) => ({ id: 70 + i, url })) }),
    });
    await control({ action: 'clearLog' });
    const page = await openApp('default', '#/app/home', {
      before: (context) => setStore(context, { bookmark_items: JSON.stringify(posts) }),
    });
    const go = (hash: string) => page.evaluate((h) => void (location.hash = h), hash);
    const screen = () => activeScreen(page);
    await expect.poll(() => cardCount(page)).toBe(posts.length);
    // Only the card whose picture is in the folder draws one.
    await expect.poll(() => screen().locator('.post-card__picture img').count()).toBe(1);
    await expect
      .poll(() =>
        screen()
          .locator('.post-card__picture img')
          .evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0),
      )
      .toBe(true);
    await go('#/app/post/5004');
    await screen().locator('[data-article]').waitFor();
    expect(await screen().locator('.article__picture').count()).toBe(0);
    await go('#/app/bookmark');
    await expect.poll(() => screen().locator('[data-saved]').count()).toBe(posts.length);
    expect(await screen().locator('img.saved__picture').count()).toBe(1);
    for (const layout of ['grid', 'thumb']) {
      await go(`#/app/categories/${layout}`);
      await expect.poll(() => screen().locator('[data-category]').count()).toBe(actions.length);
      const sources = await screen()
        .locator('[data-category] img')
        .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''));
      expect(sources.filter((src) => src.includes('retrieve_password'))).toEqual([]);
    }
    await go('#/app/gallery');
    await expect.poll(() => screen().locator('[data-photo]').count()).toBe(actions.length);
    await screen().locator('[data-photo]').first().click();
    await page.locator('[data-slider]').waitFor();
    expect(await page.locator('[data-slider] img, [data-photo] img').count()).toBe(0);

    const { requests } = (await control({ action: 'log' })) as {
      requests: Array<{ path: string; query: string }>;
    };
    expect(requests.filter((r) => /retrieve_password/.test(r.path + r.query))).toEqual([]);
    expect(requests.some((r) => r.path === '/media/camion-autostrada-300x169.jpg' && r.query === '')).toBe(
      true,
    );
  });
});
