/** The away team's panel: red by default; its stats name the away team. */
import { SidePanel, type ScoreboardHomeProps } from './scoreboard_home';
import { AWAY_DEFAULT_COLOR } from '../team_color';

export function ScoreboardAway(props: ScoreboardHomeProps) {
  return <SidePanel {...props} side="away" defaultColor={AWAY_DEFAULT_COLOR} />;
}
