/** The away team's panel: red by default; its stats name the away team. */
import type { LocaleBase } from '../../generated/locale_base';
import type { AddStat, MatchForm, TeamBloc } from '../match/form_groups';
import { SidePanel } from './scoreboard_home';
import { AWAY_DEFAULT_COLOR } from './team_color';

export interface ScoreboardAwayProps {
  form: MatchForm;
  home: TeamBloc;
  away: TeamBloc;
  locale: LocaleBase;
  addStat: AddStat;
  minVisibleDigits: number;
}

export function ScoreboardAway(props: ScoreboardAwayProps) {
  return <SidePanel {...props} own={props.away} defaultColor={AWAY_DEFAULT_COLOR} />;
}
