/**
 * What a match session gets from the app: the one save queue and failed-save retry, the stores
 * through the controllers (all made at start), and the device services.
 */
import type { AppServices } from '../../blocs/app/services/app_services';
import { matchStorage } from '../../blocs/pages/match/match_storage';
import type { MatchSessionDeps } from '../../blocs/pages/match/match_session';
import { BOARD_CHANNEL } from '../../blocs/pages/match/board_protocol';
import {
  onPagePutAway,
  openWindowChannel,
  sharedNow,
  browserNextTap,
  holdLock,
  onPageLeave,
  type DeviceServices,
} from '../../device';
import { getAppLocale } from '../../locale_delegate';
import { requestInterstitial } from './interstitial';
import { shareText, shareWordsOf } from './share_text';
import { resultCardFile } from '../result_card/result_card';

/** Everything a new match session needs, from the app's shared objects and its device services. */
export function matchSessionDeps(app: AppServices, device: DeviceServices): MatchSessionDeps {
  const { queue, retry } = app.saves;
  const prefs = app.courtsidePrefs;
  return {
    ...matchStorage(app),
    saves: queue,
    retryUnsaved: retry.retry,
    locale: getAppLocale,
    stopwatchEnv: device.stopwatchEnv,
    wakeLock: device.wakeLock,
    onPageLeave,
    holdLock,
    signal: {
      vibrate: device.haptics.signal,
      tone: () => device.tone,
      toneOn: () => prefs.prefs.tone,
      nextTap: browserNextTap,
    },
    screenOn: prefs,
    requestInterstitial,
    shareText: (match) => device.textShare.share(shareText(match, shareWordsOf(getAppLocale()))),
    sharePicture: async (match) =>
      device.fileShare.share(await resultCardFile(match, shareWordsOf(getAppLocale()))),
    tapFeedback: device.haptics.tap,
    board: () => {
      const channel = openWindowChannel(BOARD_CHANNEL);
      if (!channel) return null;
      return {
        link: {
          channel,
          setInterval: (cb, ms) => setInterval(cb, ms),
          clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
          onPageClose: onPagePutAway,
        },
        now: sharedNow,
      };
    },
  };
}
