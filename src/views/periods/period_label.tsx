/** The period under way ("Period 2"); nothing before the first "Next period". */
import { fillTemplate } from '../../accessibility';
import type { MatchSession } from '../../blocs/pages/match/match_session';
import type { LocaleBase } from '../../generated/locale_base';
import { useSlice } from '../../toolkit/bloc_hooks';
import css from './period_label.module.css';

/** "Period 2" in the words of `locale`. */
export function periodText(locale: LocaleBase, period: number): string {
  return fillTemplate(locale.periods.periodNumber, { number: period });
}

export function PeriodLabel({
  session,
  locale,
  board = false,
}: {
  session: MatchSession;
  locale: LocaleBase;
  /** Sized for the big board's top bar. */
  board?: boolean;
}) {
  const period = useSlice(session.period);
  if (period === null) return null;
  return (
    <span data-testid="period" className={board ? `${css.label} ${css.board}` : css.label}>
      {periodText(locale, period)}
    </span>
  );
}
