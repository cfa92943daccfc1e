// Advertising through Capacitor's AdMob plugin; only phones have it, so a browser has no
// ads bridge at all. Test ads only.
import type { AdDefaults, AdsBridge } from '../ports/plugins';
import { hasPlugin } from './native';

type AdMobModule = typeof import('@capacitor-community/admob');

/** The AdMob plugin behind the bridge's calls: prepared once, shown and hidden on request. */
export function admobBridge(
  load: () => Promise<AdMobModule> = () => import('@capacitor-community/admob'),
): AdsBridge {
  let defaults: AdDefaults | undefined;
  let bannerId: string | undefined;
  let interstitialId: string | undefined;
  // The banner is drawn by its first showing; after that it is hidden and resumed.
  let banner: 'none' | 'shown' | 'hidden' = 'none';
  let interstitialLoaded = false;
  let started: Promise<AdMobModule> | undefined;
  let bannerCalls: Promise<unknown> = Promise.resolve();

  // The plugin is started once, before its first call.
  const plugin = (): Promise<AdMobModule> =>
    (started ??= load().then(async (m) => {
      await m.AdMob.initialize({ initializeForTesting: defaults?.isTesting ?? true });
      return m;
    }));
  // Banner calls one after another, so a hide never overtakes the show before it.
  const bannerCall = (step: (m: AdMobModule) => Promise<unknown>): void => {
    bannerCalls = bannerCalls.then(async () => step(await plugin())).catch(() => undefined);
  };

  const prepareInterstitial = (): void => {
    const adId = interstitialId;
    if (!adId) return;
    interstitialLoaded = false;
    void plugin()
      .then(({ AdMob }) => AdMob.prepareInterstitial({ adId, isTesting: true }))
      .then(() => {
        if (adId === interstitialId) interstitialLoaded = true;
      })
      .catch(() => undefined);
  };

  return {
    setOptions(next) {
      defaults = next;
    },
    createBanner(adId) {
      bannerId = adId;
    },
    prepareInterstitial(adId) {
      interstitialId = adId;
      prepareInterstitial();
    },
    showBanner() {
      bannerCall(async ({ AdMob, BannerAdSize, BannerAdPosition }) => {
        if (!bannerId || banner === 'shown') return;
        if (banner === 'hidden') await AdMob.resumeBanner();
        else
          await AdMob.showBanner({
            adId: bannerId,
            adSize: BannerAdSize.ADAPTIVE_BANNER,
            position: BannerAdPosition.BOTTOM_CENTER,
            margin: 0,
            isTesting: true,
          });
        banner = 'shown';
      });
    },
    hideBanner() {
      bannerCall(async ({ AdMob }) => {
        if (banner !== 'shown') return;
        await AdMob.hideBanner();
        banner = 'hidden';
      });
    },
    showInterstitial() {
      // Only an ad that has finished loading by now is shown.
      if (!interstitialLoaded) return;
      interstitialLoaded = false;
      void plugin()
        .then(({ AdMob }) => AdMob.showInterstitial())
        // A shown ad is spent: load the next one for the next time.
        .then(prepareInterstitial, () => undefined);
    },
  };
}

let plugin: AdsBridge | undefined;

/** The ads bridge, or undefined where the device has none. */
export function adsBridge(): AdsBridge | undefined {
  if (!hasPlugin('AdMob')) return undefined;
  plugin ??= admobBridge();
  return plugin;
}
