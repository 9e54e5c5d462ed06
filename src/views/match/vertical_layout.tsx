/** Portrait: the two panels side by side on top, the clock below them, the stats filling the rest. */
import { Clock, StatsArea, TeamPanel, type LayoutProps } from './layout_parts';
import css from './match_layouts.module.css';

export function VerticalLayout(props: LayoutProps) {
  return (
    <div data-testid="VerticalLayout" data-layout="vertical" className={css.vertical}>
      <div className={css.panelsRow}>
        <div className={css.cell}>
          <TeamPanel side="home" {...props} />
        </div>
        <div className={css.cell}>
          <TeamPanel side="away" {...props} />
        </div>
      </div>
      <div className={css.clock}>
        <Clock {...props} />
      </div>
      <StatsArea {...props} />
    </div>
  );
}
