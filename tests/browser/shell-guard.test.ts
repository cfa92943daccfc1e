/*
 * Opens the app under named settings and checks which hash and title it settles on, given what the
 * store holds at launch. Tests that need a stored sign-in or flag put it into a fresh context with
 * setStore first and then hand that context to openApp, so the guard finds it at start-up. A
 * second launch goes through reopen and meets the store the first page left. Two routes are easy
 * to confuse: '#/app/new' is the home page titled 'Ovantik', '#/app/home' the article feed titled
 * 'Ovantik Post'.
 */
import { describe, expect, it } from 'vitest';
import {
  consoleLines,
  expectTitle,
  newContext,
  openApp,
  readStore,
  reopen,
  setStore,
  waitForHash,
  type Page,
} from './harness';

/**
 * Expects the walkthrough to be showing. The third slide is chosen first because the button is
 * clicked there.
 */
async function getStarted(page: Page): Promise<void> {
  // The slides move by swiping; the dots below them are the keyboard's way.
  await page.getByRole('tab', { name: '3' }).click();
  await page.getByRole('button', { name: 'Get Started!' }).click();
}

describe('navigation guard', () => {
  it('default settings: a stored sign-in sent to the sign-in screen lands on the home page', async () => {
    const context = await newContext();
    await setStore(context, { token: 'cookie-from-earlier' });
    const page = await openApp('default', '#/auth/index', { context });
    await waitForHash(page, '#/app/new');
    await expectTitle(page, 'Ovantik');
    expect(consoleLines(page)).toContain('log: going to home');
  });

  it('default settings, nobody signed in: the sign-in screen opens', async () => {
    const page = await openApp('default', '#/auth/index');
    await waitForHash(page, '#/auth/index');
    await page.locator('.auth-frame').waitFor();
  });

  it('walkthrough on: first launch shows it, "Get Started!" leads to the article feed, then never again', async () => {
    const page = await openApp('walkthrough');
    await waitForHash(page, '#/walkthrough');
    await page.getByRole('heading', { name: 'Kestrum' }).waitFor();
    // A route other than the home page is not turned aside before the walkthrough was seen.
    await getStarted(page);
    await waitForHash(page, '#/app/home');
    await expectTitle(page, 'Ovantik Post');
    expect(consoleLines(page)).toContain('log: go home');
    // The second launch below depends on this flag: with it stored, the same settings open the
    // home page.
    expect((await readStore(page)).walkthrough).toBe('seen');
    const again = await reopen(page, 'walkthrough');
    await waitForHash(again, '#/app/new');
    await expectTitle(again, 'Ovantik');
  });

  it('walkthrough on: other routes open, and tab "Home" shows the walkthrough while not seen', async () => {
    const page = await openApp('walkthrough', '#/app/azienda');
    await expectTitle(page, 'Azienda');
    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Home' }).click();
    await waitForHash(page, '#/walkthrough');
  });

  it('walkthrough on: an empty stored text counts as seen', async () => {
    const context = await newContext();
    await setStore(context, { walkthrough: '' });
    const page = await openApp('walkthrough', '', { context });
    await waitForHash(page, '#/app/new');
  });

  it('sign-in required: every app route and the fallback lead to the sign-in screen; the walkthrough opens', async () => {
    const page = await openApp('auth', '#/app/contact');
    await waitForHash(page, '#/auth/index');
    // With the fragment cut off, the goto calls below differ from the current address in the hash
    // alone, so they change the route in the running app instead of loading it anew.
    const base = page.url().replace(/#.*$/, '');
    for (const hash of ['#/app/new', '#/nowhere', '#/app/post/1']) {
      await page.goto(base + hash);
      await waitForHash(page, '#/auth/index');
    }
    await page.goto(base + '#/walkthrough');
    await waitForHash(page, '#/walkthrough');
    await page.getByRole('heading', { name: 'Kestrum' }).waitFor();
  });

  it('sign-in required, signed in: app routes open and the sign-in screen is turned to home', async () => {
    const context = await newContext();
    // The token is stored as plain text, the user as JSON text.
    await setStore(context, { token: 't', user: '{"displayname":"Ada"}' });
    const page = await openApp('auth', '#/app/contact', { context });
    await expectTitle(page, 'Contatti');
    await page.goto(page.url().replace(/#.*$/, '#/auth/index'));
    await waitForHash(page, '#/app/new');
  });

  it('sign-in and walkthrough on: the walkthrough first, then "Get Started!" leads to sign-in', async () => {
    const page = await openApp('auth-walkthrough');
    await waitForHash(page, '#/walkthrough');
    expect(consoleLines(page)).toContain('log: going to walkthrough');
    await getStarted(page);
    // Nobody is signed in, so the button ends here and not at '#/app/home', where it leads when
    // sign-in is not required.
    await waitForHash(page, '#/auth/index');
    const again = await reopen(page, 'auth-walkthrough');
    await waitForHash(again, '#/auth/index');
  });
});
