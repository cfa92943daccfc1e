// The app as a phone user handles it: the back order (Escape in a browser, and Android's
// back button through the stand-in bridge), Return through the forms' fields, the slider's
// own controls, and the ways to sign in and sign up.
import { describe, expect, it } from 'vitest';
import {
  control,
  currentHash,
  expectTitle,
  openApp,
  setStore,
  waitForHash,
  waitForStill,
  type Page,
  type Profile,
} from './harness';
import { emitNative, fakeBridge, nativeCalls, type PluginMethods } from './native-bridge';
import { activeScreen, cardCount, serverReply } from './reading-helpers';
import { openLogin, openSignup, sheet } from './accounts-helpers';

const firstPostHash = async () => {
  const { posts } = await serverReply('get_posts/', 'page=1&post_type=post&posts_per_page=3');
  return `#/app/post/${(posts as Array<{ id: number }>)[0]!.id}`;
};

const APP_PLUGIN: PluginMethods = {
  App: [
    ['addListener', 'callback'],
    ['exitApp', 'promise'],
  ],
};

type Press = 'escape' | 'back button';

async function openFor(press: Press, profile: Profile, hash: string, store?: Record<string, string>) {
  return openApp(profile, hash, {
    before: async (context) => {
      if (store) await setStore(context, store);
      if (press === 'back button') await fakeBridge(context, APP_PLUGIN);
    },
  });
}

async function pressBack(page: Page, press: Press): Promise<void> {
  if (press === 'escape') await page.keyboard.press('Escape');
  else await emitNative(page, 'App.backButton', { canGoBack: true });
}

const exited = async (page: Page, press: Press) =>
  press === 'back button' && (await nativeCalls(page)).some((c) => c.method === 'exitApp');

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
const alertNamed = (page: Page, title: string) => page.getByRole('dialog').filter({ hasText: title });

interface BackCase {
  name: string;
  profile?: Profile;
  hash: string | (() => Promise<string>);
  store?: Record<string, string>;
  /** Opens what the case names; resolves once it shows. */
  open: (page: Page) => Promise<unknown>;
  /** After each press, in order: what must show and what must be gone. */
  presses: Array<{ shows: (page: Page) => Promise<boolean>; gone: (page: Page) => Promise<boolean> }>;
  /** The address after the last press. */
  endsAt: string | (() => Promise<string>);
  /** Needs the content server: the stand-in bridge has no native HTTP, so Escape only. */
  content?: true;
}

const visible = (pick: (page: Page) => ReturnType<Page['locator']>) => (page: Page) => pick(page).isVisible();
const hidden = (pick: (page: Page) => ReturnType<Page['locator']>) => async (page: Page) =>
  !(await pick(page).isVisible());
const sideMenu = (page: Page) => page.locator('.side-drawer--shown .app-drawer__nav');
const onScreen = (title: string) => async (page: Page) =>
  (await page.locator('header h1').innerText()) === title;

