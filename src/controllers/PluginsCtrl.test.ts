import { describe, expect, it } from 'vitest';
import { FakeAlert, FakeDeviceReady, fakePluginBridges, flush } from '../platform/device-fakes.test-support';
import { isAndroid } from '../platform/native';
import { AD_DEFAULTS, ad_units, formatPickedDate, PluginsCtrl } from './PluginsCtrl';
import { english } from '../ports/texts.test-support';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const CREATED = Date.UTC(2026, 11, 24, 9, 30);

function screen(options: { userAgent?: string; ads?: boolean; ready?: boolean } = {}) {
  const ready = new FakeDeviceReady();
  if (options.ready) ready.becomeReady();
  const bridges = fakePluginBridges();
  const box = new FakeAlert();
  const lines: unknown[] = [];
  const model = new PluginsCtrl({
    whenReady: ready.whenReady,
    log: (...parts) => lines.push(parts.length === 1 ? parts[0] : parts),
    alert: box,
    isAndroid: isAndroid(options.userAgent ?? IPHONE),
    site: 'https://www.ovantik.example/',
    now: () => CREATED,
    emailComposer: bridges.emailComposer,
    datePicker: bridges.datePicker,
    inAppBrowser: bridges.inAppBrowser,
    ads: () => (options.ads === false ? undefined : bridges.ads),
    scanner: bridges.scanner,
    translate: english,
  });
  return { model, ready, bridges, box, lines };
}

describe('PluginsCtrl', () => {
  it('holds its fixed values from creation', () => {
    const { model } = screen();
    expect(model.picked).toBeNull();
    expect(model.datePickerOptions).toEqual({
      date: new Date(CREATED),
      mode: 'date',
      minDate: new Date(CREATED - 10000),
      allowOldDates: true,
      allowFutureDates: true,
      doneButtonLabel: 'DONE',
      cancelButtonLabel: 'CANCEL',
    });
    expect(model.inAppBrowserOptions).toEqual({ showAddressBar: true, clearCache: true, showToolbar: true });
    expect(model.emailMessage).toMatchObject({
      subject: 'Hello from the Ovantik app',
      body: '<p>Greetings from the Ovantik app!</p>',
      isHtml: true,
    });
    expect(model.emailMessage.to).toHaveLength(1);
    expect(model.emailMessage.cc).toHaveLength(1);
    expect(model.emailMessage.bcc).toHaveLength(2);
  });

  it.each([
    ['Mozilla/5.0 (Linux; ANDROID 14; Pixel 8)', ad_units.android],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', ad_units.android],
    [IPHONE, ad_units.ios],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/131', ad_units.ios],
  ])('on %s chooses its ad ids and prepares the ads once the device is ready', (userAgent, ids) => {
    const { model, ready, bridges } = screen({ userAgent });
    expect(model.admobid).toBe(ids);
    expect(bridges.calls).toEqual([]);
    ready.becomeReady();
    expect(bridges.calls).toEqual([
      ['ads.setOptions', AD_DEFAULTS],
      ['ads.createBanner', ids.banner],
      ['ads.prepareInterstitial', ids.interstitial],
    ]);
  });

  it('acts on taps made before the device is ready once it is, and at once afterwards', () => {
    const { model, ready, bridges, lines } = screen();
    model.emailComposer();
    model.openSite();
    model.hideBanner();
    model.showBanner();
    model.showInterstitial();
    expect(lines).toEqual(['email composer plugin', 'InAppBrowser plugin']);
    expect(bridges.calls).toEqual([]);
    ready.becomeReady();
    expect(bridges.calls.map(([name]) => name)).toEqual([
      'ads.setOptions',
      'ads.createBanner',
      'ads.prepareInterstitial',
      'email.open',
      'browser.open',
      'ads.hideBanner',
      'ads.showBanner',
      'ads.showInterstitial',
    ]);
    expect(bridges.calls[3]).toEqual(['email.open', model.emailMessage]);
    expect(bridges.calls[4]).toEqual([
      'browser.open',
      'https://www.ovantik.example/area-riservata',
      model.inAppBrowserOptions,
    ]);
    expect(lines).toEqual([
      'email composer plugin',
      'InAppBrowser plugin',
      'email composer plugin getting ready...',
    ]);
    bridges.calls.length = 0;
    model.showBanner();
    expect(bridges.calls).toEqual([['ads.showBanner']]);
  });

  it('without ads says so once the device is ready, and the ad rows do nothing', () => {
    const { model, ready, bridges, lines } = screen({ ads: false });
    model.showBanner();
    ready.becomeReady();
    model.hideBanner();
    model.showInterstitial();
    expect(lines).toEqual(['admob plugin not ready']);
    expect(bridges.calls).toEqual([]);
  });

  it('keeps the date picked, and the one before when the picker is cancelled', async () => {
    const { model, bridges, lines } = screen({ ready: true });
    model.datePicker();
    expect(bridges.calls.at(-1)).toEqual(['date.pick', model.datePickerOptions]);
    bridges.pick(undefined);
    await flush();
    expect(model.picked).toBeNull();
    expect(lines).toEqual(['date picker plugin', 'date picker plugin getting ready...']);
    model.datePicker();
    const picked = new Date(2027, 2, 5, 10, 0);
    bridges.pick(picked);
    await flush();
    expect(model.picked).toBe(picked);
    expect(lines.at(-1)).toBe(picked);
    model.datePicker();
    bridges.pick(undefined);
    await flush();
    expect(model.picked).toBe(picked);
  });

  it('reports a scan in a plain alert and the console, and a failed one in a plain alert', async () => {
    const { model, bridges, box, lines } = screen({ ready: true });
    model.scanBarcode();
    bridges.scanned({ text: '8001234567890', format: 'EAN_13', cancelled: false });
    await flush();
    expect(box.shown).toEqual(['The result was print in the console']);
    expect(lines.at(-1)).toBe('Scanned: {"text":"8001234567890","format":"EAN_13","cancelled":false}');
    model.scanBarcode();
    bridges.scanFailed(new Error('camera refused'));
    await flush();
    expect(box.shown).toEqual([
      'The result was print in the console',
      'There was an error, please try again.',
    ]);
  });
});

describe('formatPickedDate', () => {
  it.each([
    [new Date(2027, 2, 5), 'en', 'March 5, 2027'],
    [new Date(2026, 0, 1), 'en', 'January 1, 2026'],
    [new Date(2026, 8, 30, 23, 59), 'en', 'September 30, 2026'],
    [new Date(2028, 1, 29), 'en', 'February 29, 2028'],
    [new Date(2030, 11, 12), 'en', 'December 12, 2030'],
    [new Date(2027, 2, 5), 'it', '5 marzo 2027'],
    [new Date(2026, 8, 30, 23, 59), 'it', '30 settembre 2026'],
  ] as const)('%s in %s reads %j', (date, language, text) =>
    expect(formatPickedDate(date, language)).toBe(text),
  );
});
