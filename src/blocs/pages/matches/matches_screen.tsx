/**
 * The saved-matches body: asks for the list once when first shown, then draws whatever the shared
 * matches controller emits (also the stores made from the match screen while it was on top).
 */
import { useCallback, useEffect, useRef } from 'react';
import { Match } from '../../../data/matches/match';
import type { MatchRow } from '../../../data/matches/match_row';
import { MatchPageArguments } from '../../../data/matches/match_page_arguments';
import type { LocaleBase } from '../../../generated/locale_base';
import { failureSentence, useRecoveryWords } from '../../../recovery';
import { useBlocStateWhile } from '../../../toolkit/bloc_hooks';
import { log } from '../../../toolkit/log';
import { useIsTopRoute } from '../../../toolkit/navigator';
import { useAppNavigator } from '../../../app_routes';
import { fillTemplate } from '../../../accessibility';
import { useAppLocale } from '../../../locale_delegate';
import { EmptyMatches } from '../../../views/matches/empty_matches';
import { MatchesList } from '../../../views/matches/matches_list';
import type { MatchesBloc } from './matches_bloc';
import {
  DeleteFavoriteEvent,
  LoadMatchesEvent,
  SetAsideUnreadableMatchesEvent,
} from './matches_event';
import css from './matches_screen.module.css';
import {
  ErrorMatchesState,
  InMatchesFilteredState,
  InMatchesState,
  InMatchRowsState,
  UnMatchesState,
} from './matches_state';

/**
 * Loads the rows for the home screen about to be drawn first; resolves when they are loaded.
 * Start-up reads them before it draws the first screen, so the list is drawn in the first frame
 * the app shows; that read is then the first screen's own load (the controller keeps that).
 */
export function loadBeforeFirstScreen(matchesBloc: MatchesBloc): Promise<void> {
  return matchesBloc.loadBeforeFirstScreen();
}

// Drawn with the toolkit: their code comes with the first of them.
const deleteSheet = () => import('../../../views/matches/delete_match_sheet');
const recoveryDialogs = () => import('../../../views/matches/recovery_dialogs');

const whenIdle = (run: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
};

/**
 * Once the list's first frame is on screen (the frame after it has begun) and the page is idle:
 * the whole list's read keeps the storage worker busy, which would hold up that frame's paint.
 */
const whenShownAndIdle = (run: () => void) => {
  if (typeof requestAnimationFrame !== 'function') return whenIdle(run);
  requestAnimationFrame(() => requestAnimationFrame(() => whenIdle(run)));
};

/**
 * The whole saved match a row shows: the row itself once the matches are decoded; before that,
 * the match at the row's place in the saved list (by its id, should the list have changed).
 */
async function wholeMatch(matchesBloc: MatchesBloc, row: MatchRow): Promise<Match> {
  if (row instanceof Match) return row;
  const shown = matchesBloc.state;
  const rows = shown instanceof InMatchRowsState ? (shown.rows ?? []) : [];
  const at = rows.indexOf(row);
  const list = await matchesBloc.storedMatches();
  const there = list.length === rows.length ? list[at] : undefined;
  const match = there?.id === row.id ? there : list.find((m) => m.id === row.id);
  if (!match) throw new Error(`The saved match ${row.id ?? ''} is no longer stored`);
  return match;
}

/**
 * A row tap that could not reach its match: `wholeOf` has already re-read the list, which shows
 * the row gone, or the store's failure in words with its reload button. Only the log is left.
 */
function rowTapFailed(error: unknown): void {
  log(`A saved match could not be reached from its row: ${String(error)}`, {
    name: 'MatchesScreen',
    error,
  });
}

