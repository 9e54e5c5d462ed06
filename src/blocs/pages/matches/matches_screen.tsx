/**
 * The saved-matches body: asks for the list once when first shown, then draws whatever the shared
 * matches controller emits (also the stores made from the match screen while it was on top).
 */
import { useCallback, useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { Match } from '../../../data/matches/match';
import type { MatchRow } from '../../../data/matches/match_row';
import { MatchPageArguments } from '../../../data/matches/match_page_arguments';
import type { LocaleBase } from '../../../generated/locale_base';
import { failureSentence, useRecoveryWords } from '../../../recovery';
import { useBlocStateWhile } from '../../../toolkit/bloc_hooks';
import { useIsTopRoute } from '../../../toolkit/navigator';
import { useAppNavigator } from '../../../app_routes';
import { EmptyMatches } from '../../../views/matches/empty_matches';
import { MatchesList } from '../../../views/matches/matches_list';
import { showDeleteMatchSheet } from '../../../views/matches/delete_match_sheet';
import {
  askToSetAside,
  offerSetAsideExport,
  tellFailure,
} from '../../../views/matches/recovery_dialogs';
import type { MatchesBloc } from './matches_bloc';
import {
  DeleteFavoriteEvent,
  LoadMatchesEvent,
  LoadMatchRowsEvent,
  SetAsideUnreadableMatchesEvent,
} from './matches_event';
import { MatchesRepository } from './matches_repository';
import {
  ErrorMatchesState,
  InMatchesFilteredState,
  InMatchesState,
  InMatchRowsState,
  UnMatchesState,
} from './matches_state';

// Start-up reads the list's rows before it draws the first screen, so the list is drawn in the
// first frame the app shows; that read is then the first screen's own load.
let loadedBeforeFirstScreen: MatchesBloc | null = null;

/** Loads the rows for the home screen about to be drawn first; resolves when they are loaded. */
export function loadBeforeFirstScreen(matchesBloc: MatchesBloc): Promise<void> {
  loadedBeforeFirstScreen = matchesBloc;
  return matchesBloc.add(new LoadMatchRowsEvent(MatchesRepository.instance()));
}

const whenIdle = (run: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
};

/**
 * The whole saved match a row shows: the row itself once the matches are decoded; before that,
 * the match at the row's place in the saved list (by its id, should the list have changed).
 */
async function wholeMatch(shown: unknown, row: MatchRow): Promise<Match> {
  if (row instanceof Match) return row;
  const rows = shown instanceof InMatchRowsState ? (shown.rows ?? []) : [];
  const at = rows.indexOf(row);
  const list = (await MatchesRepository.instance().getMatches()).matches ?? [];
  const there = list.length === rows.length ? list[at] : undefined;
  const match = there?.id === row.id ? there : list.find((m) => m.id === row.id);
  if (!match) throw new Error(`The saved match ${row.id ?? ''} is no longer stored`);
  return match;
}

export function MatchesScreen({ matchesBloc }: { matchesBloc: MatchesBloc }) {
  // Under the match screen the list is not redrawn for each of its saves.
  const state = useBlocStateWhile(matchesBloc, useIsTopRoute());
  const words = useRecoveryWords();
  const load = useCallback(
    () => void matchesBloc.add(new LoadMatchesEvent(MatchesRepository.instance())),
    [matchesBloc],
  );
  // Once per insertion, not again when the page comes back to the top.
  const loadedOnce = useRef(false);
  useEffect(() => {
    if (loadedOnce.current) return;
    loadedOnce.current = true;
    if (loadedBeforeFirstScreen === matchesBloc) {
      loadedBeforeFirstScreen = null;
      return;
    }
    load();
  }, [load, matchesBloc]);

  // The rows drawn at start are followed by the whole matches, decoded once the list is shown.
  const rowsOnly = state instanceof InMatchRowsState;
  useEffect(() => {
    if (!rowsOnly) return;
    whenIdle(() => {
      if (matchesBloc.state instanceof InMatchRowsState) load();
    });
  }, [rowsOnly, load, matchesBloc]);

  // A row that can no longer be found shows the list as it is stored now.
  const wholeOf = useCallback(
    (row: MatchRow) =>
      wholeMatch(matchesBloc.state, row).catch((error: unknown) => {
        load();
        throw error;
      }),
    [matchesBloc, load],
  );

  const askToDelete = useCallback(
    async (locale: LocaleBase, row: MatchRow) => {
      if (await showDeleteMatchSheet(locale, row)) {
        const match = await wholeOf(row);
        void matchesBloc.add(new DeleteFavoriteEvent(MatchesRepository.instance(), match));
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
          opened = await MatchesRepository.instance().withOwnId(match);
        } catch (error) {
          // Opened with the id it shares, its saves would land on its twin: it stays closed.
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
    if (!(await askToSetAside(words))) return;
    void matchesBloc.add(
      new SetAsideUnreadableMatchesEvent(
        MatchesRepository.instance(),
        () => offerSetAsideExport(words),
        (error) => tellFailure(words, error),
      ),
    );
  };

  if (state instanceof UnMatchesState) return <Spinner />;
  if (state instanceof ErrorMatchesState) {
    return (
      <Box
        role="alert"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          px: 3,
        }}
      >
        {/* The technical text is in the developer log; the user reads what happened. */}
        <Typography sx={{ overflowWrap: 'anywhere' }}>
          {failureSentence(words, state.kind)}
        </Typography>
        {/* A fixed word in every language. */}
        <Button variant="contained" onClick={load} sx={{ mt: 4, textTransform: 'none' }}>
          reload
        </Button>
        {state.kind === 'unreadableStore' && (
          <Button variant="outlined" onClick={() => void setAside()} sx={{ mt: 2 }}>
            {words.setAside}
          </Button>
        )}
      </Box>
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
        onDelete={(locale, row) => void askToDelete(locale, row).catch(() => undefined)}
        onOpen={(row) => void openMatch(row).catch(() => undefined)}
      />
    ) : (
      <EmptyMatches />
    );
  }
  return <Spinner />;
}

// Filtering passes through the spinner on every keystroke; fading it in late keeps a fast
// read from flashing it.
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

function Spinner() {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        animation: `${fadeIn} 200ms ease-in 150ms both`,
      }}
    >
      <CircularProgress />
    </Box>
  );
}