const BACK_CASES: BackCase[] = [
  {
    name: 'side menu → closes, the screen stays',
    hash: '#/app/new',
    open: async (page) => {
      await page.getByRole('button', { name: 'Menu' }).click();
      await sideMenu(page).waitFor();
    },
    presses: [{ shows: onScreen('Ovantik'), gone: hidden(sideMenu) }],
    endsAt: '#/app/new',
  },
  {
    name: 'share sheet → closes, the article stays',
    content: true,
    hash: firstPostHash,
    open: async (page) => {
      await expectTitle(page, 'Article');
      await page.getByRole('button', { name: 'Share' }).click();
      await dialog(page, 'Share this Article').waitFor();
    },
    presses: [{ shows: onScreen('Article'), gone: hidden((p) => dialog(p, 'Share this Article')) }],
    endsAt: firstPostHash,
  },
  {
    name: 'alert → closes, the feed stays',
    content: true,
    hash: '#/app/home',
    open: async (page) => {
      await expect.poll(() => cardCount(page)).toBeGreaterThan(0);
      await activeScreen(page).locator('.post-card').first().getByRole('button', { name: 'Save' }).click();
      await alertNamed(page, 'Saved!').waitFor();
    },
    presses: [{ shows: onScreen('Ovantik Post'), gone: hidden((p) => alertNamed(p, 'Saved!')) }],
    endsAt: '#/app/home',
  },
  {
    name: 'date picker → closes, the screen stays',
    hash: '#/app/plugins',
    open: async (page) => {
      await page.getByRole('button', { name: /^Date Picker:/ }).click();
      await dialog(page, 'Pick a date').waitFor();
    },
    presses: [{ shows: onScreen('Native Plugins'), gone: hidden((p) => dialog(p, 'Pick a date')) }],
    endsAt: '#/app/plugins',
  },
  {
    name: 'slider → closes, the gallery stays',
    content: true,
    hash: '#/app/gallery',
    open: async (page) => {
      await activeScreen(page).locator('[data-photo]').first().click();
      await page.locator('[data-slider]').waitFor();
    },
    presses: [{ shows: onScreen('Gallery'), gone: hidden((p) => p.locator('[data-slider]')) }],
    endsAt: '#/app/gallery',
  },
  {
    name: 'alert over the sign-in sheet → the alert, then the sheet; the app stays',
    profile: 'auth',
    hash: '#/auth/index',
    open: async (page) => {
      const login = await openLogin(page);
      await login.getByRole('button', { name: 'Log in' }).click();
      await alertNamed(page, "You can't leave any fields empty.").waitFor();
    },
    presses: [
      {
        shows: visible((p) => sheet(p, 'Login')),
        gone: hidden((p) => alertNamed(p, "You can't leave any fields empty.")),
      },
      {
        shows: visible((p) => p.getByRole('button', { name: 'LOGIN' })),
        gone: hidden((p) => sheet(p, 'Login')),
      },
    ],
    endsAt: '#/auth/index',
  },
  {
    name: 'sign-up sheet → closes',
    profile: 'auth',
    hash: '#/auth/index',
    open: openSignup,
    presses: [
      {
        shows: visible((p) => p.getByRole('button', { name: 'LOGIN' })),
        gone: hidden((p) => sheet(p, 'Sign Up')),
      },
    ],
    endsAt: '#/auth/index',
  },
  {
    name: 'nothing open on a screen with a back button → the screen before',
    hash: '#/app/new',
    open: async (page) => {
      await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Azienda' }).click();
      await expectTitle(page, 'Azienda');
    },
    presses: [{ shows: onScreen('Ovantik'), gone: hidden((p) => p.getByRole('button', { name: 'Back' })) }],
    endsAt: '#/app/new',
  },
];

describe('back closes what is on top first, one thing per press', () => {
  const CASES = BACK_CASES.flatMap((c) =>
    (c.content ? (['escape'] as const) : (['escape', 'back button'] as const)).map((press) => ({
      ...c,
      press,
    })),
  );
  it.each(CASES)('$name ($press)', async (c) => {
    const page = await openFor(
      c.press,
      c.profile ?? 'default',
      typeof c.hash === 'string' ? c.hash : await c.hash(),
    );
    if (c.press === 'back button')
      await expect
        .poll(async () => (await nativeCalls(page)).some((call) => call.plugin === 'App'))
        .toBe(true);
    await c.open(page);
    await waitForStill(page);
    for (const step of c.presses) {
      await pressBack(page, c.press);
      await expect.poll(() => step.gone(page)).toBe(true);
      await waitForStill(page);
      expect(await step.shows(page)).toBe(true);
    }
    expect(currentHash(page)).toBe(typeof c.endsAt === 'string' ? c.endsAt : await c.endsAt());
    expect(await exited(page, c.press)).toBe(false);
  });

  it('at the root, the back button leaves the app; Escape leaves a browser as it is', async () => {
    const phone = await openFor('back button', 'default', '#/app/contact');
    await expectTitle(phone, 'Contatti');
    await expect.poll(async () => (await nativeCalls(phone)).some((c) => c.plugin === 'App')).toBe(true);
    await pressBack(phone, 'back button');
    await expect.poll(() => exited(phone, 'back button')).toBe(true);

    const browser = await openApp('default', '#/app/contact');
    await expectTitle(browser, 'Contatti');
    await browser.keyboard.press('Escape');
    await waitForStill(browser);
    expect(currentHash(browser)).toBe('#/app/contact');
  });

  it("Escape in a text field with nothing open is the field's own: no step back", async () => {
    const page = await openApp('default', '#/app/new');
    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Contatti' }).click();
    await expectTitle(page, 'Contatti');
    await activeScreen(page).getByPlaceholder('Full Name').fill('Ada');
    await page.keyboard.press('Escape');
    await waitForStill(page);
    expect(currentHash(page)).toBe('#/app/contact');
  });
});

