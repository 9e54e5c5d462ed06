/**
 * What a match session gets from the app: the one save queue and failed-save retry, the stores
 * through the controllers (all made at start), and the device services.
 */
import type { AppServices } from '../../blocs/app/services/app_services';
import { matchStorage } from '../../blocs/pages/match/match_storage';
import type { MatchSessionDeps } from '../../blocs/pages/match/match_session';
import { BOARD_CHANNEL } from '../../blocs/pages/match/board_protocol';
import {
  fileShare,
  onPagePutAway,
  openWindowChannel,
  sharedNow,
  browserNextTap,
  browserStopwatchEnv,
  holdLock,
  onPageLeave,
  screenWakeLock,
  signalVibration,
  tapFeedback,
  textShare,
  tonePlayer,
} from '../../device';
import { getAppLocale } from '../../locale_delegate';
import { requestInterstitial } from './interstitial';
import { shareText, shareWordsOf } from './share_text';
import { resultCardFile } from '../result_card/result_card';

/** Everything a new match session needs, from the app's shared objects and the browser. */
export function matchSessionDeps(app: AppServices): MatchSessionDeps {
  const { queue, retry } = app.saves;
  const prefs = app.courtsidePrefs;
  return {
    ...matchStorage(app),
    saves: queue,
    retryUnsaved: retry.retry,
    locale: getAppLocale,
    stopwatchEnv: browserStopwatchEnv(),
    wakeLock: screenWakeLock(),
    onPageLeave,
    holdLock,
    signal: {
      vibrate: signalVibration,
      tone: tonePlayer,
      toneOn: () => prefs.prefs.tone,
      nextTap: browserNextTap,
    },
    screenOn: prefs,
    requestInterstitial,
    shareText: (match) => textShare().share(shareText(match, shareWordsOf(getAppLocale()))),
    sharePicture: async (match) =>
      fileShare().share(await resultCardFile(match, shareWordsOf(getAppLocale()))),
    tapFeedback,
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
