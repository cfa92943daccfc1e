import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, demo, expectTitle, openApp, waitForHash } from './harness';

// The screen showing; while screens slide, the one leaving still carries the active class.
const active = (page: Page) => page.locator('.screen-slot--active:not([class*="leave"])');

/** The picture a slideshow shows now, told by its text alternative. */
async function shownSlide(page: Page, nth = 0): Promise<string> {
  const show = active(page).locator('.slideshow').nth(nth);
  // While a slide moves, the leaving one is still in the page; the dots settle at once.
  const current = await show
    .locator('.slideshow__dot')
    .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('slideshow__dot--current')));
  await expect.poll(() => show.locator('.slideshow__slide').count()).toBe(1);
  const alt = await show.locator('.slideshow__slide img').getAttribute('alt');
  return `${current + 1}:${alt}`;
}

/** A quick horizontal drag across the slideshow, as a finger would swipe. */
async function swipe(page: Page, direction: 'next' | 'previous'): Promise<void> {
  const box = (await active(page).locator('.slideshow__frame').first().boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] =
    direction === 'next'
      ? [box.x + box.width * 0.8, box.x + box.width * 0.2]
      : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(from + ((to - from) * i) / 6, y);
  await page.mouse.up();
}

const SLIDE_ALTS = [
  'Un autoarticolato in viaggio su una strada extraurbana',
  'Un escavatore cingolato al lavoro in un cantiere di movimento terra',
  'Un gruppo elettrogeno che alimenta un edificio',
  'Uno stabilimento industriale con forno, ciminiere e silo',
  'Il contatore Meridane accanto a una pratica approvata e a delle monete in euro',
];

describe('company home page', () => {
  it('shows the slideshow, the three cards and the standard tab bar, every picture with a text alternative', async () => {
    const page = await openApp('default', '#/app/new');
    await expectTitle(page, 'Ovantik');
    const screen = active(page);
    await expect
      .poll(() => screen.locator('.info-card__header h2').allInnerTexts())
      .toEqual(['MERIDANE', 'COSA OFFRE OVANTIK', 'VUOI RECUPERARE LE ACCISE PAGATE SUL GASOLIO?']);
    expect(await shownSlide(page)).toBe(`1:${SLIDE_ALTS[0]}`);
    const first = screen.locator('.slideshow img').first();
    expect(await first.getAttribute('loading')).toBe('eager');
    expect(await screen.locator('.slideshow__dot').count()).toBe(5);
    // The six steps and the four ways to recover the excise.
    expect(await screen.locator('.info-card').nth(1).locator('.inner-list__row').count()).toBe(6);
    expect(await screen.locator('.info-card').nth(2).locator('.inner-list__row').count()).toBe(4);
    const alts = await screen
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt') ?? ''));
    expect(alts.length).toBeGreaterThanOrEqual(4);
    expect(alts.every((a) => a.trim().length > 5)).toBe(true);
    const tabs = await screen.getByRole('navigation', { name: 'Tabs' }).getByRole('button').allInnerTexts();
    expect(tabs.map((t) => t.trim())).toEqual([
      'Home',
      'Azienda',
      'Area Riservata',
      'Area Download',
      'Contatti',
    ]);
    // The pictures themselves arrive.
    await expect
      .poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(800);
  });

  it('an unknown address shows the company home page', async () => {
    const page = await openApp('default', '#/nowhere/at/all');
    await waitForHash(page, '#/app/new');
    await expectTitle(page, 'Ovantik');
  });

  it('the slideshow never moves by itself', async () => {
    const page = await openApp('default', '#/app/new', { clock: true });
    await expectTitle(page, 'Ovantik');
    await page.clock.runFor(60_000);
    expect(await shownSlide(page)).toBe(`1:${SLIDE_ALTS[0]}`);
  });

  it('the slideshow wraps around both ways and is found as it was left after going back', async () => {
    const page = await openApp('default', '#/app/new');
    await expectTitle(page, 'Ovantik');
    await swipe(page, 'previous');
    await expect.poll(() => shownSlide(page)).toBe(`5:${SLIDE_ALTS[4]}`);
    await swipe(page, 'next');
    await expect.poll(() => shownSlide(page)).toBe(`1:${SLIDE_ALTS[0]}`);
    // The keys move it too, and also wrap.
    await active(page).locator('.slideshow').first().focus();
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => shownSlide(page)).toBe(`5:${SLIDE_ALTS[4]}`);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => shownSlide(page)).toBe(`1:${SLIDE_ALTS[0]}`);
    await swipe(page, 'next');
    await expect.poll(() => shownSlide(page)).toBe(`2:${SLIDE_ALTS[1]}`);
    await swipe(page, 'next');
    await expect.poll(() => shownSlide(page)).toBe(`3:${SLIDE_ALTS[2]}`);

    await active(page).getByRole('button', { name: 'Azienda' }).click();
    await expectTitle(page, 'Azienda');
    expect(await shownSlide(page)).toBe(`1:${SLIDE_ALTS[0]}`);
    await page.getByRole('button', { name: 'Back' }).click();
    await expectTitle(page, 'Ovantik');
    expect(await shownSlide(page)).toBe(`3:${SLIDE_ALTS[2]}`);
  });

  it('the excise page holds its article with the eight activity codes and the six steps', async () => {
    const page = await openApp('default', '#/app/accise');
    await expectTitle(page, 'Rimborso Accise');
    const card = active(page).locator('.info-card');
    expect(await card.locator('.info-card__header').count()).toBe(0);
    const lists = card.locator('.inner-list');
    const codes = await lists.nth(0).locator('li').allInnerTexts();
    expect(codes.map((c) => c[0]).join('')).toBe('ABCDEFGH');
    const steps = await lists.nth(1).locator('li').allInnerTexts();
    expect(steps).toHaveLength(6);
    expect(steps.every((s) => s.trim().endsWith('.'))).toBe(true);
  });
});

