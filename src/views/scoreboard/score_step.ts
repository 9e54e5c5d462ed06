/**
 * One − or + on a team, shared by the panels and the big board so both give the same pulse,
 * change the score the same way and record the same stat.
 */
import type { LocaleBase } from '../../generated/locale_base';
import { tapFeedback } from '../../device';
import type { AddStat, TeamBloc } from '../match/form_groups';
import { changeStatKey, parseScore, scoreStatValue } from './score_text';

/** The tap pulse and the new score. */
export function stepTeamScore(team: TeamBloc, change: 1 | -1): void {
  tapFeedback();
  team.score.updateValue(String(parseScore(team.score.value) + change));
}

/** The stat of a change on `own`'s side: its key names that team, the value is home first. */
export function recordScoreChange(
  sides: { home: TeamBloc; away: TeamBloc; own: TeamBloc },
  change: number,
  locale: LocaleBase,
  addStat: AddStat,
): void {
  const { home, away, own } = sides;
  addStat(
    changeStatKey(locale, change, own.name.value),
    scoreStatValue(home.score.value, away.score.value),
  );
}
