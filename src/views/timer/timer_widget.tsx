/**
 * The match clock: the reading (tap to set the time), reset and start/pause/resume, and the
 * add-stat button. While it runs only the reading's text node changes each frame; the buttons
 * redraw when their label changes and the rest of the match view not at all.
 */
import { useId, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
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
import { timeUpFlash } from './countdown_signal';
import '../scoreboard/scoreboard_font.css';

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
    // A container, so the reading can shrink to the width it is given (the middle third of a
    // 568 px landscape is narrower than the reading at full size).
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        containerType: 'inline-size',
      }}
    >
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
          {clock && <ClockButtons session={session} locale={locale} />}
        </>
      )}
      {enableAddStat && (
        <Button variant="contained" startIcon={<Add />} onClick={showAddStat} sx={{ m: '2px' }}>
          {locale.timer.addStat}
        </Button>
      )}
    </Box>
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
    if (!clock) {
      node.textContent = formatReading(preset);
      return;
    }
    // One text node whose data changes: no node is made or dropped per frame.
    const textNode = node.ownerDocument.createTextNode('');
    node.replaceChildren(textNode);
    return clock.subscribeReading((r) => {
      const next = formatReading(r);
      if (next !== textNode.data) textNode.data = next;
    });
  }, [clock, preset]);
  const flashing = useSlice(signal);
  return (
    <ButtonBase
      onClick={onTap}
      aria-describedby={hintId}
      aria-haspopup="dialog"
      data-flashing={flashing || undefined}
      sx={{
        m: 1,
        px: 1,
        borderRadius: 1,
        ...(flashing && timeUpFlash),
        fontFamily: 'Scoreboard',
        fontSize: 'min(30px, 11cqi)',
        fontWeight: 'bold',
        lineHeight: 1.3,
        color: 'text.primary',
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      {before && <span style={visuallyHidden}>{before}</span>}
      <span ref={text} data-testid="clock-reading" />
      {after && <span style={visuallyHidden}>{after}</span>}
      <span id={hintId} hidden>
        {a11y.setClockTime}
      </span>
      <span role="status" style={visuallyHidden}>
        {flashing ? locale.courtside.timeUp : ''}
      </span>
    </ButtonBase>
  );
}

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

function ClockButtons({ session, locale }: { session: MatchSession; locale: LocaleBase }) {
  const button = useSlice(session.clockButton);
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center' }}>
      <Button
        variant="contained"
        color="error"
        startIcon={<Stop />}
        onClick={() => session.resetClock()}
        // The dark theme's lighter red is too pale under white text.
        sx={(t) => ({
          m: '2px',
          ...(t.palette.mode === 'dark' && { bgcolor: t.palette.error.dark }),
        })}
      >
        {locale.timer.reset}
      </Button>
      {/* One button whose label changes, so it keeps the focus across start and pause. */}
      <Button
        variant="contained"
        startIcon={button === 'pause' ? <Pause /> : <PlayArrow />}
        onClick={() => (button === 'pause' ? session.pauseClock() : session.startClock())}
        sx={{ m: '2px' }}
      >
        {button === 'pause'
          ? locale.timer.pause
          : button === 'resume'
            ? locale.timer.resume
            : locale.timer.start}
      </Button>
    </Box>
  );
}