export function MatchesScreen({ matchesBloc }: { matchesBloc: MatchesBloc }) {
  // Under the match screen the list is not redrawn for each of its saves.
  const state = useBlocStateWhile(matchesBloc, useIsTopRoute());
  const words = useRecoveryWords();
  const locale = useAppLocale();
  const load = useCallback(
    () => void matchesBloc.add(new LoadMatchesEvent(matchesBloc.matchesRepository)),
    [matchesBloc],
  );
  // Once per insertion, not again when the page comes back to the top.
  const loadedOnce = useRef(false);
  useEffect(() => {
    if (loadedOnce.current) return;
    loadedOnce.current = true;
    if (matchesBloc.takeFirstScreenLoad()) return;
    load();
  }, [load, matchesBloc]);

  // The rows drawn at start are followed by the whole matches, decoded once the list is shown.
  const rowsOnly = state instanceof InMatchRowsState;
  useEffect(() => {
    if (!rowsOnly) return;
    whenShownAndIdle(() => {
      if (matchesBloc.state instanceof InMatchRowsState) load();
    });
  }, [rowsOnly, load, matchesBloc]);

  // A row that can no longer be found shows the list as it is stored now.
  const wholeOf = useCallback(
    (row: MatchRow) =>
      wholeMatch(matchesBloc, row).catch((error: unknown) => {
        load();
        throw error;
      }),
    [matchesBloc, load],
  );

  const askToDelete = useCallback(
    async (locale: LocaleBase, row: MatchRow) => {
      const { showDeleteMatchSheet } = await deleteSheet();
      if (await showDeleteMatchSheet(locale, row)) {
        const match = await wholeOf(row);
        void matchesBloc.add(new DeleteFavoriteEvent(matchesBloc.matchesRepository, match));
      }
    },
    [matchesBloc, wholeOf],
  );

  // A match whose id is not its own gets one before it opens, so its saves reach it alone.
  const navigator = useAppNavigator();
  const openMatch = useCallback(
    async (row: MatchRow) => {
      const match = await wholeOf(row);
      const shown = matchesBloc.state;
      const whole = shown instanceof InMatchesState && !(shown instanceof InMatchesFilteredState);
      const own =
        whole &&
        match.id !== null &&
        shown.matches.matches?.filter((m) => m.id === match.id).length === 1;
      let opened = match;
      if (!own) {
        try {
          opened = await matchesBloc.withOwnId(match);
        } catch (error) {
          // Opened with the id it shares, its saves would land on its twin: it stays closed.
          const { tellFailure } = await recoveryDialogs();
          tellFailure(words, error);
          return;
        }
      }
      void navigator.push('/match', new MatchPageArguments(opened));
    },
    [matchesBloc, navigator, wholeOf, words],
  );

  // Nothing is moved without asking; the text moved aside is offered as a file at once.
  const setAside = async () => {
    const { askToSetAside, offerSetAsideExport, tellFailure } = await recoveryDialogs();
    if (!(await askToSetAside(words))) return;
    void matchesBloc.add(
      new SetAsideUnreadableMatchesEvent(
        matchesBloc.matchesRepository,
        () => offerSetAsideExport(words),
        (error) => tellFailure(words, error),
      ),
    );
  };

  // One live region for the whole screen, so a filter that finds nothing is announced.
  const noHit = state instanceof InMatchesState ? state.noHitFor : null;
  return (
    <>
      <p role="status" className={noHit === null ? css.silent : css.noHit}>
        {noHit === null ? '' : fillTemplate(locale.homesearch.noTeamMatches, { filter: noHit })}
      </p>
      {body()}
    </>
  );

  function body() {
    if (state instanceof UnMatchesState) return <Spinner />;
    if (state instanceof ErrorMatchesState) {
      return (
        <div role="alert" className={css.error}>
          {/* The technical text is in the developer log; the user reads what happened. */}
          <p className={css.sentence}>{failureSentence(words, state.kind)}</p>
          {/* A fixed word in every language. */}
          <button
            type="button"
            className={`tw-button tw-button-contained ${css.reload}`}
            onClick={load}
          >
            reload
          </button>
          {state.kind === 'unreadableStore' && (
            <button
              type="button"
              className={`tw-button tw-button-outlined ${css.setAside}`}
              onClick={() => void setAside()}
            >
              {words.setAside}
            </button>
          )}
        </div>
      );
    }
    const rows =
      state instanceof InMatchesState
        ? state.matches.matches
        : state instanceof InMatchRowsState
          ? state.rows
          : undefined;
    if (rows !== undefined) {
      return rows?.length ? (
        <MatchesList
          rows={rows}
          onDelete={(locale, row) => void askToDelete(locale, row).catch(rowTapFailed)}
          onOpen={(row) => void openMatch(row).catch(rowTapFailed)}
        />
      ) : (
        <EmptyMatches />
      );
    }
    return <Spinner />;
  }
}

// Filtering passes through the spinner on every keystroke; it fades in late, so a fast read
// does not flash it.
function Spinner() {
  return (
    <div className={css.spinnerBox}>
      <span className="tw-spinner" role="progressbar" aria-busy="true" />
    </div>
  );
}
