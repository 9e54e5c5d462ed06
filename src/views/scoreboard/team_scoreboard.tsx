/**
 * One team's score panel: the name bar in the team colour (opens the team editor), the score
 * (opens the score entry) and the − / + controls. It draws straight from the team's fields, so a
 * change shows at once, before anything is stored.
 */
import { useLayoutEffect, useRef } from 'react';
import AddCircleOutlineOutlined from '@mui/icons-material/AddCircleOutlineOutlined';
import RemoveCircleOutlineOutlined from '@mui/icons-material/RemoveCircleOutlineOutlined';
import { a11yTexts } from '../../accessibility';
import type { LocaleBase } from '../../generated/locale_base';
import { useSlice } from '../../toolkit/bloc_hooks';
import { showAddeditTeam } from '../addeditteam/addedit_team';
import type { TeamBloc } from '../match/form_groups';
import { showSpinBoxAlert } from '../spinbox/spinbox_alert';
import { getScore, parseScore } from './score_text';
import { argbToCss } from '../../shared_plugin/utils/colors';
import { teamColor, textColorOn } from '../team_color';
import './scoreboard_font.css';
import css from './team_scoreboard.module.css';
import hiddenCss from '../visually_hidden.module.css';
import { textWriter } from '../own_text';

export const SCORE_MIN = 0;
export const SCORE_MAX = 100000;

export interface TeamScoreboardProps {
  team: TeamBloc;
  /** ARGB colour used while the team's colour text is empty or unreadable. */
  defaultColor: number;
  /** The user typed a score. */
  onTyped: (score: number) => void;
  /** − or +, with the change. */
  onStep: (change: 1 | -1) => void;
  /** The team editor was saved. */
  onTeamSaved: () => void;
  minVisibleDigits: number;
  locale: LocaleBase;
}

export function TeamScoreboard({
  team,
  defaultColor,
  onTyped,
  onStep,
  onTeamSaved,
  minVisibleDigits,
  locale,
}: TeamScoreboardProps) {
  // The panel itself draws what changes only with the team's name: a tap redraws the digits and
  // the spoken score below, nothing else.
  const name = useSlice(team.name);
  const a11y = a11yTexts(locale);

  const editScore = async () => {
    const start = Math.min(SCORE_MAX, Math.max(SCORE_MIN, parseScore(team.score.value)));
    const v = await showSpinBoxAlert({
      title: locale.scoreboard.editscore,
      min: SCORE_MIN,
      max: SCORE_MAX,
      value: start,
      label: a11y.setScore(name),
      locale,
    });
    if (v !== undefined) onTyped(v);
  };

  const editTeam = () => void showAddeditTeam({ team, locale, defaultColor, onSaved: onTeamSaved });

  return (
    <div className={css.panel}>
      <NameBar
        team={team}
        name={name}
        defaultColor={defaultColor}
        label={a11y.editTeam(name)}
        onTap={editTeam}
      />
      <Score
        team={team}
        name={name}
        minVisibleDigits={minVisibleDigits}
        locale={locale}
        onTap={() => void editScore()}
      />
      <div className={css.controlsArea}>
        <div className={css.controls}>
          <button
            type="button"
            className={`${css.button} ${css.control}`}
            onClick={() => onStep(-1)}
            aria-label={a11y.lowerScore(name)}
          >
            <RemoveCircleOutlineOutlined />
          </button>
          <button
            type="button"
            className={`${css.button} ${css.control}`}
            onClick={() => onStep(1)}
            aria-label={a11y.raiseScore(name)}
          >
            <AddCircleOutlineOutlined />
          </button>
        </div>
      </div>
    </div>
  );
}

function NameBar({
  team,
  name,
  defaultColor,
  label,
  onTap,
}: {
  team: TeamBloc;
  name: string;
  defaultColor: number;
  label: string;
  onTap: () => void;
}) {
  const color = teamColor(useSlice(team.color), defaultColor);
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={label}
      aria-haspopup="dialog"
      data-fixed-colour="team"
      className={`${css.button} ${css.name}`}
      style={{ backgroundColor: argbToCss(color), color: textColorOn(color) }}
    >
      <span className={css.ellipsis}>{name.toUpperCase()}</span>
    </button>
  );
}

/**
 * The digits, and the spoken score that announces each change. Both are written straight into
 * their text nodes when the score changes, as the clock writes its reading: a tap then costs no
 * render of its own and its frame carries only the new digits. React draws the rest, which
 * changes with the name, the digits setting or the language.
 */
function Score({
  team,
  name,
  minVisibleDigits,
  locale,
  onTap,
}: {
  team: TeamBloc;
  name: string;
  minVisibleDigits: number;
  locale: LocaleBase;
  onTap: () => void;
}) {
  const button = useRef<HTMLButtonElement>(null);
  const digits = useRef<HTMLSpanElement>(null);
  const spoken = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const [button_, digits_, spoken_] = [button.current, digits.current, spoken.current];
    if (!button_ || !digits_ || !spoken_) return;
    const writeDigits = textWriter(digits_);
    const writeSpoken = textWriter(spoken_);
    const scoreOf = a11yTexts(locale).scoreOf;
    const draw = () => {
      const shown = getScore(team.score.value, minVisibleDigits);
      const words = scoreOf(name, shown);
      writeDigits(shown);
      writeSpoken(words);
      if (button_.getAttribute('aria-label') !== words) button_.setAttribute('aria-label', words);
    };
    draw();
    return team.score.subscribe(draw);
  }, [team, name, minVisibleDigits, locale]);
  return (
    <>
      <button
        ref={button}
        type="button"
        onClick={onTap}
        aria-haspopup="dialog"
        className={`${css.button} ${css.score}`}
      >
        <span ref={digits} data-testid="score" className={`${css.ellipsis} ${css.digits}`} />
      </button>
      <span ref={spoken} aria-live="polite" aria-atomic="true" className={hiddenCss.hidden} />
    </>
  );
}
