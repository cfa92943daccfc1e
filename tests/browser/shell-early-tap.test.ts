// The start screen paints before its scripts run: a tap on a tab or on the menu button must
// lead where it should at every moment, before the live app is up, while it takes over, and
// after. The CPU is slowed as on a mid-range phone, so the moments fall in each phase.
import { describe, expect, it } from 'vitest';
import {
  appUrl,
  currentHash,
  demo,
  expectTitle,
  externalPages,
  newContext,
  recordExternalPages,
  type Page,
} from './harness';

const MOMENTS_MS = [0, 100, 300, 1000];

/** Opens the start screen with the CPU slowed 4x; resolves at its first paint. */
async function openSlowed(): Promise<Page> {
  const context = await newContext();
  await recordExternalPages(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(appUrl('default'), { waitUntil: 'commit' });
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
    undefined,
    {
      polling: 10,
    },
  );
  return page;
}

/** Taps the centre of the element `selector` (nth match) `ms` after the first paint. */
async function tapAt(page: Page, selector: string, nth: number, ms: number): Promise<void> {
  const { x, y, since } = await page.evaluate(
    ([sel, n]) => {
      const box = document.querySelectorAll(sel as string)[n as number]!.getBoundingClientRect();
      const paint = performance.getEntriesByName('first-contentful-paint')[0]!.startTime;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2, since: performance.now() - paint };
    },
    [selector, nth] as const,
  );
  if (ms > since) await page.waitForTimeout(ms - since);
  await page.touchscreen.tap(x, y);
}

const site = demo?.site ?? '';
const TARGETS: Array<{
  control: string;
  selector: string;
  nth: number;
  check: (page: Page) => Promise<void>;
}> = [
  {
    control: 'tab Home',
    selector: '.tab-bar__tab',
    nth: 0,
    check: async (page) => {
      await page.locator('#app[data-started]').waitFor();
      await expectTitle(page, 'Ovantik');
      await page.waitForTimeout(300);
      expect(currentHash(page)).toBe('#/app/new');
    },
  },
  {
    control: 'tab Azienda',
    selector: '.tab-bar__tab',
    nth: 1,
    check: (page) => expectTitle(page, 'Azienda'),
  },
  {
    control: 'tab Area Riservata',
    selector: '.tab-bar__tab',
    nth: 2,
    check: async (page) =>
      void (await expect
        .poll(async () => (await externalPages(page)).map((p) => p.url))
        .toEqual([site + 'area-riservata'])),
  },
  {
    control: 'tab Area Download',
    selector: '.tab-bar__tab',
    nth: 3,
    check: async (page) =>
      void (await expect
        .poll(async () => (await externalPages(page)).map((p) => p.url))
        .toEqual([site + 'download-app/'])),
  },
  {
    control: 'tab Contatti',
    selector: '.tab-bar__tab',
    nth: 4,
    check: (page) => expectTitle(page, 'Contatti'),
  },
  {
    control: 'the menu button',
    selector: '.app-navbar__menu',
    nth: 0,
    check: async (page) => {
      await expect
        .poll(() => page.getByRole('navigation', { name: 'Side menu' }).isVisible(), { timeout: 10_000 })
        .toBe(true);
    },
  },
];

describe('a tap on the start screen at any moment after its first paint (CPU 4x)', () => {
  it.each(TARGETS)('$control leads where it should', async ({ selector, nth, check }) => {
    for (const ms of MOMENTS_MS) {
      const page = await openSlowed();
      await tapAt(page, selector, nth, ms);
      try {
        await check(page);
      } catch (error) {
        throw new Error(`tapped ${ms} ms after the first paint: ${(error as Error).message}`);
      }
      await page.context().close();
    }
  });
});