describe('pictures of the company screens', () => {
  it.each([
    ['#/app/azienda', 'Azienda', 1],
    ['#/app/accise', 'Rimborso Accise', 5],
    ['#/app/about', 'About', 5],
    ['#/app/contact', 'Contatti', 1],
  ])('%s: every picture has a text alternative', async (hash, title, atLeast) => {
    const page = await openApp('default', hash);
    await expectTitle(page, title);
    const alts = await active(page)
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt') ?? ''));
    expect(alts.length).toBeGreaterThanOrEqual(atLeast);
    expect(alts.filter((a) => a.trim().length < 6)).toEqual([]);
  });
});

describe('web-frame screens', () => {
  it('each build shows "Loading" at once and hides it 9000 ms later, whatever the page does', async () => {
    const page = await openApp('default', '#/app/profile', { clock: true });
    await expectTitle(page, 'Area Riservata');
    const overlay = page.locator('.loading-overlay');
    await expect.poll(() => overlay.innerText()).toContain('Loading');
    const frame = active(page).locator('iframe.web-frame');
    expect(await frame.getAttribute('src')).toMatch(
      demo ? `${demo.site}area-riservata/` : /area-riservata\/$/,
    );
    // The fake clock still flows with real time until it is run, and the checks above take
    // real time too: a second of slack (the exact 9000 ms is the screen model's unit test).
    await page.clock.runFor(8_000);
    expect(await overlay.isVisible()).toBe(true);
    await page.clock.runFor(1_200);
    await expect.poll(() => overlay.count()).toBe(0);

    // The variant tab bar of the reserved area leads to the download-area screen.
    await active(page).getByRole('button', { name: 'Area Download' }).click();
    await expectTitle(page, 'Area Download');
    await expect.poll(() => overlay.innerText()).toContain('Loading');
    expect(await active(page).locator('iframe.web-frame').getAttribute('src')).toMatch(/area-download\/$/);
    await page.clock.runFor(8_000);
    expect(await overlay.isVisible()).toBe(true);
    await page.clock.runFor(1_200);
    await expect.poll(() => overlay.count()).toBe(0);
  });
});

const MAIL_PATH = '/email/send-email.php';

async function mailRequests(): Promise<number> {
  const { requests } = (await control({ action: 'log' })) as { requests: Array<{ path: string }> };
  return requests.filter((r) => r.path === MAIL_PATH).length;
}

async function fillContact(
  page: Page,
  values: { name: string; email: string; phone: string; message: string },
) {
  const screen = active(page);
  // Filled out of form order on purpose: the body keeps form order.
  await screen.getByRole('textbox', { name: 'Message' }).fill(values.message);
  await screen.getByRole('textbox', { name: 'Phone Number' }).fill(values.phone);
  await screen.getByRole('textbox', { name: 'Email' }).fill(values.email);
  await screen.getByRole('textbox', { name: 'Full Name' }).fill(values.name);
}

async function fieldValues(page: Page): Promise<string[]> {
  const screen = active(page);
  return Promise.all(
    ['Full Name', 'Email', 'Phone Number', 'Message'].map((n) =>
      screen.getByRole('textbox', { name: n }).inputValue(),
    ),
  );
}

/** Each field's own message under it (null where it is not marked); a marked field says so to
 * screen readers too. */
function fieldMarks(page: Page): Promise<Array<string | null>> {
  const screen = active(page);
  return Promise.all(
    ['Full Name', 'Email', 'Phone Number', 'Message'].map(async (n) => {
      const field = screen.getByRole('textbox', { name: n });
      if ((await field.getAttribute('aria-invalid')) !== 'true') return null;
      const described = (await field.getAttribute('aria-describedby')) ?? '';
      return page.evaluate(
        (ids) =>
          ids
            .map((id) => document.getElementById(id)?.innerText ?? '')
            .join(' ')
            .trim(),
        described.split(' ').filter(Boolean),
      );
    }),
  );
}

