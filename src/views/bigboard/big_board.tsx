/**
 * The big board: the open match full screen, for reading across a hall. Each team's half shows
 * its name on its colour and the score as large as the half allows; a tap on a half adds a point,
 * a downward swipe takes one off, through the same steps as the panels' + and −. It follows the
 * device (side by side in landscape, one above the other in portrait), asks for full screen and
 * keeps the screen awake. Back, Escape, the close button or the browser leaving full screen closes
 * it. It holds the keyboard's focus while open and gives it back on close. The clock's start and
 * pause are on the board, and the end of a count-down shows over its whole face.
 */
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import FocusTrap from '@mui/material/Unstable_TrapFocus';
import Close from '@mui/icons-material/Close';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import type { MatchSession, Side } from '../../blocs/pages/match/match_session';
import { InMatchState } from '../../blocs/pages/match/match_state';
import type { LocaleBase } from '../../generated/locale_base';
import {
  fullscreen,
  openBoardWindow,
  setPreferredOrientations,
  type DeviceOrientation,
} from '../../device';
import { showOverlay, showSnackBar } from '../../toolkit/dialogs';
import { useSlice } from '../../toolkit/bloc_hooks';
import type { TeamBloc } from '../match/form_groups';
import { getScore } from '../scoreboard/score_text';
import { AWAY_DEFAULT_COLOR, HOME_DEFAULT_COLOR, teamColor, textColorOn } from '../team_color';
import { argbToCss } from '../../shared_plugin/utils/colors';
import { AMBER } from '../../palette';
import { formatReading } from '../stats/reading_format';
import { PeriodLabel } from '../periods/period_label';
import clockCss from '../timer/clock.module.css';

export interface BigBoardOptions {
  session: MatchSession;
  locale: LocaleBase;
  minVisibleDigits: number;
  showClock: boolean;
  /** The orientations the match page keeps while the board is not shown. */
  pageOrientations: readonly DeviceOrientation[];
}

/** The warning colour of a count-down's end: white on it is 4.98:1. */
const TIME_UP_RED = '#d32f2f';
/**
 * The band under the halves that the undo bar takes when shown (one 48-px line over the board,
 * and the 4 below it), so the bar never covers a score. The hint is written there meanwhile.
 */
const UNDO_BAND_PX = 52;

/** A downward move at least this long (CSS pixels) is a swipe; less than the slop is a tap. */
export const SWIPE_MIN_PX = 40;
const TAP_SLOP_PX = 12;

/** Opens the board's own window, for a second screen; says so when the browser blocks it. */
async function openOnAnotherScreen(locale: LocaleBase): Promise<void> {
  if (!(await openBoardWindow())) showSnackBar(locale.secondscreen.blocked);
}

/** Opens the board over the match page, set up as the visit's settings have it. */
export function showBigBoard(session: MatchSession, locale: LocaleBase): Promise<void> {
  const state = session.settings.value;
  const settings = state instanceof InMatchState ? state.settings : null;
  const options: BigBoardOptions = {
    session,
    locale,
    minVisibleDigits: settings?.minVisibleDigits ?? 1,
    showClock: settings?.enableChronoView ?? true,
    pageOrientations: (settings?.enableVerticalView ?? true) ? ['portraitUp'] : ['landscapeRight'],
  };
  return showOverlay<void>(({ open, close }) =>
    open ? <BigBoard {...options} onClose={() => close()} /> : null,
  ).then(() => undefined);
}

