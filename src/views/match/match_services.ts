/**
 * What a match session gets from the app: the one save queue and failed-save retry (made on first
 * use and kept for the run), the stores through the controllers, and the device services.
 */
import { CourtsidePrefsStore } from '../../blocs/pages/settings/courtside_prefs';
import { matchStorage, unsavedLedger } from '../../blocs/pages/match/match_storage';
import type { MatchSessionDeps } from '../../blocs/pages/match/match_session';
import { SaveQueue } from '../../blocs/pages/match/save_queue';
import { BOARD_CHANNEL } from '../../blocs/pages/match/board_protocol';
import { UnsavedRetry } from '../../blocs/pages/match/unsaved_retry';
import {
  afterPaint,
  fileShare,
  onPagePutAway,
  openWindowChannel,
  sharedNow,
  browserNextTap,
  browserStopwatchEnv,
  holdLock,
  onPageHidden,
  onPageLeave,
  onPageVisible,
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

let saves: { queue: SaveQueue; retry: UnsavedRetry } | null = null;

function appSaves(): { queue: SaveQueue; retry: UnsavedRetry } {
  if (saves) return saves;
  const queue = new SaveQueue({
    afterPaint,
    setTimer: (run, ms) => void setTimeout(run, ms),
    now: () => performance.now(),
  });
  // Leaving the app (switching away, locking the phone, closing the tab) must not wait.
  onPageHidden(queue.flush);
  const retry = new UnsavedRetry(queue, unsavedLedger, {
    onVisible: onPageVisible,
    setInterval: (cb, ms) => setInterval(cb, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  });
  saves = { queue, retry };
  return saves;
}

/** Sends every match whose save failed again. */
export function retryUnsavedMatches(): void {
  appSaves().retry.retry();
}

/** Everything a new match session needs, from the app's shared objects and the browser. */
export function matchSessionDeps(): MatchSessionDeps {
  const { queue, retry } = appSaves();
  const prefs = CourtsidePrefsStore.instance();
  return {
    ...matchStorage(),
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
