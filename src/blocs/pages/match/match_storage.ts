/**
 * The stores a match session reaches through the controllers: saves through the matches
 * controller (failures kept among the unsaved matches), the stored copy for a take-over, and the
 * settings through the match controller. Taken from the app's objects when the session is made.
 */
import type { AppServices } from '../../app/services/app_services';
import { InMatchesState, InMatchRowsState } from '../matches/matches_state';
import { LoadMatchEvent } from './match_event';
import type { MatchSessionDeps } from './match_session';

export type MatchStorage = Pick<
  MatchSessionDeps,
  | 'store'
  | 'storedMatch'
  | 'unsavedCopy'
  | 'forgetUnsaved'
  | 'matchBloc'
  | 'loadSettings'
  | 'journal'
  | 'wasStored'
  | 'onChangedElsewhere'
>;

export function matchStorage({
  matchesBloc,
  matchBloc,
  unsaved,
  journal,
}: Pick<AppServices, 'matchesBloc' | 'matchBloc' | 'unsaved' | 'journal'>): MatchStorage {
  return {
    store: unsaved.store,
    storedMatch: (id) => matchesBloc.storedMatch(id),
    unsavedCopy: unsaved.copyOf,
    forgetUnsaved: unsaved.forget,
    matchBloc,
    loadSettings: () => void matchBloc.add(new LoadMatchEvent(matchBloc.settingsRepository)),
    journal,
    wasStored: (id) => {
      const shown = matchesBloc.state;
      const list =
        shown instanceof InMatchesState
          ? shown.matches.matches
          : shown instanceof InMatchRowsState
            ? shown.rows
            : null;
      return list?.some((m) => m.id === id) ?? false;
    },
    onChangedElsewhere: (listener) => matchesBloc.onChangedElsewhere(listener),
  };
}
