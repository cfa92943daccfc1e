// Push start-up and the "Native Plugins" screen: their browser paths in Chromium, and their
// phone paths with a stand-in for the native bridge and the push service's plugin.
import { describe, expect, it } from 'vitest';
import {
  consoleLines,
  expectTitle,
  externalPages,
  openApp,
  recordExternalPages,
  shot,
  type BrowserContext,
  type Page,
} from './harness';
import { fakeBridge, nativeCalls, type PluginMethods } from './native-bridge';

/** Records the plain alerts the page shows, closing each at once. */
function recordAlerts(page: Page): string[] {
  const shown: string[] = [];
  page.on('dialog', (dialog) => {
    shown.push(dialog.message());
    void dialog.accept();
  });
  return shown;
}

const row = (page: Page, name: string | RegExp) => page.getByRole('button', { name });

async function openPlugins(
  options: Parameters<typeof openApp>[2] = {},
): Promise<{ page: Page; alerts: string[] }> {
  let alerts: string[] = [];
  const page = await openApp('default', '#/app/plugins', {
    ...options,
    before: async (context, p) => {
      alerts = recordAlerts(p);
      await options.before?.(context, p);
    },
  });
  await expectTitle(page, 'Native Plugins');
  return { page, alerts };
}

describe('in a browser', () => {
  it('start-up says there is no push client, and shows no alert', async () => {
    const { page, alerts } = await openPlugins();
    await expect
      .poll(() => consoleLines(page))
      .toContain('warning: push notifications: this device has no push client');
    expect(consoleLines(page).filter((l) => l.includes('push'))).toHaveLength(1);
    expect(alerts).toEqual([]);
  });

  it('"Native Plugins" shows its rows and card; the date row picks a date in a dialog', async () => {
    const { page } = await openPlugins({
      before: (_context, p) => p.clock.install({ time: new Date('2027-02-20T10:00:00+01:00') }),
    });
    for (const name of [
      'Email Composer',
      /^Date Picker:\s*Pick a date$/,
      'InAppBrowser',
      'Show Admob Banner',
      'Hide Admob Banner',
      'Show Admob Interstitial (if is ready)',
      'Open Barcode Scanner',
    ])
      await expect.poll(() => row(page, name).isVisible()).toBe(true);
    await expect.poll(() => page.getByText('Barcode Scanner Plugin').isVisible()).toBe(true);
    await shot(page, 'plugins');

    // Cancelled: the text stays.
    await row(page, /^Date Picker:/).click();
    const dialog = page.getByRole('dialog', { name: 'Pick a date' });
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await dialog.waitFor({ state: 'hidden' });
    await expect.poll(() => row(page, /^Date Picker:/).innerText()).toMatch(/Pick a date$/);

    await row(page, /^Date Picker:/).click();
    await dialog.getByText('February').waitFor();
    // Days before the screen opened cannot be picked.
    expect(await dialog.locator('.q-date__calendar-item--out').getByText('19', { exact: true }).count()).toBe(
      1,
    );
    expect(await dialog.getByRole('button', { name: '19', exact: true }).count()).toBe(0);
    await dialog.locator('.q-date__navigation .q-date__arrow').nth(1).click();
    await dialog.getByText('March').waitFor();
    await dialog.getByRole('button', { name: '5 March 2027', exact: true }).click();
    await shot(page, 'plugins-date');
    await dialog.getByRole('button', { name: 'DONE' }).click();
    await expect.poll(() => row(page, /^Date Picker:/).innerText()).toMatch(/March 5, 2027$/);
    expect(consoleLines(page)).toEqual(
      expect.arrayContaining(['log: date picker plugin', 'log: date picker plugin getting ready...']),
    );
  });

  it('the e-mail row writes an e-mail, the in-app browser row opens a window, the ad rows do nothing', async () => {
    const { page, alerts } = await openPlugins({ before: (context) => recordExternalPages(context) });
    await expect.poll(() => consoleLines(page)).toContain('log: admob plugin not ready');
    await row(page, 'Email Composer').click();
    await row(page, 'InAppBrowser').click();
    await expect.poll(async () => (await externalPages(page)).length).toBe(2);
    const [mail, site] = await externalPages(page);
    expect(mail).toMatchObject({ target: '_self' });
    const address = new URL(mail!.url);
    expect(address.protocol).toBe('mailto:');
    expect(address.pathname).toMatch(/^[^,?]+@[^,?]+$/);
    expect([...address.searchParams.keys()]).toEqual(['cc', 'bcc', 'subject', 'body']);
    expect(address.searchParams.get('body')).not.toMatch(/</);
    expect(site).toEqual({
      url: expect.stringMatching(/\/area-riservata$/),
      target: '_blank',
      features: 'noopener',
    });

    const before = consoleLines(page).length;
    for (const name of ['Show Admob Banner', 'Hide Admob Banner', 'Show Admob Interstitial (if is ready)'])
      await row(page, name).click();
    // The scanner's failure comes after the ad rows' taps: nothing of theirs is left to come.
    await row(page, 'Open Barcode Scanner').click();
    await expect.poll(() => alerts).toEqual(['There was an error, please try again.']);
    expect(consoleLines(page).slice(before)).toEqual([]);
    expect(await externalPages(page)).toHaveLength(2);
  });
});

