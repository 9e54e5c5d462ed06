/** The pieces both match layouts place: the two panels, the clock and the stats (or a gap). */
import type { LocaleBase } from '../../generated/locale_base';
import { ScoreboardAway } from '../scoreboard/scoreboard_away';
import { ScoreboardHome } from '../scoreboard/scoreboard_home';
import { Stats } from '../stats/stats';
import { TimerWidget } from '../timer/timer_widget';
import css from './match_layouts.module.css';
import type { MatchViewConfig } from './match_view';

export interface LayoutProps {
  locale: LocaleBase;
  view: MatchViewConfig;
}

/** One team's panel: the side picks the team, its default colour and the stats' wording. */
export function TeamPanel({ side, locale, view }: LayoutProps & { side: 'home' | 'away' }) {
  const Panel = side === 'home' ? ScoreboardHome : ScoreboardAway;
  return <Panel session={view.session} locale={locale} minVisibleDigits={view.minVisibleDigits} />;
}

export function Clock({ locale, view }: LayoutProps) {
  return (
    <TimerWidget
      session={view.session}
      locale={locale}
      enableAddStat={view.enableAddStat}
      enableChronoView={view.enableChronoView}
    />
  );
}

/** The stats list, or empty space of the same size when the list is switched off. */
export function StatsArea({ locale, view }: LayoutProps) {
  return (
    <div className={css.statsArea} data-testid={view.enableStatsView ? undefined : 'NoStats'}>
      {view.enableStatsView && <Stats stats={view.session.form.stats} locale={locale} />}
    </div>
  );
}
