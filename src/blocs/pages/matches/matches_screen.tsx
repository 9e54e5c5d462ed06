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
import type { Match } from '../../../data/matches/match';
import { MatchPageArguments } from '../../../data/matches/match_page_arguments';
import type { LocaleBase } from '../../../generated/locale_base';
import { failureSentence, useRecoveryWords } from '../../../recovery';
import { useBlocState } from '../../../toolkit/bloc_hooks';
import { useAppNavigator } from '../../../app_routes';
import { EmptyMatches } from '../../../views/matches/empty_matches';
import { MatchesList } from '../../../views/matches/matches_list';
import { showDeleteMatchSheet } from '../../../views/matches/delete_match_sheet';
import { askToSetAside, offerSetAsideExport } from '../../../views/matches/recovery_dialogs';
import type { MatchesBloc } from './matches_bloc';
import {
  DeleteFavoriteEvent,
  LoadMatchesEvent,
  SetAsideUnreadableMatchesEvent,
} from './matches_event';
import { MatchesRepository } from './matches_repository';
import {
  ErrorMatchesState,
  InMatchesFilteredState,
  InMatchesState,
  UnMatchesState,
} from './matches_state';

// Start-up reads the list before it draws the first screen, so the list is drawn in the first
// frame the app shows; that read is then the first screen's own load.
let loadedBeforeFirstScreen: MatchesBloc | null = null;

/** Loads the list for the home screen about to be drawn first; resolves when it is loaded. */
export function loadBeforeFirstScreen(matchesBloc: MatchesBloc): Promise<void> {
  loadedBeforeFirstScreen = matchesBloc;
  return matchesBloc.add(new LoadMatchesEvent(MatchesRepository.instance()));
}

export function MatchesScreen({ matchesBloc }: { matchesBloc: MatchesBloc }) {
  const state = useBlocState(matchesBloc);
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

  const askToDelete = useCallback(
    async (locale: LocaleBase, match: Match) => {
      if (await showDeleteMatchSheet(locale, match)) {
        void matchesBloc.add(new DeleteFavoriteEvent(MatchesRepository.instance(), match));
      }
    },
    [matchesBloc],
  );

  // A match whose id is not its own gets one before it opens, so its saves reach it alone.
  const navigator = useAppNavigator();
  const openMatch = useCallback(
    async (match: Match) => {
      const shown = matchesBloc.state;
      const whole = shown instanceof InMatchesState && !(shown instanceof InMatchesFilteredState);
      const own =
        whole &&
        match.id !== null &&
        shown.matches.matches?.filter((m) => m.id === match.id).length === 1;
      const opened = own
        ? match
        : await MatchesRepository.instance()
            .withOwnId(match)
            .catch(() => match);
      void navigator.push('/match', new MatchPageArguments(opened));
    },
    [matchesBloc, navigator],
  );

  // Nothing is moved without asking; the text moved aside is offered as a file at once.
  const setAside = async () => {
    if (!(await askToSetAside(words))) return;
    void matchesBloc.add(
      new SetAsideUnreadableMatchesEvent(MatchesRepository.instance(), () =>
        offerSetAsideExport(words),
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
  if (state instanceof InMatchesState) {
    return state.matches.matches?.length ? (
      <MatchesList
        matches={state.matches}
        onDelete={askToDelete}
        onOpen={(m) => void openMatch(m)}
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
