// axe-core over every screen of the route table at 390x844 in English, both themes, with its
// sheets and dialogs open too (tests/browser/axe.ts; accessibility-italian.test.ts does the
// same in Italian).
import { describe, expect, it } from 'vitest';
import { openApp } from './harness';
import { expectAccessible } from './axe';
import { CASES, openCase } from './screens';

describe('accessibility at 390x844', () => {
  it('the table covers every named route', async () => {
    const page = await openApp('default', '#/app/new');
    const names = await page.evaluate(() => {
      const app = (
        document.querySelector('#app') as unknown as {
          __vue_app__: {
            config: { globalProperties: { $router: { getRoutes(): Array<{ name?: unknown }> } } };
          };
        }
      ).__vue_app__;
      return app.config.globalProperties.$router
        .getRoutes()
        .map((r) => r.name)
        .filter((n): n is string => typeof n === 'string');
    });
    expect([...new Set(CASES.map((c) => c.route))].sort()).toEqual([...new Set(names)].sort());
  });

  const THEMED = CASES.flatMap((c) => (['light', 'dark'] as const).map((scheme) => ({ ...c, scheme })));
  it.each(THEMED)('$name ($route), $scheme theme', async (c) => {
    const page = await openCase(c, { colorScheme: c.scheme });
    await expectAccessible(page, `${c.name} (${c.scheme})`);
  });
});