export function BigBoard({
  session,
  locale,
  minVisibleDigits,
  showClock,
  pageOrientations,
  onClose,
}: BigBoardOptions & { onClose: () => void }) {
  const hintId = useId();
  const closeRef = useRef(onClose);
  useLayoutEffect(() => {
    closeRef.current = onClose;
  });

  useEffect(() => {
    const fs = fullscreen();
    session.boardOpened();
    void setPreferredOrientations([]);
    let entered = false;
    void fs.enter().then((ok) => (entered = ok));
    const stop = fs.onChange(() => {
      // The browser left full screen (back, Escape, a system gesture): leave the board too.
      if (entered && !fs.isActive()) closeRef.current();
    });
    return () => {
      stop();
      session.boardClosed();
      void fs.exit();
      void setPreferredOrientations(pageOrientations);
    };
  }, [session, pageOrientations]);

  // Both scores at one size, fitted for the longer one and for two digits at least, so the
  // halves match and the digits do not shrink when a score reaches 10.
  const { form } = session;
  const homeShown = getScore(useSlice(form.home.score), minVisibleDigits);
  const awayShown = getScore(useSlice(form.away.score), minVisibleDigits);
  const fitFor = '8'.repeat(Math.max(2, homeShown.length, awayShown.length));

  const half = (side: Side, fallback: number) => (
    <TeamHalf
      fitFor={fitFor}
      team={form[side]}
      fallbackColor={fallback}
      minVisibleDigits={minVisibleDigits}
      hintId={hintId}
      onStep={(change) => session.step(side, change)}
    />
  );

  const timeUp = useSlice(session.signal);

  return (
    <FocusTrap open>
      <Box
        role="dialog"
        aria-modal="true"
        aria-label={locale.courtside.bigBoard}
        data-testid="big-board"
        data-board
        data-time-up={timeUp || undefined}
        tabIndex={-1}
        onKeyDown={(e) => {
          if (e.key !== 'Escape') return;
          e.preventDefault();
          onClose();
        }}
        sx={{
          position: 'fixed',
          inset: 0,
          zIndex: (t) => t.zIndex.modal,
          bgcolor: 'background.default',
          display: 'flex',
          flexDirection: 'column',
          pt: 'env(safe-area-inset-top)',
          pb: 'env(safe-area-inset-bottom)',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
          outline: 'none',
          // The end of a count-down: the whole face framed in the warning colour.
          ...(timeUp && { boxShadow: `inset 0 0 0 10px ${TIME_UP_RED}` }),
        }}
      >
        <Box
          sx={{
            display: 'flex',
            // One line on a 320-px phone (a second takes its height from the digits); a period's
            // label may still send the end of the bar to a second line rather than off screen.
            flexWrap: 'wrap',
            alignItems: 'center',
            columnGap: 0.5,
            px: 0.5,
            minHeight: 48,
            flex: 'none',
          }}
        >
          <Box sx={{ flex: 1 }} />
          {showClock && <BoardClock session={session} />}
          {showClock && <BoardClockButton session={session} locale={locale} />}
          <Box sx={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
            <PeriodLabel session={session} locale={locale} board />
            <IconButton
              aria-label={locale.secondscreen.openOnScreen}
              onClick={() => void openOnAnotherScreen(locale)}
            >
              <OpenInNew />
            </IconButton>
            <IconButton aria-label={locale.courtside.closeBigBoard} onClick={() => onClose()}>
              <Close />
            </IconButton>
          </Box>
        </Box>
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
            p: 1,
            pt: 0,
            '@media (orientation: landscape)': { flexDirection: 'row' },
          }}
        >
          {half('home', HOME_DEFAULT_COLOR)}
          {half('away', AWAY_DEFAULT_COLOR)}
        </Box>
        <Box
          sx={{
            flex: 'none',
            height: UNDO_BAND_PX,
            px: 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...(timeUp && { bgcolor: TIME_UP_RED, color: '#fff' }),
          }}
        >
          {timeUp && (
            <Typography
              role="status"
              sx={{
                fontWeight: 700,
                fontSize: 'clamp(20px, 5vmin, 40px)',
                textTransform: 'uppercase',
              }}
            >
              {locale.courtside.timeUp}
            </Typography>
          )}
          {/* Kept while the end shows: the halves are described by it. */}
          <Typography
            id={hintId}
            variant="caption"
            sx={{
              display: timeUp ? 'none' : '-webkit-box',
              color: 'text.secondary',
              lineHeight: 1.3,
              textAlign: 'center',
              // Two lines at most, so a portrait phone shows the whole hint.
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {locale.courtside.bigBoardHint}
          </Typography>
        </Box>
      </Box>
    </FocusTrap>
  );
}

/** Start, resume or pause, on the board itself, so the scorekeeper need not leave it. */
function BoardClockButton({ session, locale }: { session: MatchSession; locale: LocaleBase }) {
  const button = useSlice(session.clockButton);
  const running = button === 'pause';
  const label = running
    ? locale.timer.pause
    : button === 'resume'
      ? locale.timer.resume
      : locale.timer.start;
  return (
    <Button
      variant="contained"
      aria-label={label}
      startIcon={running ? <Pause /> : <PlayArrow />}
      onClick={() => (running ? session.pauseClock() : session.startClock())}
      sx={{
        flex: 'none',
        minWidth: 48,
        minHeight: 48,
        // A narrow phone has room for the icon alone beside the reading; its name stays.
        '@media (max-width: 599.95px)': {
          px: 1.5,
          '& .MuiButton-startIcon': { m: 0 },
          '& .board-clock-label': { display: 'none' },
        },
      }}
    >
      <span className="board-clock-label">{label}</span>
    </Button>
  );
}

function BoardClock({ session }: { session: MatchSession }) {
  const text = useRef<HTMLSpanElement>(null);
  const flashing = useSlice(session.signal);
  const clock = useSlice(session.clock);
  useLayoutEffect(() => {
    const node = text.current;
    if (!node) return;
    const textNode = node.ownerDocument.createTextNode('');
    node.replaceChildren(textNode);
    return clock?.subscribeReading((r) => {
      const next = formatReading(r);
      if (next !== textNode.data) textNode.data = next;
    });
  }, [clock]);
  return (
    <Box
      component="span"
      ref={text}
      data-testid="big-board-clock"
      data-flashing={flashing || undefined}
      className={flashing ? clockCss.flashing : undefined}
      sx={{
        flex: 'none',
        fontFamily: 'Scoreboard',
        fontWeight: 'bold',
        fontSize: 'clamp(18px, 6vmin, 64px)',
        lineHeight: 1.2,
        px: 1,
        borderRadius: 1,
        color: 'text.primary',
      }}
    />
  );
}

function TeamHalf({
  fitFor,
  team,
  fallbackColor,
  minVisibleDigits,
  hintId,
  onStep,
}: {
  fitFor: string;
  team: TeamBloc;
  fallbackColor: number;
  minVisibleDigits: number;
  hintId: string;
  onStep: (change: 1 | -1) => void;
}) {
  const name = useSlice(team.name);
  const color = teamColor(useSlice(team.color), fallbackColor);
  const shown = getScore(useSlice(team.score), minVisibleDigits);
  const start = useRef<{ id: number; x: number; y: number } | null>(null);

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    if (!e.isPrimary) return;
    start.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // Synthetic events have no capture to take.
    }
  };
  const onPointerUp = (e: PointerEvent<HTMLElement>) => {
    const s = start.current;
    start.current = null;
    if (!s || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    if (dy >= SWIPE_MIN_PX && dy > Math.abs(dx)) onStep(-1);
    else if (Math.hypot(dx, dy) <= TAP_SLOP_PX) onStep(1);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    if (e.key === 'Enter' || e.key === ' ' || e.key === '+' || e.key === 'ArrowUp') {
      e.preventDefault();
      onStep(1);
    } else if (e.key === '-' || e.key === 'ArrowDown') {
      e.preventDefault();
      onStep(-1);
    }
  };

  return (
    <Box
      role="button"
      tabIndex={0}
      // Named by what it shows (the name, then the score); the hint says what a tap and a
      // swipe do.
      aria-describedby={hintId}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (start.current = null)}
      onKeyDown={onKeyDown}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 2,
        overflow: 'hidden',
        bgcolor: argbToCss(color),
        cursor: 'pointer',
        userSelect: 'none',
        // The board takes every gesture: no scrolling, zooming or pull-to-refresh.
        touchAction: 'none',
        WebkitTapHighlightColor: 'transparent',
        outlineOffset: -4,
        '&:focus-visible': { outline: '4px solid', outlineColor: 'primary.main' },
      }}
    >
      <Typography
        component="div"
        sx={{
          flex: 'none',
          px: 2,
          py: 0.5,
          textAlign: 'center',
          fontWeight: 700,
          fontSize: 'clamp(18px, 5vmin, 56px)',
          color: textColorOn(color),
        }}
        noWrap
      >
        {name.toUpperCase()}
      </Typography>
      <FittedScore text={shown} fitFor={fitFor} />
    </Box>
  );
}

