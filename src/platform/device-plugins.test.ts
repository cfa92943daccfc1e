// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { admobBridge } from './ads';
import { presentOptions } from './date-picker';
import { flush } from './device-fakes.test-support';
import { emailUrl } from './email-composer';

describe("the e-mail composer's browser address", () => {
  it('carries to, cc, bcc, subject and the body as plain text', () => {
    expect(
      emailUrl({
        to: ['info@ovantik.example'],
        cc: ['a+b@ovantik.example'],
        bcc: ['x@ovantik.example', 'y@ovantik.example'],
        subject: 'Ciao & grazie?',
        body: '<p>Greetings <b>from</b> Ovantik!</p><script>alert(1)</script>',
        isHtml: true,
      }),
    ).toBe(
      'mailto:info@ovantik.example?cc=a%2Bb@ovantik.example&bcc=x@ovantik.example,y@ovantik.example' +
        '&subject=Ciao%20%26%20grazie%3F&body=Greetings%20from%20Ovantik!alert(1)',
    );
  });
});

describe("the date picker plugin's options", () => {
  it('are the picker options in its ISO form', () => {
    const date = new Date(Date.UTC(2026, 11, 24, 9, 30));
    expect(
      presentOptions({
        date,
        mode: 'date',
        minDate: new Date(date.getTime() - 10000),
        allowOldDates: true,
        allowFutureDates: true,
        doneButtonLabel: 'DONE',
        cancelButtonLabel: 'CANCEL',
      }),
    ).toEqual({
      mode: 'date',
      value: '2026-12-24T09:30:00.000Z',
      min: '2026-12-24T09:29:50.000Z',
      doneButtonText: 'DONE',
      cancelButtonText: 'CANCEL',
      locale: 'en-US',
    });
  });
});

describe('the AdMob bridge', () => {
  function fakeAdMob() {
    const calls: string[] = [];
    let loaded: () => void = () => undefined;
    const AdMob = {
      initialize: async (o: unknown) => void calls.push('initialize ' + JSON.stringify(o)),
      showBanner: async (o: unknown) => void calls.push('showBanner ' + JSON.stringify(o)),
      hideBanner: async () => void calls.push('hideBanner'),
      resumeBanner: async () => void calls.push('resumeBanner'),
      prepareInterstitial: (o: unknown) => {
        calls.push('prepareInterstitial ' + JSON.stringify(o));
        return new Promise<void>((resolve) => (loaded = resolve));
      },
      showInterstitial: async () => void calls.push('showInterstitial'),
    };
    const module = {
      AdMob,
      BannerAdSize: { ADAPTIVE_BANNER: 'ADAPTIVE_BANNER' },
      BannerAdPosition: { BOTTOM_CENTER: 'BOTTOM_CENTER' },
    };
    return { calls, load: async () => module as never, interstitialLoaded: () => loaded() };
  }

  it('asks for test ads, draws the banner once shown, and shows the full-screen ad only once loaded', async () => {
    const fake = fakeAdMob();
    const ads = admobBridge(fake.load);
    ads.setOptions({
      size: 'adaptive',
      position: 'bottom-center',
      background: '#000000',
      isTesting: true,
      autoShow: false,
    });
    ads.createBanner('banner-1');
    ads.prepareInterstitial('inter-1');
    ads.hideBanner();
    ads.showInterstitial();
    await flush();
    expect(fake.calls).toEqual([
      'initialize {"initializeForTesting":true}',
      'prepareInterstitial {"adId":"inter-1","isTesting":true}',
    ]);
    ads.showBanner();
    ads.hideBanner();
    ads.showBanner();
    await flush();
    fake.interstitialLoaded();
    await flush();
    ads.showInterstitial();
    ads.showInterstitial();
    await flush();
    expect(fake.calls.slice(2)).toEqual([
      'showBanner {"adId":"banner-1","adSize":"ADAPTIVE_BANNER","position":"BOTTOM_CENTER","margin":0,"isTesting":true}',
      'hideBanner',
      'resumeBanner',
      'showInterstitial',
      // The spent ad is replaced by a new one.
      'prepareInterstitial {"adId":"inter-1","isTesting":true}',
    ]);
  });
});