const PLUGINS: PluginMethods = {
  EmailComposer: [['open', 'promise']],
  DatetimePicker: [['present', 'promise']],
  InAppBrowser: [['openInWebView', 'promise']],
  AdMob: [
    ['initialize', 'promise'],
    ['showBanner', 'promise'],
    ['hideBanner', 'promise'],
    ['resumeBanner', 'promise'],
    ['prepareInterstitial', 'promise'],
    ['showInterstitial', 'promise'],
  ],
  BarcodeScanner: [
    ['isGoogleBarcodeScannerModuleAvailable', 'promise'],
    ['scan', 'promise'],
  ],
};

const ANSWERS = {
  'DatetimePicker.present': { value: '2027-03-05T09:00:00.000Z' },
  'BarcodeScanner.isGoogleBarcodeScannerModuleAvailable': { available: true },
  'BarcodeScanner.scan': {
    barcodes: [{ rawValue: '8001234567890', displayValue: '8001234567890', format: 'EAN_13' }],
  },
  'AdMob.prepareInterstitial': { adUnitId: 'loaded' },
};

/** An Android phone: the native bridge, the push service's plugin and an Android user agent. */
async function androidPhone(context: BrowserContext, hybridPlugins = false): Promise<void> {
  await fakeBridge(context, PLUGINS, ANSWERS);
  // The shell's loader of hybrid-app plugins, which says "deviceready" once they are up.
  if (hybridPlugins)
    await context.addInitScript(() => ((window as unknown as { cordova: object }).cordova = {}));
  await context.addInitScript(() => {
    Object.defineProperty(navigator, 'userAgent', {
      get: () =>
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/131 Mobile Safari/537.36',
    });
    const push: Array<[string, unknown]> = [];
    (window as unknown as { __push: typeof push }).__push = push;
    (window as unknown as { plugins: unknown }).plugins = {
      pushNotification: {
        onDeviceReady: (config: unknown) => push.push(['onDeviceReady', config]),
        registerDevice: (_ok: unknown, fail: (status: unknown) => void) => {
          push.push(['registerDevice', null]);
          fail('no network');
        },
        setApplicationIconBadgeNumber: (n: number) => push.push(['setApplicationIconBadgeNumber', n]),
      },
    };
  });
}

const callsOf = async (page: Page, plugin: string) =>
  (await nativeCalls(page)).filter((c) => c.plugin === plugin).map((c) => [c.method, c.options]);

