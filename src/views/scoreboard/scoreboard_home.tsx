// Stand-in until the score panels land.
import type { LocaleBase } from '../../generated/locale_base';
import type { AddStat, MatchForm, TeamBloc } from '../match/form_groups';

export interface ScoreboardHomeProps {
  form: MatchForm;
  home: TeamBloc;
  away: TeamBloc;
  locale: LocaleBase;
  addStat: AddStat;
  minVisibleDigits: number;
}

export function ScoreboardHome(_props: ScoreboardHomeProps) {
  return null;
}
