/**
 * The match page's courtside hooks: the undo snack bar after an undoable action, and the screen
 * kept on for the whole visit when the setting says so (the clock holds it while it runs anyway).
 */
import { useEffect } from 'react';
import type { LocaleBase } from '../../../generated/locale_base';
import { screenWakeLock } from '../../../device';
import { hideSnackBar, showSnackBar } from '../../../toolkit/dialogs';
import type { UndoOffer } from '../../../views/match/match_undo';
import { CourtsidePrefsStore } from '../settings/courtside_prefs';
import type { MatchActions } from './match_actions';

/** How long the undo offer stays on screen. */
export const UNDO_OFFER_MS = 5000;

/** The snack bar's message for an offer. */
export function undoMessage(offer: UndoOffer, locale: LocaleBase): string {
  switch (offer.kind) {
    case 'score':
    case 'typedScore':
      return locale.courtside.undoScore.replace(
        '{score}',
        `${offer.after.home.score || '0'} - ${offer.after.away.score || '0'}`,
      );
    case 'resetScore':
      return locale.stats.resetScore;
    case 'swapTeams':
      return locale.stats.swapTeams;
    case 'swapCoats':
      return locale.stats.swapCoats;
    case 'clockReset':
      return locale.timer.stopWatchReset;
  }
}

export function useUndoSnackBar(actions: MatchActions, locale: LocaleBase): void {
  useEffect(() => {
    const { undo } = actions;
    let shown: number | null = null;
    const stop = undo.listen((offer) => {
      if (!offer) {
        if (shown !== null) hideSnackBar(shown);
        shown = null;
        return;
      }
      shown = showSnackBar(undoMessage(offer, locale), {
        durationMs: UNDO_OFFER_MS,
        action: { label: locale.courtside.undo, onPress: () => undo.undo() },
      });
    });
    return () => {
      stop();
      if (shown !== null) hideSnackBar(shown);
    };
  }, [actions, locale]);
}

/** Holds the screen on while the page is open, unless the setting keeps it for the clock only. */
export function useKeepScreenOn(): void {
  useEffect(() => {
    const store = CourtsidePrefsStore.instance();
    const lock = screenWakeLock();
    const apply = () => {
      if (store.prefs.screenOn === 'match') lock.hold('page');
      else lock.letGo('page');
    };
    const stop = store.subscribe(apply);
    apply();
    void store.load();
    return () => {
      stop();
      lock.letGo('page');
    };
  }, []);
}
