/**
 * A thin wrapper over the advertising SDK: one start at launch, and at most one interstitial per
 * run, shown only when the SDK already has one ready so it never holds anything up.
 */
import { config } from '../config';
import { AdType, webAdsSdk, type AdsSdk, type AdsInitError } from '../platform/ads_sdk';
import { debugPrint } from '../toolkit/log';

const placement = 'default';

export class Ads {
  private static _sdk: AdsSdk = webAdsSdk;
  private static _appKey = '';
  static adsDisabled = true;
  static interstitialShown = false;
  // Set before the show request so that two overlapping calls can never show two ads.
  private static _interstitialRequested = false;

  static async init(): Promise<void> {
    debugPrint('Ads: INIT COMMON CORVEL LIBS');
    Ads._appKey = config.adsAppKey;
    Ads.adsDisabled = false;
    const sdk = Ads._sdk;
    sdk.setTesting(false);
    sdk.setAutoCache(AdType.interstitial, true);
    sdk.setLogLevel(2);
    sdk.muteVideosWhenCallsMuted(true);
    sdk.setSafeAreaEnabled(true);
    await Ads.initialize();
  }

  static async initialize(): Promise<void> {
    Ads._sdk.initialize(
      Ads._appKey,
      [AdType.banner, AdType.interstitial],
      onInitializationFinished,
    );
  }

  static async showInterstitial(): Promise<void> {
    if (Ads.adsDisabled) {
      debugPrint('Ads: SHOWINTERSTITIAL DISABLED');
      return;
    }
    debugPrint('Ads: SHOWINTERSTITIAL');
    const sdk = Ads._sdk;
    const canShow = await sdk.canShow(AdType.interstitial, placement);
    const loaded = await sdk.isLoaded(AdType.interstitial);
    if (!canShow || !loaded || Ads.interstitialShown || Ads._interstitialRequested) return;
    Ads._interstitialRequested = true;
    try {
      await sdk.show(AdType.interstitial, placement);
    } catch (error) {
      // Nothing was shown: a later leave may try again.
      Ads._interstitialRequested = false;
      throw error;
    }
    Ads.interstitialShown = true;
  }

  /** Swaps the SDK and forgets this run's state (tests only). */
  static resetForTests(sdk: AdsSdk = webAdsSdk): void {
    Ads._sdk = sdk;
    Ads._appKey = '';
    Ads.adsDisabled = true;
    Ads.interstitialShown = false;
    Ads._interstitialRequested = false;
  }
}

function onInitializationFinished(errors?: readonly AdsInitError[]): void {
  for (const e of errors ?? []) debugPrint(e.description);
  debugPrint(`onInitializationFinished: errors - ${errors?.length ?? 0}`);
}
