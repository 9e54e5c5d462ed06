/** The pieces both match layouts place: the two panels, the clock and the stats (or a gap). */
import Box from '@mui/material/Box';
import type { LocaleBase } from '../../generated/locale_base';
import { ScoreboardAway } from '../scoreboard/scoreboard_away';
import { ScoreboardHome } from '../scoreboard/scoreboard_home';
import { Stats } from '../stats/stats';
import { parseDecimal } from '../../toolkit/form';
import { TimerWidget } from '../timer/timer_widget';
import type { MatchViewProps } from './match_view';

export interface LayoutProps {
  locale: LocaleBase;
  view: MatchViewProps;
}

/** One team's panel: the side picks the team, its default colour and the stats' wording. */
export function TeamPanel({ side, locale, view }: LayoutProps & { side: 'home' | 'away' }) {
  const { form } = view;
  const Panel = side === 'home' ? ScoreboardHome : ScoreboardAway;
  return (
    <Panel
      form={form}
      home={form.home}
      away={form.away}
      locale={locale}
      addStat={view.addStat}
      minVisibleDigits={view.minVisibleDigits}
    />
  );
}

export function Clock({ locale, view }: LayoutProps) {
  const { form } = view;
  return (
    <TimerWidget
      preset={parseDecimal(form.duration.value)}
      form={form}
      locale={locale}
      timerController={view.timerController}
      addStat={view.addStat}
      enableAddStat={view.enableAddStat}
      enableChronoView={view.enableChronoView}
      setTime={view.setTime}
    />
  );
}

/** The stats list, or empty space of the same size when the list is switched off. */
export function StatsArea({ locale, view }: LayoutProps) {
  return (
    <Box sx={{ flex: 1, minHeight: 0 }} data-testid={view.enableStatsView ? undefined : 'NoStats'}>
      {view.enableStatsView && <Stats stats={view.form.stats} locale={locale} />}
    </Box>
  );
}
