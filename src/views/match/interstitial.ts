import { Ads } from '../../shared_plugin/ads';
import { debugPrint, errorText } from '../../toolkit/log';

/** Asks for an interstitial without waiting; leaving the match never depends on the ad. */
export function requestInterstitial(): void {
  Ads.showInterstitial().catch((error: unknown) => debugPrint(`Ads: ${errorText(error)}`));
}
