/** The match page's body: a spinner until the settings are read, their error, or the match. */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { failureSentence, useRecoveryWords } from '../../../recovery';
import { useBlocState } from '../../../toolkit/bloc_hooks';
import type { AddStat } from '../../../views/match/form_groups';
import type { MatchFormBloc } from '../../../views/match/match_form_bloc';
import { MatchView } from '../../../views/match/match_view';
import { SettingsRepository } from '../settings/settings_repository';
import type { MatchBloc } from './match_bloc';
import { LoadMatchEvent } from './match_event';
import { ErrorMatchState, InMatchState } from './match_state';
import type { TimerController } from './timer_controller';

export interface MatchScreenProps {
  matchBloc: MatchBloc;
  form: MatchFormBloc;
  timerController: TimerController;
  addStat: AddStat;
  setTime: () => void;
}

export function MatchScreen({
  matchBloc,
  form,
  timerController,
  addStat,
  setTime,
}: MatchScreenProps) {
  useEffect(() => {
    void matchBloc.add(new LoadMatchEvent(SettingsRepository.instance()));
  }, [matchBloc]);
  const state = useBlocState(matchBloc);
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
        form={form}
        timerController={timerController}
        addStat={addStat}
        setTime={setTime}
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
