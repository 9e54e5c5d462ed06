/**
 * The loaded match: waits for the form to load (or says that it could not be opened), and lays
 * out panels, clock and stats. Nothing here redraws for a tap or a clock reading: each piece
 * below draws the slices of the session it shows.
 */
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, useEffect, useMemo } from 'react';
import type { MatchSession } from '../../blocs/pages/match/match_session';
import { useAppLocale } from '../../locale_delegate';
import { failureSentence, useRecoveryWords } from '../../recovery';
import { useSlice } from '../../toolkit/bloc_hooks';
import { HorizontalLayout } from './horizontal_layout';
import { useMatchColours } from './match_colours';
import css from './match_layouts.module.css';
import { VerticalLayout } from './vertical_layout';

export interface MatchViewConfig {
  session: MatchSession;
  minVisibleDigits: number;
  enableAddStat: boolean;
  enableStatsView: boolean;
  enableChronoView: boolean;
  enableVerticalView: boolean;
}

export function MatchView(props: MatchViewConfig) {
  const locale = useAppLocale();
  const recovery = useRecoveryWords();
  const {
    session,
    minVisibleDigits,
    enableAddStat,
    enableStatsView,
    enableChronoView,
    enableVerticalView,
  } = props;
  const { form } = session;
  const phase = useSlice(session.phase);
  const colours = useMatchColours();
  // One configuration object per visit: the layouts below skip a redraw whose inputs are all the
  // same.
  const config = useMemo(
    () => ({
      session,
      minVisibleDigits,
      enableAddStat,
      enableStatsView,
      enableChronoView,
      enableVerticalView,
    }),
    [
      session,
      minVisibleDigits,
      enableAddStat,
      enableStatsView,
      enableChronoView,
      enableVerticalView,
    ],
  );

  useEffect(
    () =>
      form.subscribe(() => {
        const s = form.state;
        // The form logs its own submit; the view logs what came of it (after the frame, as the
        // session writes the visit's lines).
        if (s.status === 'success') session.debugLine(`onSuccess ${s}`);
        else if (s.status === 'failure') session.debugLine(`onFailure ${s}`);
      }),
    [form, session],
  );

  if (phase === 'loading') {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  if (phase === 'loadFailed') {
    // Nothing of this match could be read into the screen, so nothing here would be saved.
    return (
      <Box sx={{ flex: 1, p: 2 }}>
        <Alert severity="error" role="alert">
          {locale.saving.notSaved} {failureSentence(recovery, 'other')}
        </Alert>
      </Box>
    );
  }

  return (
    <div className={css.view} style={colours}>
      {enableVerticalView ? (
        <Vertical locale={locale} view={config} />
      ) : (
        <Horizontal locale={locale} view={config} />
      )}
    </div>
  );
}

const Vertical = memo(VerticalLayout);
const Horizontal = memo(HorizontalLayout);
