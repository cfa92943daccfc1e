// Helpers of the browser tests that open the sign-in and sign-up sheets.
import { waitForHash, type Page } from './harness';
import { inEnglish, type Words } from './words';

/** The sign-in or sign-up sheet showing, by its title. */
export const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title });

export async function openLogin(page: Page, w: Words = inEnglish) {
  await waitForHash(page, '#/auth/index');
  await page.getByRole('button', { name: w('auth.login') }).click();
  const login = sheet(page, w('auth.loginTitle'));
  await login.waitFor();
  return login;
}

/** The sign-up sheet, as a newcomer reaches it: "LOGIN", then "Create an account". */
export async function openSignup(page: Page, w: Words = inEnglish) {
  const login = await openLogin(page, w);
  await login.getByRole('button', { name: w('auth.createAccount') }).click();
  const signup = sheet(page, w('auth.signUpTitle'));
  await signup.waitFor();
  await login.waitFor({ state: 'hidden' });
  return signup;
}
