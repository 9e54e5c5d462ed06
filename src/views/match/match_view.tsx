/**
 * The loaded match: waits for the form to load, redraws at each submit (never for clock readings:
 * those only change the `duration` field, which the form does not announce), stores the match
 * when the user goes back, and lays out panels, clock and stats.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, useEffect, useMemo, useState } from 'react';
import type { TimerController } from '../../blocs/pages/match/timer_controller';
import { useAppLocale } from '../../locale_delegate';
import { requestInterstitial } from './interstitial';
import { useFormState } from '../../toolkit/bloc_hooks';
import { debugPrint } from '../../toolkit/log';
import { usePopObserver } from '../../toolkit/navigator';
import type { AddStat } from './form_groups';
import { HorizontalLayout } from './horizontal_layout';
import type { MatchFormBloc } from './match_form_bloc';
import { VerticalLayout } from './vertical_layout';

export interface MatchViewProps {
  form: MatchFormBloc;
  timerController: TimerController;
  minVisibleDigits: number;
  addStat: AddStat;
  enableAddStat: boolean;
  enableStatsView: boolean;
  enableChronoView: boolean;
  enableVerticalView: boolean;
  /** Opens the clock's time setting. */
  setTime: () => void;
}

export function MatchView(props: MatchViewProps) {
  const locale = useAppLocale();
  // Taken once: the form belongs to this visit even if the page hands a new object later.
  const [form] = useState(() => props.form);
  const state = useFormState(form);
  const {
    timerController,
    minVisibleDigits,
    addStat,
    enableAddStat,
    enableStatsView,
    enableChronoView,
    enableVerticalView,
    setTime,
  } = props;
  // One configuration object per visit: the layouts below skip a redraw whose inputs are all the
  // same, and the panels and the list already redraw themselves from the fields they show.
  const config = useMemo(
    () => ({
      form,
      timerController,
      minVisibleDigits,
      addStat,
      enableAddStat,
      enableStatsView,
      enableChronoView,
      enableVerticalView,
      setTime,
    }),
    [
      form,
      timerController,
      minVisibleDigits,
      addStat,
      enableAddStat,
      enableStatsView,
      enableChronoView,
      enableVerticalView,
      setTime,
    ],
  );

  useEffect(
    () =>
      form.subscribe(() => {
        const s = form.state;
        // The form logs its own submit; the view logs what came of it.
        if (s.status === 'success') debugPrint(`onSuccess ${s}`);
        else if (s.status === 'failure') debugPrint(`onFailure ${s}`);
      }),
    [form],
  );

  usePopObserver(() => {
    if (form.state.status === 'loading' || form.isClosed) return;
    requestInterstitial();
    form.submit();
  });

  if (state.status === 'loading') {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }

  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      {enableVerticalView ? (
        <Vertical locale={locale} view={config} />
      ) : (
        <Horizontal locale={locale} view={config} />
      )}
    </Box>
  );
}

const Vertical = memo(VerticalLayout);
const Horizontal = memo(HorizontalLayout);