/** Where the focus is: the placeholder or label of the focused field. */
const focusedField = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLInputElement | null;
    return (
      el?.getAttribute('aria-label') ??
      el?.closest('label')?.querySelector('.q-field__label')?.textContent ??
      ''
    );
  });

describe('Return moves through the fields and submits from the last', () => {
  const FORMS = [
    {
      name: 'sign-in sheet',
      profile: 'auth' as Profile,
      hash: '#/auth/index',
      open: openLogin,
      fields: [
        { label: 'Username', hint: 'next', autocomplete: 'username' },
        { label: 'Password', hint: 'go', autocomplete: 'current-password' },
      ],
      submitted: "You can't leave any fields empty.",
    },
    {
      name: 'sign-up sheet',
      profile: 'auth' as Profile,
      hash: '#/auth/index',
      open: openSignup,
      fields: [
        { label: 'Full Name', hint: 'next', autocomplete: 'name' },
        { label: 'Username', hint: 'next', autocomplete: 'username' },
        { label: 'Email', hint: 'next', autocomplete: 'email', inputmode: 'email' },
        { label: 'Password', hint: 'go', autocomplete: 'new-password' },
      ],
      submitted: "You can't leave any fields empty.",
    },
  ];
  it.each(FORMS)('$name', async (f) => {
    const page = await openApp(f.profile, f.hash);
    const form = await f.open(page);
    await waitForStill(page);
    for (const [i, field] of f.fields.entries()) {
      const input = form.getByLabel(field.label, { exact: true });
      expect(await input.getAttribute('enterkeyhint')).toBe(field.hint);
      expect(await input.getAttribute('autocomplete')).toBe(field.autocomplete);
      if (field.inputmode) expect(await input.getAttribute('inputmode')).toBe(field.inputmode);
      expect(await input.evaluate((el) => getComputedStyle(el).fontSize)).toBe('16px');
      if (i === 0) await input.focus();
      expect(await focusedField(page)).toBe(field.label);
      // Only the last field's Return submits (and the empty form is refused).
      await page.keyboard.press('Enter');
      if (i < f.fields.length - 1)
        expect(await page.getByRole('dialog').filter({ hasText: f.submitted }).count()).toBe(0);
    }
    await alertNamed(page, f.submitted).waitFor();
  });

  it('contact form: Return goes name, e-mail, phone, message; in the message it starts a new line', async () => {
    const page = await openApp('default', '#/app/contact');
    await expectTitle(page, 'Contatti');
    const screen = activeScreen(page);
    const expected = [
      { label: 'Full Name', hint: 'next', autocomplete: 'name', type: 'text' },
      { label: 'Email', hint: 'next', autocomplete: 'email', type: 'email', inputmode: 'email' },
      { label: 'Phone Number', hint: 'next', autocomplete: 'tel', type: 'tel', inputmode: 'tel' },
    ];
    await screen.getByLabel('Full Name').focus();
    for (const field of expected) {
      const input = screen.getByLabel(field.label);
      expect(await focusedField(page)).toBe(field.label);
      expect(await input.getAttribute('enterkeyhint')).toBe(field.hint);
      expect(await input.getAttribute('autocomplete')).toBe(field.autocomplete);
      expect(await input.getAttribute('type')).toBe(field.type);
      if (field.inputmode) expect(await input.getAttribute('inputmode')).toBe(field.inputmode);
      await page.keyboard.type('x');
      await page.keyboard.press('Enter');
    }
    expect(await focusedField(page)).toBe('Message');
    await page.keyboard.type('riga uno');
    await page.keyboard.press('Enter');
    await page.keyboard.type('riga due');
    expect(await screen.getByLabel('Message').inputValue()).toBe('riga uno\nriga due');
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
});

describe('the slider', () => {
  it('shows its place, moves by the arrow keys, closes by its button or Escape, and gives the focus back', async () => {
    const page = await openApp('default', '#/app/gallery');
    await expectTitle(page, 'Gallery');
    const cells = activeScreen(page).locator('[data-photo]');
    await expect.poll(() => cells.count()).toBe(8);
    const alts = await cells.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')));
    const slider = page.locator('[data-slider]');
    const position = slider.locator('[data-position]');
    const shownAlt = () => slider.locator('.q-carousel__slide img').last().getAttribute('alt');

    await cells.nth(2).click();
    await expect.poll(() => position.innerText()).toBe('3 / 8');
    await expect.poll(() => shownAlt()).toBe(alts[2]);
    const close = slider.getByRole('button', { name: 'Close' });
    await expect.poll(() => close.evaluate((el) => el === document.activeElement)).toBe(true);
    await waitForStill(page);

    await page.keyboard.press('ArrowRight');
    await expect.poll(() => position.innerText()).toBe('4 / 8');
    await expect.poll(() => shownAlt()).toBe(alts[3]);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => position.innerText()).toBe('2 / 8');
    await page.keyboard.press('Escape');
    await slider.waitFor({ state: 'hidden' });
    await expect.poll(() => cells.nth(2).evaluate((el) => el === document.activeElement)).toBe(true);
    expect(currentHash(page)).toBe('#/app/gallery');

    // The ends do not wrap around; the close button closes.
    await cells.nth(7).click();
    await expect.poll(() => position.innerText()).toBe('8 / 8');
    await waitForStill(page);
    await page.keyboard.press('ArrowRight');
    await waitForStill(page);
    expect(await position.innerText()).toBe('8 / 8');
    const box = (await close.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(48);
    expect(box.x + box.width).toBeGreaterThan(330);
    expect(box.y).toBeLessThan(60);
    await close.click();
    await slider.waitFor({ state: 'hidden' });
    await expect.poll(() => cells.nth(7).evaluate((el) => el === document.activeElement)).toBe(true);
  });
});

describe('ways to sign in and sign up', () => {
  it('the sign-in and sign-up sheets lead to each other', async () => {
    const page = await openApp('auth', '#/app/new');
    const signup = await openSignup(page);
    await signup.getByRole('button', { name: 'Log in' }).click();
    await sheet(page, 'Login').waitFor();
    await signup.waitFor({ state: 'hidden' });
  });

  it('without the guard, a visitor reads an article, is offered sign-in, and "Not now" returns there', async () => {
    const article = await firstPostHash();
    const page = await openApp('default', article);
    await expectTitle(page, 'Article');
    await activeScreen(page).getByRole('button', { name: 'Log in to comment' }).click();
    await waitForHash(page, '#/auth/index');
    await page.getByRole('button', { name: 'Not now' }).click();
    await waitForHash(page, article);
    await expectTitle(page, 'Article');
    await expect.poll(() => activeScreen(page).locator('[data-article]').count()).toBe(1);
  });

  it('after the sign-in that "Log in to comment" asked for, the article is back with its comment box focused', async () => {
    await control({ action: 'addUser', username: 'ada', password: 'giusta-123', email: 'ada@example.it' });
    const article = await firstPostHash();
    const page = await openApp('default', article);
    await expectTitle(page, 'Article');
    await activeScreen(page).getByRole('button', { name: 'Log in to comment' }).click();
    const login = await openLogin(page);
    await login.getByLabel('Username').fill('ada');
    await login.getByLabel('Password').fill('giusta-123');
    await login.getByRole('button', { name: 'Log in' }).click();
    await waitForHash(page, article);
    await expectTitle(page, 'Article');
    const box = activeScreen(page).getByPlaceholder('Send comment');
    await expect.poll(() => box.evaluate((el) => el === document.activeElement)).toBe(true);
    // Any other sign-in goes to the company home page, as before.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('.side-drawer--shown').getByText('Logout').click();
    await (await openLogin(page)).getByLabel('Username').fill('ada');
    await sheet(page, 'Login').getByLabel('Password').fill('giusta-123');
    await sheet(page, 'Login').getByRole('button', { name: 'Log in' }).click();
    await waitForHash(page, '#/app/new');
  });

  it('sign-up marks each field that fails with its message, and the first takes the focus after the alert', async () => {
    const page = await openApp('auth', '#/app/new');
    const signup = await openSignup(page);
    await signup.getByLabel('Full Name').fill('Ada Rossi');
    await signup.getByLabel('Email').fill('ada.example.it');
    await signup.getByRole('button', { name: 'Sign Up' }).click();
    const alert = page.getByRole('dialog').filter({ hasText: "You can't leave any fields empty." });
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'hidden' });
    const marked = await signup
      .locator('.q-field--error')
      .evaluateAll((fields) =>
        fields.map((f) => [
          f.querySelector('input')?.name,
          f.querySelector('[role="alert"]')?.textContent?.trim(),
        ]),
      );
    expect(marked).toEqual([
      ['username', 'Please fill in this field.'],
      ['email', 'This is not a valid e-mail address.'],
      ['password', 'Please fill in this field.'],
    ]);
    await expect
      .poll(() => signup.getByLabel('Username').evaluate((el) => el === document.activeElement))
      .toBe(true);
    expect(await signup.getByLabel('Username').getAttribute('aria-invalid')).toBe('true');
  });

  it.each(['tap', 'back button'] as const)(
    'after "Logout", "Not now" (%s) leads to the company home page',
    async (how) => {
      const page = await openFor(how === 'tap' ? 'escape' : 'back button', 'default', '#/app/contact', {
        token: '1',
        user: JSON.stringify({ username: 'ada', displayname: 'Ada' }),
      });
      await expectTitle(page, 'Contatti');
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.locator('.side-drawer--shown').getByText('Logout').click();
      await waitForHash(page, '#/auth/index');
      const notNow = page.getByRole('button', { name: 'Not now' });
      if (how === 'tap') await notNow.click();
      else {
        await notNow.waitFor();
        await pressBack(page, 'back button');
      }
      await waitForHash(page, '#/app/new');
      await expectTitle(page, 'Ovantik');
      if (how === 'back button') expect(await exited(page, 'back button')).toBe(false);
    },
  );

  it('signed in, or with the guard on, nothing of this shows', async () => {
    const article = await firstPostHash();
    const signedIn = await openApp('default', article, {
      before: (context) =>
        setStore(context, { token: '1', user: JSON.stringify({ username: 'ada', displayname: 'Ada' }) }),
    });
    await expectTitle(signedIn, 'Article');
    await activeScreen(signedIn).getByPlaceholder('Send comment').waitFor();
    expect(await activeScreen(signedIn).getByRole('button', { name: 'Log in to comment' }).count()).toBe(0);

    const guarded = await openApp('auth', '#/auth/index');
    await guarded.getByRole('button', { name: 'LOGIN' }).waitFor();
    expect(await guarded.getByRole('button', { name: 'Not now' }).count()).toBe(0);
    const login = await openLogin(guarded);
    expect(await login.getByRole('button', { name: 'Create an account' }).count()).toBe(1);
  });
});