const focusedField = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);

async function closeAlert(page: Page): Promise<{ title: string; message: string; html: string }> {
  const dialog = page.getByRole('dialog');
  await dialog.waitFor({ state: 'visible' });
  const title = await dialog.locator('h2').innerText();
  const body = dialog.locator('.alert-popup__message');
  const out = { title, message: (await body.innerText()).trim(), html: await body.innerHTML() };
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'hidden' });
  return out;
}

const TYPED = {
  name: '  Niccolò Bellè  ',
  email: ' niccolo@ovantik.example ',
  phone: '+39 02 1234 5678',
  message: 'Buongiorno,\nvorrei sapere se il mio "gruppo" da 30 kW è ammesso.\n',
};

describe.skipIf(!demo)('contact form against the demo mail endpoint', () => {
  it('a refused form sends nothing and keeps what was typed; each failing field is marked and the first takes the focus', async () => {
    const page = await openApp('default', '#/app/contact');
    await expectTitle(page, 'Contatti');
    await active(page).getByRole('button', { name: 'Send Message' }).click();
    expect(await closeAlert(page)).toMatchObject({ title: 'Error', message: 'Please fill in all fields.' });
    await expect
      .poll(() => fieldMarks(page))
      .toEqual([
        'Please fill in this field.',
        'Please fill in this field.',
        'Please fill in this field.',
        'Please fill in this field.',
      ]);
    await expect.poll(() => focusedField(page)).toBe('Full Name');
    await fillContact(page, { ...TYPED, email: 'niccolo.ovantik.example' });
    // Typing takes each mark away as its field passes; the address is marked until it is one.
    await expect
      .poll(() => fieldMarks(page))
      .toEqual([null, 'This is not a valid e-mail address.', null, null]);
    // Return in a one-line field moves on to the next field; "Send Message" submits.
    await active(page).getByRole('textbox', { name: 'Full Name' }).press('Enter');
    expect(await page.getByRole('dialog').count()).toBe(0);
    await active(page).getByRole('button', { name: 'Send Message' }).click();
    expect(await closeAlert(page)).toMatchObject({ title: 'Error', message: 'Please fill in all fields.' });
    await expect.poll(() => focusedField(page)).toBe('Email');
    expect(await fieldValues(page)).toEqual([
      TYPED.name,
      'niccolo.ovantik.example',
      TYPED.phone,
      TYPED.message,
    ]);
    expect(await mailRequests()).toBe(0);
  });

  it('an accepted form arrives byte for byte, then the fields are blank and a second send is refused', async () => {
    const page = await openApp('default', '#/app/contact');
    await expectTitle(page, 'Contatti');
    await fillContact(page, TYPED);
    const sent = page.waitForRequest((r) => r.url().endsWith(MAIL_PATH));
    await active(page).getByRole('button', { name: 'Send Message' }).click();
    const request = await sent;
    expect(request.method()).toBe('POST');
    expect(request.url()).toBe(demo!.mailEndpoint);
    expect((await request.allHeaders())['content-type']).toBe('application/x-www-form-urlencoded');
    const expected =
      '{"name":"Niccolò Bellè","email":"niccolo@ovantik.example","phone":"+39 02 1234 5678",' +
      '"message":"Buongiorno,\\nvorrei sapere se il mio \\"gruppo\\" da 30 kW è ammesso."}';
    expect(request.postDataBuffer()?.equals(Buffer.from(expected, 'utf8'))).toBe(true);

    const alert = await closeAlert(page);
    expect(alert.title).toBe('Success');
    expect(alert.message).toContain('Grazie!');
    expect(await fieldValues(page)).toEqual(['', '', '', '']);
    const { messages } = (await control({ action: 'outbox' })) as { messages: Array<Record<string, string>> };
    expect(messages.at(-1)).toMatchObject({
      name: 'Niccolò Bellè',
      email: 'niccolo@ovantik.example',
      phone: '+39 02 1234 5678',
      message: 'Buongiorno,\nvorrei sapere se il mio "gruppo" da 30 kW è ammesso.',
    });

    await active(page).getByRole('button', { name: 'Send Message' }).click();
    expect(await closeAlert(page)).toMatchObject({ title: 'Error', message: 'Please fill in all fields.' });
    expect(await mailRequests()).toBe(1);
  });

  it('the success alert renders the reply markup and runs nothing in it', async () => {
    await control({
      action: 'rule',
      path: MAIL_PATH,
      do: 'body',
      body: '<p>Grazie, <b>Niccolò</b> &amp; co.</p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>',
    });
    const page = await openApp('default', '#/app/contact');
    await fillContact(page, TYPED);
    await active(page).getByRole('button', { name: 'Send Message' }).click();
    const alert = await closeAlert(page);
    expect(alert.title).toBe('Success');
    expect(alert.message).toBe('Grazie, Niccolò & co.');
    expect(alert.html).toContain('<b>Niccolò</b>');
    expect(alert.html).not.toContain('onerror');
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  });

  it('status 500 gives the connection error and keeps the fields', async () => {
    await control({ action: 'rule', path: MAIL_PATH, do: 'status', status: 500 });
    const page = await openApp('default', '#/app/contact');
    await fillContact(page, TYPED);
    await active(page).getByRole('button', { name: 'Send Message' }).click();
    expect(await closeAlert(page)).toMatchObject({
      title: 'Error',
      message: 'There was an error connecting to the server, please try again.',
    });
    // An e-mail field drops the blanks around its value by itself.
    expect(await fieldValues(page)).toEqual([TYPED.name, TYPED.email.trim(), TYPED.phone, TYPED.message]);
    expect(await page.locator('.loading-overlay').count()).toBe(0);
  });

  it('the contact rows call, write or show the map, each named by what it does', async () => {
    const page = await openApp('default', '#/app/contact');
    const rows = active(page).locator('.contact__details a');
    await expect.poll(() => rows.count()).toBe(4);
    const links = await rows.evaluateAll((all) =>
      all.map((a) => ({ name: a.getAttribute('aria-label'), href: a.getAttribute('href') })),
    );
    expect(links).toEqual([
      { name: 'Show on the map: Via Luigi Canonica 72, Milano, 20154, Italia', href: '#/app/map' },
      { name: 'Call +39 02 3456 7810', href: 'tel:+390234567810' },
      { name: 'Call the fax number +39 02 3456 7811', href: 'tel:+390234567811' },
      { name: 'Write to info@ovantik.example', href: 'mailto:info@ovantik.example' },
    ]);
    await rows.first().click();
    await expectTitle(page, 'Map Markers');
  });
});

