/**
 * The match clock: the reading (tap to set the time), reset and start/pause/resume, and the
 * add-stat button. While it runs only the reading's text node changes each frame; the buttons
 * redraw when their label changes and the rest of the match view not at all.
 */
import { useId, useLayoutEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Stop from '@mui/icons-material/Stop';
import { a11yTexts } from '../../accessibility';
import type { CountdownSignal } from '../../blocs/pages/match/countdown_signal';
import type { MatchClock } from '../../blocs/pages/match/match_clock';
import type { MatchSession } from '../../blocs/pages/match/match_session';
import type { LocaleBase } from '../../generated/locale_base';
import { useSlice } from '../../toolkit/bloc_hooks';
import { parseDecimal } from '../../toolkit/form';
import { showAddeditStat } from '../addeditstat/addedit_stat';
import { chooseTime } from '../match/match_menu';
import { formatReading } from '../stats/reading_format';
import { PeriodLabel } from '../periods/period_label';
import css from './clock.module.css';
import '../scoreboard/scoreboard_font.css';
import hiddenCss from '../visually_hidden.module.css';
import { textWriter } from '../own_text';

export interface TimerWidgetProps {
  session: MatchSession;
  locale: LocaleBase;
  enableAddStat: boolean;
  enableChronoView: boolean;
}

export function TimerWidget({
  session,
  locale,
  enableAddStat,
  enableChronoView,
}: TimerWidgetProps) {
  const clock = useSlice(session.clock);
  // Before the clock is made, the reading the form was opened with.
  const [preset] = useState(() => parseDecimal(session.form.duration.value));

  const showAddStat = () => {
    void showAddeditStat({
      locale,
      stats: session.form.stats,
      stat: session.newStatDraft(),
      onSaved: () => session.statAdded(),
    });
  };

  return (
    <div className={css.widget}>
      {enableChronoView && (
        <>
          <PeriodLabel session={session} locale={locale} />
          <Reading
            clock={clock}
            preset={preset}
            locale={locale}
            signal={session.signal}
            onTap={() => void chooseTime(session)}
          />
        </>
      )}
      {/* One row that wraps: the add-stat button sits beside reset and start where they fit. */}
      <div className={css.buttons}>
        {enableChronoView && clock && <ClockButtons session={session} locale={locale} />}
        {enableAddStat && (
          <Button
            variant="contained"
            startIcon={<Add />}
            onClick={showAddStat}
            className={css.button}
          >
            {locale.timer.addStat}
          </Button>
        )}
      </div>
    </div>
  );
}

/** The reading; its text node is written straight from the clock, never through a redraw. */
function Reading({
  clock,
  preset,
  locale,
  signal,
  onTap,
}: {
  clock: MatchClock | null;
  preset: number;
  locale: LocaleBase;
  signal: CountdownSignal;
  onTap: () => void;
}) {
  const text = useRef<HTMLSpanElement>(null);
  const hintId = useId();
  const a11y = a11yTexts(locale);
  // The spoken name is built from the content around the live text node, so it is always the
  // current reading without an attribute rewritten every frame (and without a live region).
  const [before = '', after = ''] = a11y.clockReading('\u0000').split('\u0000');
  useLayoutEffect(() => {
    const node = text.current;
    if (!node) return;
    // One text node whose data changes: no node is made or dropped per frame.
    const write = textWriter(node);
    if (!clock) {
      write(formatReading(preset));
      return;
    }
    return clock.subscribeReading((r) => write(formatReading(r)));
  }, [clock, preset]);
  const flashing = useSlice(signal);
  return (
    <button
      type="button"
      onClick={onTap}
      aria-describedby={hintId}
      aria-haspopup="dialog"
      data-flashing={flashing || undefined}
      className={flashing ? `${css.reading} ${css.flashing}` : css.reading}
    >
      {before && <span className={hiddenCss.hidden}>{before}</span>}
      <span ref={text} data-testid="clock-reading" />
      {after && <span className={hiddenCss.hidden}>{after}</span>}
      <span id={hintId} hidden>
        {a11y.setClockTime}
      </span>
      <span role="status" className={hiddenCss.hidden}>
        {flashing ? locale.courtside.timeUp : ''}
      </span>
    </button>
  );
}

function ClockButtons({ session, locale }: { session: MatchSession; locale: LocaleBase }) {
  const button = useSlice(session.clockButton);
  const dark = useTheme().palette.mode === 'dark';
  return (
    <>
      <Button
        variant="contained"
        color="error"
        startIcon={<Stop />}
        onClick={() => session.resetClock()}
        // The dark theme's lighter red is too pale under white text.
        className={dark ? `${css.button} ${css.darkReset}` : css.button}
      >
        {locale.timer.reset}
      </Button>
      {/* One button whose label changes, so it keeps the focus across start and pause. */}
      <Button
        variant="contained"
        startIcon={button === 'pause' ? <Pause /> : <PlayArrow />}
        onClick={() => (button === 'pause' ? session.pauseClock() : session.startClock())}
        className={css.button}
      >
        {button === 'pause'
          ? locale.timer.pause
          : button === 'resume'
            ? locale.timer.resume
            : locale.timer.start}
      </Button>
    </>
  );
}
