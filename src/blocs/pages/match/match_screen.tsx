/** The match page's body: a spinner until the settings are read, their error, or the match. */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { failureSentence, useRecoveryWords } from '../../../recovery';
import { useSlice } from '../../../toolkit/bloc_hooks';
import { MatchView } from '../../../views/match/match_view';
import type { MatchSession } from './match_session';
import { ErrorMatchState, InMatchState } from './match_state';

export function MatchScreen({ session }: { session: MatchSession }) {
  // The settings are read once per visit, when the session starts.
  const state = useSlice(session.settings);
  const words = useRecoveryWords();

  if (state instanceof ErrorMatchState) {
    // The technical text is in the developer log; the user reads what happened.
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}>
        <Typography sx={{ overflowWrap: 'anywhere' }}>
          {failureSentence(words, state.kind)}
        </Typography>
      </Box>
    );
  }
  if (state instanceof InMatchState) {
    const s = state.settings;
    return (
      <MatchView
        session={session}
        minVisibleDigits={s.minVisibleDigits ?? 1}
        enableAddStat={s.enableAddStat ?? true}
        enableStatsView={s.enableStatsView ?? true}
        enableChronoView={s.enableChronoView ?? true}
        enableVerticalView={s.enableVerticalView ?? true}
      />
    );
  }
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <CircularProgress />
    </Box>
  );
}