describe('map screen', () => {
  async function scriptLoads(page: Page): Promise<number> {
    return page.evaluate(() => (window as { __fakeMaps?: { loads: number } }).__fakeMaps?.loads ?? 0);
  }

  it('loads the provider once across two visits, and a marker tap opens the one info window', async () => {
    const requested: string[] = [];
    const page = await openApp('default', '#/app/new', {
      before: async (_context, p) => {
        p.on('request', (r) => {
          if (r.url().includes('fake-maps.js')) requested.push(r.url());
        });
      },
    });
    await expectTitle(page, 'Ovantik');
    expect(requested).toEqual([]);

    await page.evaluate(() => (location.hash = '#/app/map'));
    await expectTitle(page, 'Map Markers');
    const map = active(page).locator('.fake-map');
    await map.waitFor();
    expect(await map.getAttribute('data-zoom')).toBe('11');
    expect(await map.getAttribute('data-center')).toBe('45.48,9.16');
    expect(await active(page).locator('.fake-marker').count()).toBe(1);
    expect(await active(page).locator('.fake-info-window').count()).toBe(0);

    const marker = active(page).getByRole('button', { name: 'Location #1' });
    await marker.click();
    const win = active(page).locator('.fake-info-window');
    await win.waitFor();
    expect(await win.locator('strong').innerText()).toBe('Location #1');
    expect(await win.locator('p').innerText()).toBe(
      'First Location, lorem ipsum dolor sit amet, consectetur adipiscing elit. Cras a viverra magna',
    );
    await marker.click();
    expect(await active(page).locator('.fake-info-window').count()).toBe(1);

    await page.evaluate(() => (location.hash = '#/app/contact'));
    await expectTitle(page, 'Contatti');
    await page.evaluate(() => (location.hash = '#/app/new'));
    await expectTitle(page, 'Ovantik');
    await page.evaluate(() => (location.hash = '#/app/map'));
    await expectTitle(page, 'Map Markers');
    await active(page).locator('.fake-map .fake-marker').waitFor();
    expect(
      await page.evaluate(() => (window as { __fakeMaps?: { maps: unknown[] } }).__fakeMaps?.maps.length),
    ).toBe(2);
    expect(await scriptLoads(page)).toBe(1);
    expect(requested).toHaveLength(1);
  });

  it('says in words that the map is not available when its script cannot load', async () => {
    const page = await openApp('default', '#/app/map', {
      before: async (context) => {
        await context.route('**/fake-maps.js*', (route) => route.abort('internetdisconnected'));
      },
    });
    await expectTitle(page, 'Map Markers');
    await expect
      .poll(() => active(page).getByRole('status').innerText())
      .toContain('The map is not available');
    expect(await active(page).locator('.fake-map').count()).toBe(0);
  });
});
