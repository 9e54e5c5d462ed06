/** The match page's undo snack bar: shown for each undoable action the session offers. */
import { useEffect } from 'react';
import type { LocaleBase } from '../../generated/locale_base';
import { hideSnackBar, showSnackBar } from '../../toolkit/dialogs';
import type { MatchSession } from '../../blocs/pages/match/match_session';
import type { UndoOffer } from '../../blocs/pages/match/match_undo';

/** How long the undo offer stays on screen. */
export const UNDO_OFFER_MS = 5000;

/** The snack bar's message for an offer. */
export function undoMessage(offer: UndoOffer, locale: LocaleBase): string {
  // There is no default case, so under strict null checks a new kind of offer without a case here
  // is a type error.
  switch (offer.kind) {
    case 'score':
    case 'typedScore':
      // The score shown is the one after the change, and an empty score reads as 0.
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
    case 'period':
      return locale.periods.nextPeriod;
  }
}

export function useUndoSnackBar(session: MatchSession, locale: LocaleBase): void {
  useEffect(() => {
    // The id of the bar this effect raised, so that it hides its own bar and leaves others alone.
    let shown: number | null = null;
    const show = () => {
      const offer = session.undoOffer.value;
      // The offer is gone, for example because it was taken up elsewhere, so its bar must not
      // outlive it.
      if (!offer) {
        if (shown !== null) hideSnackBar(shown);
        shown = null;
        return;
      }
      shown = showSnackBar(undoMessage(offer, locale), {
        durationMs: UNDO_OFFER_MS,
        action: { label: locale.courtside.undo, onPress: () => session.undo() },
      });
    };
    const stop = session.undoOffer.subscribe(show);
    // Runs on unmount and when the session or the locale changes. The subscription stops first, so
    // no later offer can raise a bar that nobody would hide.
    return () => {
      stop();
      if (shown !== null) hideSnackBar(shown);
    };
  }, [session, locale]);
}
