/**
 * A thin wrapper over the advertising SDK: one start at launch, and at most one interstitial per
 * run, shown only when the SDK already has one ready so it never holds anything up.
 */
import { config } from '../config';
import { AdType, type AdsSdk, type AdsInitError } from '../platform/ads_sdk';

// The app root makes the service over it, with the advertising code, after the first screen.
export { webAdsSdk } from '../platform/ads_sdk';
import { debugPrint } from '../toolkit/log';

const placement = 'default';

/** One run's advertising over its SDK; the app root makes the app's one at start. */
export class AdsService {
  private _appKey = '';
  adsDisabled = true;
  interstitialShown = false;
  // Set before the show request so that two overlapping calls can never show two ads.
  private _interstitialRequested = false;

  constructor(private readonly _sdk: AdsSdk) {}

  async init(): Promise<void> {
    debugPrint('Ads: INIT COMMON CORVEL LIBS');
    this._appKey = config.adsAppKey;
    this.adsDisabled = false;
    const sdk = this._sdk;
    sdk.setTesting(false);
    sdk.setAutoCache(AdType.interstitial, true);
    sdk.setLogLevel(2);
    sdk.muteVideosWhenCallsMuted(true);
    sdk.setSafeAreaEnabled(true);
    await this.initialize();
  }

  async initialize(): Promise<void> {
    this._sdk.initialize(
      this._appKey,
      [AdType.banner, AdType.interstitial],
      onInitializationFinished,
    );
  }

  async showInterstitial(): Promise<void> {
    if (this.adsDisabled) {
      debugPrint(DISABLED);
      return;
    }
    debugPrint('Ads: SHOWINTERSTITIAL');
    const sdk = this._sdk;
    const canShow = await sdk.canShow(AdType.interstitial, placement);
    const loaded = await sdk.isLoaded(AdType.interstitial);
    if (!canShow || !loaded || this.interstitialShown || this._interstitialRequested) return;
    this._interstitialRequested = true;
    try {
      await sdk.show(AdType.interstitial, placement);
    } catch (error) {
      // Nothing was shown: a later leave may try again.
      this._interstitialRequested = false;
      throw error;
    }
    this.interstitialShown = true;
  }
}

const DISABLED = 'Ads: SHOWINTERSTITIAL DISABLED';

/**
 * The static face the app calls: it looks up the service the app root made. Before there is one
 * (the advertising start has not come yet), ads are disabled.
 */
export class Ads {
  private static _service: AdsService | null = null;

  /** Called by the app root with the service it made (and by tests with theirs). */
  static install(service: AdsService | null): void {
    Ads._service = service;
  }

  static get adsDisabled(): boolean {
    return Ads._service?.adsDisabled ?? true;
  }

  static get interstitialShown(): boolean {
    return Ads._service?.interstitialShown ?? false;
  }

  static async init(): Promise<void> {
    if (!Ads._service) throw new Error('Ads.init before the app made its advertising service');
    await Ads._service.init();
  }

  static async showInterstitial(): Promise<void> {
    if (!Ads._service) {
      debugPrint(DISABLED);
      return;
    }
    await Ads._service.showInterstitial();
  }
}

function onInitializationFinished(errors?: readonly AdsInitError[]): void {
  for (const e of errors ?? []) debugPrint(e.description);
  debugPrint(`onInitializationFinished: errors - ${errors?.length ?? 0}`);
}
