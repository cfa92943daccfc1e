import { describe, expect, it } from 'vitest';
import { currentHash, expectTitle, openApp, waitForHash } from './harness';

describe('launch and routes', () => {
  it('launches on the company home page', async () => {
    const page = await openApp('default');
    await waitForHash(page, '#/app/new');
    await expectTitle(page, 'Ovantik');
    expect(currentHash(page)).toBe('#/app/new');
  });
});
