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
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import FocusTrap from '@mui/material/Unstable_TrapFocus';
import Close from '@mui/icons-material/Close';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import type { MatchSession, Side } from '../../blocs/pages/match/match_session';
import { InMatchState } from '../../blocs/pages/match/match_state';
import type { LocaleBase } from '../../generated/locale_base';
import {
  openBoardWindow,
  useDevice,
  setPreferredOrientations,
  type DeviceOrientation,
} from '../../device';
import { showOverlay, showSnackBar } from '../../toolkit/dialogs';
import { useSlice } from '../../toolkit/bloc_hooks';
import type { TeamBloc } from '../match/form_groups';
import { getScore } from '../scoreboard/score_text';
import { AWAY_DEFAULT_COLOR, HOME_DEFAULT_COLOR, teamColor, textColorOn } from '../team_color';
import { argbToCss } from '../../shared_plugin/utils/colors';
import { formatReading } from '../stats/reading_format';
import { PeriodLabel } from '../periods/period_label';
import { useMatchColours } from '../match/match_colours';
import clockCss from '../timer/clock.module.css';
import halves from '../board_halves.module.css';
import css from './big_board.module.css';
import { textWriter } from '../own_text';

export interface BigBoardOptions {
  session: MatchSession;
  locale: LocaleBase;
  minVisibleDigits: number;
  showClock: boolean;
  /** The orientations the match page keeps while the board is not shown. */
  pageOrientations: readonly DeviceOrientation[];
}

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
  const fs = useDevice().fullscreen;
  const closeRef = useRef(onClose);
  useLayoutEffect(() => {
    closeRef.current = onClose;
  });

  useEffect(() => {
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
  }, [session, pageOrientations, fs]);

  // A take-over goes on from the match as stored, with a form of its own: the halves follow it.
  const visit = useSlice(session.visit);
  const ready = useSlice(session.phase) === 'ready';
  const { form } = session;
  const fitFor = useFitFor(form.home, form.away, minVisibleDigits);
  const colours = useMatchColours();

  const half = (side: Side, fallback: number) => (
    <TeamHalf
      fitFor={fitFor}
      team={form[side]}
      fallbackColor={fallback}
      minVisibleDigits={minVisibleDigits}
      hintId={hintId}
      ready={ready}
      onStep={(change) => session.step(side, change)}
    />
  );

  const timeUp = useSlice(session.signal);

  return (
    <FocusTrap open>
      <div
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
        className={css.board}
        style={colours}
      >
        <div className={css.bar}>
          <div className={css.spacer} />
          {showClock && <BoardClock session={session} />}
          {showClock && <BoardClockButton session={session} locale={locale} />}
          <div className={css.barEnd}>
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
          </div>
        </div>
        <div key={visit} className={halves.halves}>
          {half('home', HOME_DEFAULT_COLOR)}
          {half('away', AWAY_DEFAULT_COLOR)}
        </div>
        <div className={css.band}>
          {timeUp && (
            <p role="status" className={css.timeUp}>
              {locale.courtside.timeUp}
            </p>
          )}
          <span id={hintId} className={css.hint}>
            {locale.courtside.bigBoardHint}
          </span>
        </div>
        {/* The match page's warnings and undo bar are drawn in here while the board shows: above
            its face, and inside its focus and its dialog for the keyboard and screen readers. */}
        <div data-board-slot className={css.slot} />
      </div>
    </FocusTrap>
  );
}

/**
 * The length both scores are fitted for: the longer one's and two digits at least, so the halves
 * match and the digits do not shrink when a score reaches 10. The board redraws only when it
 * changes, not at every tap.
 */
function useFitFor(home: TeamBloc, away: TeamBloc, minVisibleDigits: number): string {
  const subscribe = useCallback(
    (changed: () => void) => {
      const stops = [home.score.subscribe(changed), away.score.subscribe(changed)];
      return () => stops.forEach((stop) => stop());
    },
    [home, away],
  );
  const read = useCallback(() => {
    const longest = Math.max(
      getScore(home.score.value, minVisibleDigits).length,
      getScore(away.score.value, minVisibleDigits).length,
    );
    return '8'.repeat(Math.max(2, longest));
  }, [home, away, minVisibleDigits]);
  return useSyncExternalStore(subscribe, read, read);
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
      className={css.clockButton}
    >
      <span className={css.clockLabel}>{label}</span>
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
    const write = textWriter(node);
    return clock?.subscribeReading((r) => write(formatReading(r)));
  }, [clock]);
  return (
    <span
      ref={text}
      data-testid="big-board-clock"
      data-flashing={flashing || undefined}
      className={flashing ? `${css.clock} ${clockCss.flashing}` : css.clock}
    />
  );
}

function TeamHalf({
  fitFor,
  team,
  fallbackColor,
  minVisibleDigits,
  hintId,
  ready,
  onStep,
}: {
  fitFor: string;
  team: TeamBloc;
  fallbackColor: number;
  minVisibleDigits: number;
  hintId: string;
  /** False while the match is still being loaded (after a take-over): no score is taken then. */
  ready: boolean;
  onStep: (change: 1 | -1) => void;
}) {
  const name = useSlice(team.name);
  const color = teamColor(useSlice(team.color), fallbackColor);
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
    <div
      role="button"
      tabIndex={0}
      // Named by what it shows (the name, then the score); the hint says what a tap and a
      // swipe do.
      aria-describedby={hintId}
      aria-disabled={!ready || undefined}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (start.current = null)}
      onKeyDown={onKeyDown}
      className={`${halves.half} ${css.half}`}
      style={{ backgroundColor: argbToCss(color) }}
    >
      <div className={css.name} style={{ color: textColorOn(color) }}>
        {name.toUpperCase()}
      </div>
      <HalfScore team={team} minVisibleDigits={minVisibleDigits} fitFor={fitFor} />
    </div>
  );
}

/** A half's digits: what a tap redraws on the board. */
function HalfScore({
  team,
  minVisibleDigits,
  fitFor,
}: {
  team: TeamBloc;
  minVisibleDigits: number;
  fitFor: string;
}) {
  return <FittedScore text={getScore(useSlice(team.score), minVisibleDigits)} fitFor={fitFor} />;
}

/** The score in the display font, as large as its box allows `fitFor` to be (also the board window's). */
export function FittedScore({ text, fitFor }: { text: string; fitFor: string }) {
  const box = useRef<HTMLDivElement>(null);
  const digits = useRef<HTMLSpanElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  // Fitted for `fitFor` alone, which a score is never longer than: a tap's new score is drawn at
  // the size it has, with nothing measured.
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
  }, [fitFor]);
  return (
    <div ref={box} className={css.scoreBox}>
      <span ref={probe} aria-hidden className={css.probe}>
        {fitFor}
      </span>
      <span ref={digits} data-testid="big-board-score" className={css.digits}>
        {text}
      </span>
    </div>
  );
}
