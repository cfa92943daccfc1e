import { describe, expect, it } from 'vitest';
import { control, expectTitle, openApp, readStore, reopen, shot, waitForHash, type Page } from './harness';
import { acceptAlert, activeScreen, requests, serverReply, value } from './reading-helpers';
import { openLogin, openSignup, sheet } from './accounts-helpers';

const INCORRECT = 'Your username/password was incorrect, please try again.';
const RESET_SENT = 'A link for password reset has been emailed to you. Please check your email.';

/** A screenshot once the sheets' slides have ended (a cancelled one counts as ended). */
async function settledShot(page: Page, name: string) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await shot(page, name);
}

describe('accounts, with sign-in required', () => {
  it('a newcomer signs up, stays signed in, comments under the profile and signs out', async () => {
    const page = await openApp('auth', '#/app/contact');
    await settledShot(page, 'accounts-entry');
    const signup = await openSignup(page);
    await signup.getByLabel('Full Name').fill('Ada Rossi');
    await signup.getByLabel('Username').fill('ada.rossi');
    await signup.getByLabel('Email').fill('ada.rossi@example.it');
    const password = signup.getByLabel('Password', { exact: true });
    await password.fill('Segreta-2026');
    expect(await password.getAttribute('type')).toBe('password');
    await signup.getByRole('button', { name: 'Show password' }).click();
    expect(await password.getAttribute('type')).toBe('text');
    expect(await password.inputValue()).toBe('Segreta-2026');
    await settledShot(page, 'accounts-signup');
    await signup.getByRole('button', { name: 'Hide password' }).click();
    expect(await password.getAttribute('type')).toBe('password');

    await signup.getByRole('button', { name: 'Sign Up' }).click();
    await waitForHash(page, '#/app/new');
    await expectTitle(page, 'Ovantik');
    // The overlay is hidden (it fades out).
    await expect.poll(() => page.locator('.loading-overlay').count()).toBe(0);
    const stored = await readStore(page);
    expect(stored.token).toBe('1');
    expect(JSON.parse(stored.user!)).toMatchObject({
      username: 'ada.rossi',
      email: 'ada.rossi@example.it',
      displayname: 'Ada Rossi',
    });

    // Relaunched, the app opens signed in.
    const posts = (await serverReply('get_posts/', 'page=1&post_type=post&posts_per_page=3')).posts as Array<{
      id: number;
    }>;
    const again = await reopen(page, 'auth', `#/app/post/${posts[0]!.id}`);
    await expectTitle(again, 'Article');
    const article = activeScreen(again);
    await expect.poll(() => article.locator('[data-spinner]').count(), { timeout: 15_000 }).toBe(0);
    await control({ action: 'clearLog' });
    const field = article.getByPlaceholder('Send comment');
    await field.fill('Una domanda sul rimborso trimestrale.');
    await article.getByRole('button', { name: 'Send' }).click();
    await expect.poll(() => field.inputValue(), { timeout: 15_000 }).toBe('');
    const submitted = (await requests('respond/submit_comment/'))[0]!;
    expect(value(submitted, 'name')).toBe('Ada Rossi');
    expect(value(submitted, 'email')).toBe('ada.rossi@example.it');
    const { comments } = (await control({ action: 'comments' })) as {
      comments: Array<{ name: string; email: string; approved: boolean }>;
    };
    expect(comments.at(-1)).toMatchObject({
      name: 'Ada Rossi',
      email: 'ada.rossi@example.it',
      approved: false,
    });
    // Held for moderation ("pending"): no error, and not shown yet.
    expect(await again.getByRole('dialog').count()).toBe(0);
    expect(
      await article
        .locator('[data-comments]')
        .innerText()
        .catch(() => ''),
    ).not.toContain('rimborso trimestrale');

    await again.getByRole('button', { name: 'Menu' }).click();
    const menu = again.getByRole('navigation', { name: 'Side menu' });
    await menu.getByText('Logout').waitFor();
    await settledShot(again, 'accounts-menu');
    await menu.getByText('Logout').click();
    await waitForHash(again, '#/auth/index');
    await again.getByRole('button', { name: 'LOGIN' }).waitFor();
    const after = await readStore(again);
    expect(after.token).toBeUndefined();
    expect(after.user).toBeUndefined();
  });

  it('after the walkthrough, a wrong password keeps the sheet and what was typed; the right one signs in', async () => {
    await control({
      action: 'addUser',
      username: 'marco',
      password: 'giusta-123',
      email: 'marco@example.it',
      displayname: 'Marco Bianchi',
    });
    const page = await openApp('auth-walkthrough');
    await waitForHash(page, '#/walkthrough');
    await page.getByRole('tab', { name: '3' }).click();
    await page.getByRole('button', { name: 'Get Started!' }).click();
    const login = await openLogin(page);
    await login.getByLabel('Username').fill('marco');
    await login.getByLabel('Password').fill('sbagliata');
    await settledShot(page, 'accounts-login');
    await login.getByRole('button', { name: 'Log in' }).click();
    await acceptAlert(page, 'Error', INCORRECT);
    expect(await login.getByLabel('Username').inputValue()).toBe('marco');
    expect(await login.getByLabel('Password').inputValue()).toBe('sbagliata');
    expect((await readStore(page)).token).toBeUndefined();

    await login.getByLabel('Password').fill('giusta-123');
    await login.getByRole('button', { name: 'Log in' }).click();
    await waitForHash(page, '#/app/new');
    await expectTitle(page, 'Ovantik');
    expect((await readStore(page)).token).toBe('1');
    // Every screen opens for the signed-in visitor.
    await page.goto(page.url().replace(/#.*$/, '#/app/contact'));
    await expectTitle(page, 'Contatti');
  });

  it('password recovery says "Success!" even for an unknown name; closing brings back the sign-in form', async () => {
    const page = await openApp('auth');
    const login = await openLogin(page);
    await login.getByRole('button', { name: 'Forgot Password?' }).click();
    const forgot = sheet(page, 'Forgot Password');
    await forgot.waitFor();
    await forgot.getByRole('button', { name: 'Retrieve Password' }).click();
    await acceptAlert(page, 'Error', 'Please enter your username');
    await forgot.getByLabel('Username').fill('nessuno-qui');
    await settledShot(page, 'accounts-forgot');
    await forgot.getByRole('button', { name: 'Retrieve Password' }).click();
    await acceptAlert(page, 'Success!', RESET_SENT);
    expect(await forgot.getByRole('button', { name: 'Retrieve Password' }).isVisible()).toBe(true);
    const { messages } = (await control({ action: 'outbox' })) as { messages: Array<{ to?: string }> };
    expect(messages.filter((m) => m.to?.includes('nessuno'))).toEqual([]);

    await forgot.getByRole('button', { name: 'Close' }).click();
    await forgot.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'LOGIN' }).click();
    const reopened = sheet(page, 'Login');
    await reopened.waitFor();
    expect(await reopened.getByLabel('Username').inputValue()).toBe('nessuno-qui');
    expect(await reopened.getByRole('button', { name: 'Log in' }).isVisible()).toBe(true);
  });

  it('password recovery on a server without the accounts controller fails with the connection message', async () => {
    await control({ action: 'accountsExtension', on: false });
    const page = await openApp('auth');
    const login = await openLogin(page);
    await login.getByRole('button', { name: 'Forgot Password?' }).click();
    const forgot = sheet(page, 'Forgot Password');
    await forgot.waitFor();
    await forgot.getByLabel('Username').fill('ada');
    await forgot.getByRole('button', { name: 'Retrieve Password' }).click();
    await acceptAlert(page, 'Error', 'There was an error connecting to the server, please try again later.');
    expect(await page.getByRole('dialog').filter({ hasText: 'Success!' }).count()).toBe(0);
    expect(await forgot.getByLabel('Username').inputValue()).toBe('ada');
    expect((await requests('user/retrieve_password/')).length).toBe(1);
  });
});
