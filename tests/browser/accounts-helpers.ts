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

/** No control of the entry screen opens the sign-up sheet: reach its screen model's `openSignup`. */
export async function openSignup(page: Page) {
  await waitForHash(page, '#/auth/index');
  await page.getByRole('button', { name: 'LOGIN' }).waitFor();
  await page.evaluate(() => {
    interface Node {
      component?: { exposed?: { model?: { openSignup?: () => void } }; subTree?: Node };
      children?: unknown;
    }
    const find = (node: Node | undefined): { openSignup?: () => void } | undefined => {
      if (!node || typeof node !== 'object') return undefined;
      const model = node.component?.exposed?.model;
      if (model?.openSignup) return model;
      const inner = find(node.component?.subTree);
      if (inner) return inner;
      if (Array.isArray(node.children))
        for (const child of node.children as Node[]) {
          const found = find(child);
          if (found) return found;
        }
      return undefined;
    };
    const app = (
      document.querySelector('#app') as unknown as { __vue_app__: { _instance: { subTree: Node } } }
    ).__vue_app__;
    find(app._instance.subTree)!.openSignup!();
  });
  const signup = sheet(page, 'Sign Up');
  await signup.waitFor();
  return signup;
}
