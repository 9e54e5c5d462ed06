/** The match page's undo bar: shown for a while after each undoable action. */
import type { LocaleBase } from '../../generated/locale_base';
import type { MatchSession } from '../../blocs/pages/match/match_session';
import type { UndoOffer } from '../../blocs/pages/match/match_undo';
import { InMatchState } from '../../blocs/pages/match/match_state';
import { useSlice, useSliceAfterPaint } from '../../toolkit/bloc_hooks';
import { useMatchColours } from './match_colours';
import css from './undo_bar.module.css';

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
    case 'period':
      return locale.periods.nextPeriod;
  }
}

/** The offer of the last undoable action, with its undo button; redrawn only for its words. */
export function UndoBar({ session, locale }: { session: MatchSession; locale: LocaleBase }) {
  // Drawn with the tap's new stats row, a frame after the digits (see Stats).
  const offer = useSliceAfterPaint(session.undoOffer);
  const colours = useMatchColours();
  const settings = useSlice(session.settings);
  const board = useSlice(session.boardShown);
  if (!offer) return null;
  const vertical = settings instanceof InMatchState ? settings.settings.enableVerticalView : true;
  // Where it stands is told by its own attributes: a rule on an ancestor that looks into the
  // page would be matched again at every change of the page, every tap included.
  return (
    <div
      className={css.anchor}
      style={colours}
      data-layout={(vertical ?? true) ? 'vertical' : 'horizontal'}
      data-over-board={board || undefined}
    >
      <div role="alert" className={css.bar}>
        <div className={css.message}>{undoMessage(offer, locale)}</div>
        <div className={css.action}>
          <button type="button" className={css.undo} onClick={() => session.undo()}>
            {locale.courtside.undo}
          </button>
        </div>
      </div>
    </div>
  );
}
