/**
 * One team's score panel: the name bar in the team colour (opens the team editor), the score
 * (opens the score entry) and the − / + controls. It draws straight from the team's fields, so a
 * change shows at once, before anything is stored.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import AddCircleOutlineOutlined from '@mui/icons-material/AddCircleOutlineOutlined';
import RemoveCircleOutlineOutlined from '@mui/icons-material/RemoveCircleOutlineOutlined';
import { a11yTexts } from '../../accessibility';
import type { LocaleBase } from '../../generated/locale_base';
import { AMBER } from '../../palette';
import { useSlice } from '../../toolkit/bloc_hooks';
import { showAddeditTeam } from '../addeditteam/addedit_team';
import type { TeamBloc } from '../match/form_groups';
import { showSpinBoxAlert } from '../spinbox/spinbox_alert';
import { getScore, parseScore } from './score_text';
import { argbToCss } from '../../shared_plugin/utils/colors';
import { teamColor, textColorOn } from './team_color';
import './scoreboard_font.css';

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
  const name = useSlice(team.name);
  const colorText = useSlice(team.color);
  const score = useSlice(team.score);
  const color = teamColor(colorText, defaultColor);
  const upperName = name.toUpperCase();
  const shown = getScore(score, minVisibleDigits);
  const a11y = a11yTexts(locale);
  const spokenScore = a11y.scoreOf(name, shown);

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
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100%',
        minWidth: 0,
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <ButtonBase
        onClick={editTeam}
        aria-label={a11y.editTeam(name)}
        data-fixed-colour="team"
        aria-haspopup="dialog"
        sx={{
          flex: '4 1 0',
          minHeight: 48,
          px: 1,
          bgcolor: argbToCss(color),
          color: textColorOn(color),
          fontWeight: 600,
          fontSize: 16,
          letterSpacing: 0.5,
        }}
      >
        <Box component="span" sx={ellipsis}>
          {upperName}
        </Box>
      </ButtonBase>
      <ButtonBase
        onClick={() => void editScore()}
        aria-label={spokenScore}
        aria-haspopup="dialog"
        sx={{
          flex: '8 1 0',
          minHeight: 64,
          bgcolor: '#000',
          color: AMBER,
          borderRadius: 0,
          px: 1,
        }}
      >
        <Box
          component="span"
          data-testid="score"
          sx={{ ...ellipsis, fontFamily: 'Scoreboard, monospace', fontSize: 32, lineHeight: 1.2 }}
        >
          {shown}
        </Box>
      </ButtonBase>
      <Box sx={{ flex: '4 1 0', display: 'flex', flexDirection: 'column', pb: 1 }}>
        <Box sx={{ flex: 1, display: 'flex', bgcolor: '#000', minHeight: 0 }}>
          <ButtonBase onClick={() => onStep(-1)} aria-label={a11y.lowerScore(name)} sx={controlSx}>
            <RemoveCircleOutlineOutlined />
          </ButtonBase>
          <ButtonBase onClick={() => onStep(1)} aria-label={a11y.raiseScore(name)} sx={controlSx}>
            <AddCircleOutlineOutlined />
          </ButtonBase>
        </Box>
      </Box>
      {/* Redrawn with the panel, so a new score is spoken without any extra drawing. */}
      <Box component="span" aria-live="polite" aria-atomic="true" sx={visuallyHidden}>
        {spokenScore}
      </Box>
    </Box>
  );
}

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  m: '-1px',
  p: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

const ellipsis = {
  display: 'block',
  maxWidth: '100%',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

const controlSx = {
  flex: '1 1 0',
  color: '#fff',
  // No double-tap zoom or tap delay: scores are tapped fast and often.
  touchAction: 'manipulation',
} as const;
