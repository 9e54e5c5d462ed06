/**
 * Landscape: home panel, clock over stats, away panel, in three equal columns. The screen is
 * turned to landscape while this layout is shown and given back to portrait when it goes away.
 * Where the device refuses to turn (a browser tab locks only in full screen) and the screen stays
 * portrait, the layout itself is drawn a quarter turn clockwise, so a phone held sideways shows
 * it as it would be in landscape; hit testing follows the transform, so taps land where drawn.
 */
import { useLandscape } from '../../device';
import { Clock, StatsArea, TeamPanel, type LayoutProps } from './layout_parts';
import css from './match_layouts.module.css';

export function HorizontalLayout(props: LayoutProps) {
  const turned = useLandscape();

  const columns = (
    <div
      data-testid="HorizontalLayout"
      data-layout="horizontal"
      data-turned={turned || undefined}
      className={turned ? css.turned : css.horizontal}
    >
      <div className={css.cell}>
        <TeamPanel side="home" {...props} />
      </div>
      <div className={css.cell}>
        <div className={css.clock}>
          <Clock {...props} />
        </div>
        <StatsArea {...props} />
      </div>
      <div className={css.cell}>
        <TeamPanel side="away" {...props} />
      </div>
    </div>
  );
  if (!turned) return columns;
  return <div className={css.turnedFrame}>{columns}</div>;
}