/** The score in the display font, as large as its box allows `fitFor` to be (also the board window's). */
export function FittedScore({ text, fitFor }: { text: string; fitFor: string }) {
  const box = useRef<HTMLDivElement>(null);
  const digits = useRef<HTMLSpanElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = digits.current;
    const ruler = probe.current;
    if (!outer || !inner || !ruler) return;
    const fit = () => {
      // The probe is drawn at 100 px; digits scale linearly with the size.
      const w = ruler.offsetWidth;
      const h = ruler.offsetHeight;
      const availW = outer.clientWidth * 0.92;
      const availH = outer.clientHeight * 0.96;
      if (!w || !h || availW <= 0 || availH <= 0) return;
      inner.style.fontSize = `${Math.floor(100 * Math.min(availW / w, availH / h))}px`;
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    observer?.observe(outer);
    // The face may arrive after the first measure, with other widths.
    void outer.ownerDocument.fonts?.ready.then(fit);
    return () => observer?.disconnect();
  }, [text, fitFor]);
  return (
    <Box
      ref={box}
      sx={{
        flex: 1,
        minHeight: 0,
        m: 1,
        mt: 0,
        borderRadius: 1,
        bgcolor: '#000000',
        display: 'grid',
        placeItems: 'center',
        overflow: 'hidden',
        position: 'relative',
      }}
    >
      <span
        ref={probe}
        aria-hidden
        style={{
          ...digitStyle,
          fontSize: 100,
          position: 'absolute',
          visibility: 'hidden',
          pointerEvents: 'none',
        }}
      >
        {fitFor}
      </span>
      <span ref={digits} data-testid="big-board-score" style={{ ...digitStyle, fontSize: 100 }}>
        {text}
      </span>
    </Box>
  );
}

const digitStyle = {
  fontFamily: 'Scoreboard',
  color: AMBER,
  lineHeight: 1,
  whiteSpace: 'nowrap',
} as const;
