// The content server client in the real browser: replies come cross-origin from the demo
// server, are read as data, and never reach the page as a script; requests carry no cookie.
import { describe, expect, it } from 'vitest';
import { control, demo, openApp, type BrowserContext, type Page } from './harness';
import { cardCount } from './reading-helpers';

/** Records every script element the page gains, and the headers of requests to the api. */
async function watch(
  context: BrowserContext,
  page: Page,
  seen: { scripts: string[]; apiHeaders: Array<Record<string, string>> },
) {
  await context.addInitScript(() => {
    const w = window as unknown as { __scriptsAdded: string[] };
    w.__scriptsAdded = [];
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLScriptElement) w.__scriptsAdded.push(node.src || node.textContent || '');
    }).observe(document, { childList: true, subtree: true });
  });
  page.on('request', (request) => {
    if (request.url().startsWith(demo!.api)) void request.allHeaders().then((h) => seen.apiHeaders.push(h));
  });
  // A cookie the server could read, if the app sent cookies with its requests.
  await context.addCookies([{ name: 'visitor', value: 'abc', url: demo!.origin }]);
}

describe('content requests from the browser', () => {
  it('reads replies from another origin, adds no script element for them, sends no cookie', async () => {
    const seen = { scripts: [] as string[], apiHeaders: [] as Array<Record<string, string>> };
    const page = await openApp('default', '#/app/home', { before: (context, p) => watch(context, p, seen) });
    await expect.poll(() => cardCount(page)).toBe(3);
    const added = await page.evaluate(
      () => (window as unknown as { __scriptsAdded: string[] }).__scriptsAdded,
    );
    expect(added.filter((src) => src.includes('/api/'))).toEqual([]);
    expect(seen.apiHeaders.length).toBeGreaterThan(0);
    for (const headers of seen.apiHeaders) expect(headers.cookie).toBeUndefined();
  });

  it.each([
    ['code instead of a call', { do: 'body', body: 'window.__replyRan = 1;' }],
    [
      'code around a call',
      { do: 'body', body: 'window.__replyRan = 1; kestrum_x_1({"status":"ok","posts":[]})' },
    ],
    ['an HTML error page', { do: 'status', status: 500 }],
  ])('runs nothing of %s and shows no cards', async (_label, behaviour) => {
    await control({ action: 'rule', path: 'get_posts/', ...behaviour });
    const page = await openApp('default', '#/app/home');
    await page.waitForTimeout(800);
    expect(await cardCount(page)).toBe(0);
    expect(
      await page.evaluate(() => (window as unknown as { __replyRan?: number }).__replyRan),
    ).toBeUndefined();
  });
});