describe('on a phone (stand-in native bridge)', () => {
  it('push start-up registers with the plugin and shows notifications in plain alerts', async () => {
    const { page, alerts } = await openPlugins({ before: (context) => androidPhone(context, true) });
    await expect.poll(() => consoleLines(page)).toContain('log: Im ready');
    const pushCalls = () => page.evaluate(() => (window as unknown as { __push: unknown[] }).__push);
    expect(await pushCalls()).toEqual([]);
    await page.evaluate(() => document.dispatchEvent(new Event('deviceready')));
    await expect.poll(pushCalls).toEqual([
      ['onDeviceReady', { projectid: '0000000000000', appid: '00000-00000' }],
      ['registerDevice', null],
    ]);
    await expect.poll(() => alerts).toEqual(['["failed to register ","no network"]']);
    expect(consoleLines(page)).toContain('warning: failed to register : "no network"');
    await page.evaluate(() => {
      const event = new Event('push-notification') as Event & { notification: unknown };
      event.notification = { title: 'Nuova circolare accise', userdata: { id: 12 } };
      document.dispatchEvent(event);
    });
    await expect.poll(() => alerts).toContain('Nuova circolare accise');
    expect(consoleLines(page)).toContain('warning: user data: {"id":12}');
  });

  it("the rows call their plugins with the screen's options", async () => {
    const { page, alerts } = await openPlugins({ before: (context) => androidPhone(context) });
    await expect
      .poll(() => callsOf(page, 'AdMob'))
      .toEqual([
        ['initialize', { initializeForTesting: true }],
        ['prepareInterstitial', { adId: 'ca-app-pub-3940256099942544/1033173712', isTesting: true }],
      ]);
    await row(page, 'Show Admob Banner').click();
    await row(page, 'Hide Admob Banner').click();
    await row(page, 'Show Admob Interstitial (if is ready)').click();
    await expect
      .poll(async () => (await callsOf(page, 'AdMob')).slice(2))
      .toEqual([
        [
          'showBanner',
          {
            adId: 'ca-app-pub-3940256099942544/9214589741',
            adSize: 'ADAPTIVE_BANNER',
            position: 'BOTTOM_CENTER',
            margin: 0,
            isTesting: true,
          },
        ],
        ['hideBanner', undefined],
        ['showInterstitial', undefined],
        ['prepareInterstitial', { adId: 'ca-app-pub-3940256099942544/1033173712', isTesting: true }],
      ]);

    await row(page, 'Email Composer').click();
    await expect
      .poll(() => callsOf(page, 'EmailComposer'))
      .toEqual([
        [
          'open',
          {
            to: [expect.any(String)],
            cc: [expect.any(String)],
            bcc: [expect.any(String), expect.any(String)],
            subject: expect.any(String),
            body: expect.stringMatching(/^<p>.+<\/p>$/),
            isHtml: true,
          },
        ],
      ]);

    await row(page, 'InAppBrowser').click();
    await expect
      .poll(() => callsOf(page, 'InAppBrowser'))
      .toEqual([
        [
          'openInWebView',
          {
            url: expect.stringMatching(/\/area-riservata$/),
            options: expect.objectContaining({ showURL: true, showToolbar: true, clearCache: true }),
          },
        ],
      ]);

    await row(page, /^Date Picker:/).click();
    await expect.poll(() => row(page, /^Date Picker:/).innerText()).toMatch(/March 5, 2027$/);
    const [[, present]] = (await callsOf(page, 'DatetimePicker')) as [[string, Record<string, string>]];
    expect(present).toMatchObject({ mode: 'date', doneButtonText: 'DONE', cancelButtonText: 'CANCEL' });
    expect(Date.parse(present.value!) - Date.parse(present.min!)).toBe(10000);

    await row(page, 'Open Barcode Scanner').click();
    await expect.poll(() => alerts).toContain('The result was print in the console');
    expect(consoleLines(page)).toContain(
      'log: Scanned: {"text":"8001234567890","format":"EAN_13","cancelled":false}',
    );
  });
});
