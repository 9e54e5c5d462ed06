/**
 * The board's window: display only, no controls. It follows the match open in another window of
 * this device (see BoardDisplay) and draws the big board's face: names on their colours, the
 * scores, the running clock computed here from the moment it was sent, the period and the
 * count-down's end. When the match is closed or gone it keeps the last state and says so.
 */
import { StrictMode, useLayoutEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { BoardDisplay } from '../../blocs/pages/match/board_display';
import {
  BOARD_CHANNEL,
  boardReading,
  type BoardChannel,
  type BoardClock,
  type BoardTeam,
} from '../../blocs/pages/match/board_protocol';
import { openWindowChannel, sharedNow } from '../../device';
import type { LocaleBase } from '../../generated/locale_base';
import { getAppLocale, LocDelegate, type AppLocale } from '../../locale_delegate';
import { argbToCss } from '../../shared_plugin/utils/colors';
import { useSlice } from '../../toolkit/bloc_hooks';
import { FittedScore } from '../bigboard/big_board';
import { periodText } from '../periods/period_label';
import { getScore } from '../scoreboard/score_text';
import { AWAY_DEFAULT_COLOR, HOME_DEFAULT_COLOR, teamColor, textColorOn } from '../team_color';
import { formatReading } from '../stats/reading_format';
import clockCss from '../timer/clock.module.css';
import halves from '../board_halves.module.css';
import css from './board_display.module.css';
import '../scoreboard/scoreboard_font.css';
import hiddenCss from '../visually_hidden.module.css';
import { textWriter } from '../own_text';

/** A channel that carries nothing, where the browser has no broadcast channel. */
const silentChannel: BoardChannel = { post() {}, listen: () => () => {}, close() {} };

/** Draws the board's window into `root`, in the device's language `language`. */
export async function showBoardDisplay(root: HTMLElement, language: AppLocale): Promise<void> {
  // Without its table the board speaks English: it has only a note to say.
  await LocDelegate.load(language).catch(() => undefined);
  const locale = getAppLocale();
  document.title = locale.secondscreen.title;
  const display = new BoardDisplay({
    channel: openWindowChannel(BOARD_CHANNEL) ?? silentChannel,
    setTimer: (cb, ms) => setTimeout(cb, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  });
  display.start();
  createRoot(root).render(
    <StrictMode>
      <BoardDisplayScreen display={display} locale={locale} />
    </StrictMode>,
  );
}

export function BoardDisplayScreen({
  display,
  locale,
}: {
  display: BoardDisplay;
  locale: LocaleBase;
}) {
  const state = useSlice(display.state);
  const link = useSlice(display.link);
  const words = locale.secondscreen;
  const note =
    link === 'waiting'
      ? words.waiting
      : link === 'closed'
        ? words.closed
        : link === 'lost'
          ? words.lost
          : '';
  const digits = state?.minDigits ?? 1;
  const home = getScore(state?.home.score ?? '0', digits);
  const away = getScore(state?.away.score ?? '0', digits);
  const fitFor = '8'.repeat(Math.max(2, home.length, away.length));
  return (
    <main className={css.screen} data-testid="board-display" data-link={link}>
      <h1 className={hiddenCss.hidden}>{words.title}</h1>
      <div className={css.bar}>
        {state?.period != null && (
          <span className={css.period} data-testid="period">
            {periodText(locale, state.period)}
          </span>
        )}
        {state && state.clock.shown && <Clock clock={state.clock} flashing={state.timeUp} />}
      </div>
      <div className={halves.halves}>
        <Half team={state?.home} shown={home} fitFor={fitFor} fallback={HOME_DEFAULT_COLOR} />
        <Half team={state?.away} shown={away} fitFor={fitFor} fallback={AWAY_DEFAULT_COLOR} />
      </div>
      <p className={css.note} role="status" data-testid="board-note">
        {note}
      </p>
    </main>
  );
}

/** The reading, counted on here from the moment it was sent; its text node is written per frame. */
function Clock({ clock, flashing }: { clock: BoardClock; flashing: boolean }) {
  const text = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const node = text.current;
    if (!node) return;
    const write = textWriter(node);
    write(formatReading(boardReading(clock, sharedNow())));
    if (!clock.running) return;
    let frame = 0;
    const draw = () => {
      write(formatReading(boardReading(clock, sharedNow())));
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, [clock]);
  return (
    <span
      ref={text}
      data-testid="board-clock"
      data-flashing={flashing || undefined}
      className={flashing ? `${css.clock} ${clockCss.flashing}` : css.clock}
    />
  );
}

function Half({
  team,
  shown,
  fitFor,
  fallback,
}: {
  team: BoardTeam | undefined;
  shown: string;
  fitFor: string;
  fallback: number;
}) {
  const color = teamColor(team?.color ?? '', fallback);
  return (
    <section
      className={`${halves.half} ${css.half}`}
      style={{ backgroundColor: argbToCss(color) }}
      aria-label={`${team?.name ?? ''} ${shown}`}
    >
      <div className={css.name} style={{ color: textColorOn(color) }}>
        {(team?.name ?? '').toUpperCase()}
      </div>
      <FittedScore text={shown} fitFor={fitFor} />
    </section>
  );
}
