/** The home team's panel: blue by default; its stats name the home team. */
import type { LocaleBase } from '../../generated/locale_base';
import type { AddStat, MatchForm, TeamBloc } from '../match/form_groups';
import { noteStatKey, scoreStatValue } from './score_text';
import { recordScoreChange } from './score_step';
import { HOME_DEFAULT_COLOR } from './team_color';
import { TeamScoreboard } from './team_scoreboard';

export interface ScoreboardHomeProps {
  form: MatchForm;
  home: TeamBloc;
  away: TeamBloc;
  locale: LocaleBase;
  addStat: AddStat;
  minVisibleDigits: number;
}

export function ScoreboardHome(props: ScoreboardHomeProps) {
  return <SidePanel {...props} own={props.home} defaultColor={HOME_DEFAULT_COLOR} />;
}

/** A panel for one side; every score change is recorded, home score first. */
export function SidePanel({
  form,
  home,
  away,
  locale,
  addStat,
  minVisibleDigits,
  own,
  defaultColor,
}: ScoreboardHomeProps & { own: TeamBloc; defaultColor: number }) {
  const value = () => scoreStatValue(home.score.value, away.score.value);
  return (
    <TeamScoreboard
      form={form}
      team={own}
      defaultColor={defaultColor}
      minVisibleDigits={minVisibleDigits}
      locale={locale}
      onChange={(c) => recordScoreChange({ home, away, own }, c, locale, addStat)}
      onNote={(v) => addStat(noteStatKey(locale, v, own.name.value), value())}
    />
  );
}
