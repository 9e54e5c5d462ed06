/** The home team's panel: blue by default; its stats name the home team. */
import type { MatchSession, Side } from '../../blocs/pages/match/match_session';
import type { LocaleBase } from '../../generated/locale_base';
import { HOME_DEFAULT_COLOR } from '../team_color';
import { TeamScoreboard } from './team_scoreboard';

export interface ScoreboardHomeProps {
  session: MatchSession;
  locale: LocaleBase;
  minVisibleDigits: number;
}

export function ScoreboardHome(props: ScoreboardHomeProps) {
  return <SidePanel {...props} side="home" defaultColor={HOME_DEFAULT_COLOR} />;
}

/** A panel for one side; the session records every change, home score first. */
export function SidePanel({
  session,
  locale,
  minVisibleDigits,
  side,
  defaultColor,
}: ScoreboardHomeProps & { side: Side; defaultColor: number }) {
  return (
    <TeamScoreboard
      team={session.team(side)}
      defaultColor={defaultColor}
      minVisibleDigits={minVisibleDigits}
      locale={locale}
      onStep={(c) => session.step(side, c)}
      onTyped={(v) => session.setScore(side, v)}
      onTeamSaved={() => session.teamEdited()}
    />
  );
}
