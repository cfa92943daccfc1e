// Helpers of the browser tests that open the sign-in and sign-up sheets.
import { waitForHash, type Page } from './harness';

/** The sign-in or sign-up sheet showing, by its title. */
export const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title });

export async function openLogin(page: Page) {
  await waitForHash(page, '#/auth/index');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  const login = sheet(page, 'Login');
  await login.waitFor();
  return login;
}

/** The sign-up sheet, as a newcomer reaches it: "LOGIN", then "Create an account". */
export async function openSignup(page: Page) {
  const login = await openLogin(page);
  await login.getByRole('button', { name: 'Create an account' }).click();
  const signup = sheet(page, 'Sign Up');
  await signup.waitFor();
  await login.waitFor({ state: 'hidden' });
  return signup;
}
