// axe-core over every screen of the route table at 390x844 on an Italian phone, both themes,
// with its sheets and dialogs open too: the longer Italian texts and the language's own
// names must pass as the English ones do (accessibility.test.ts).
import { describe, it } from 'vitest';
import { expectAccessible } from './axe';
import { CASES, openCase } from './screens';

describe('accessibility at 390x844, in Italian', () => {
  const THEMED = CASES.flatMap((c) => (['light', 'dark'] as const).map((scheme) => ({ ...c, scheme })));
  it.each(THEMED)('$name ($route), $scheme theme', async (c) => {
    const page = await openCase(c, { colorScheme: c.scheme, language: 'it' });
    await expectAccessible(page, `${c.name} (${c.scheme}, Italian)`);
  });
});
