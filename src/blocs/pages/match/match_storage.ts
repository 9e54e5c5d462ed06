/**
 * The stores a match session reaches through the controllers: saves through the matches
 * controller (failures kept among the unsaved matches), the stored copy for a take-over, and the
 * settings through the match controller. Looked up once, when the session is made.
 */
import { MatchesBloc } from '../matches/matches_bloc';
import { InMatchesState, InMatchRowsState } from '../matches/matches_state';
import {
  forgetUnsaved,
  onUnsavedChange,
  storeMatch,
  unsavedMatch,
  unsavedMatches,
} from '../matches/unsaved_matches';
import { saveJournal } from '../matches/save_journal';
import { MatchBloc } from './match_bloc';
import { LoadMatchEvent } from './match_event';
import type { MatchSessionDeps } from './match_session';
import type { UnsavedLedger } from './unsaved_retry';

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

export function matchStorage(): MatchStorage {
  const matchesBloc = MatchesBloc.instance();
  const matchBloc = MatchBloc.instance();
  return {
    store: storeMatch,
    storedMatch: (id) => matchesBloc.storedMatch(id),
    unsavedCopy: unsavedMatch,
    forgetUnsaved,
    matchBloc,
    loadSettings: () => void matchBloc.add(new LoadMatchEvent(matchBloc.settingsRepository)),
    journal: saveJournal(),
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

/** The unsaved matches as the retry sees them. */
export const unsavedLedger: UnsavedLedger = {
  matches: unsavedMatches,
  subscribe: onUnsavedChange,
  store: storeMatch,
};
