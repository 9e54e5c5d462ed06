/**
 * The match clock: the reading (tap to set the time), reset and start/pause/resume, and the
 * add-stat button. While it runs only the reading's text node changes each frame; the buttons
 * redraw when their label changes and the rest of the match view not at all.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Add from '@mui/icons-material/Add';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Stop from '@mui/icons-material/Stop';
import { a11yTexts } from '../../accessibility';
import type { LocaleBase } from '../../generated/locale_base';
import type { TimerController } from '../../blocs/pages/match/timer_controller';
import type { StopwatchEnv } from '../../toolkit/stopwatch';
import type { ScreenWakeLock } from '../../device';
import { StatBloc, type AddStat, type MatchForm } from '../match/form_groups';
import { showAddeditStat } from '../addeditstat/addedit_stat';
import { formatReading } from '../stats/reading_format';
import { TimerState } from './timer_state';
import { countdownSignal, timeUpFlash } from './countdown_signal';
import '../scoreboard/scoreboard_font.css';

export interface TimerWidgetProps {
  /** The stored reading; used once, when the clock is created. */
  preset: number;
  form: MatchForm;
  locale: LocaleBase;
  timerController: TimerController;
  addStat: AddStat;
  enableAddStat: boolean;
  enableChronoView: boolean;
  /** Called on a tap on the reading. */
  setTime: () => void;
  /** Clock and screen lock to use instead of the browser's (tests and benchmarks). */
  stopwatchEnv?: StopwatchEnv;
  wakeLock?: ScreenWakeLock;
}

/** Holds the clock made by the mount effect, so the views can subscribe to it. */
class ClockHolder {
  clock: TimerState | null = null;
  private readonly _listeners = new Set<() => void>();
  set(clock: TimerState | null) {
    this.clock = clock;
    this._listeners.forEach((l) => l());
  }
  subscribe = (l: () => void) => {
    this._listeners.add(l);
    return () => {
      this._listeners.delete(l);
    };
  };
  get = () => this.clock;
}

/** The page drives this clock through its controller from now on. */
function fillSlots(controller: TimerController, clock: TimerState): void {
  controller.setMode = (countUp, ms) => clock.setMode(countUp, ms);
  controller.setTime = (ms) => clock.setTime(ms);
  controller.snapshot = () => clock.snapshot();
  controller.restore = (snapshot) => clock.restore(snapshot);
  controller.subscribeReading = (listener) => clock.subscribeReading(listener);
}

export function TimerWidget(props: TimerWidgetProps) {
  const { form, timerController, locale, enableAddStat, enableChronoView } = props;
  const [initial] = useState(() => ({
    preset: props.preset,
    env: props.stopwatchEnv,
    wakeLock: props.wakeLock,
  }));
  const [holder] = useState(() => new ClockHolder());
  const clock = useSyncExternalStore(holder.subscribe, holder.get);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const c = new TimerState({
      preset: initial.preset,
      countUp: form.countUp.value,
      duration: form.duration,
      env: initial.env,
      wakeLock: initial.wakeLock,
      save: () => form.submit(),
    });
    fillSlots(timerController, c);
    holder.set(c);
    const signal = countdownSignal();
    const stopSignal = c.subscribeEnd(() => signal.fire());
    return () => {
      stopSignal();
      signal.acknowledge();
      holder.set(null);
      c.release();
    };
  }, [form, timerController, holder, initial]);

  const record = (value: string) => {
    const { addStat, locale: l } = latest.current;
    addStat(l.timer.match, value);
  };

  const showAddStat = () => {
    clock?.syncDuration();
    const stat = new StatBloc({ timestamp: form.duration.value });
    void showAddeditStat({
      locale,
      stats: form.stats,
      stat,
      onSaved: () => form.submit(),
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
          <Reading
            clock={clock}
            preset={initial.preset}
            locale={locale}
            onTap={() => latest.current.setTime()}
          />
          {clock && (
            <ClockButtons
              clock={clock}
              locale={locale}
              onStart={() => {
                countdownSignal().prime();
                clock.start();
                record(locale.timer.stopWatchStarted);
              }}
              onPause={() => {
                clock.pause();
                record(locale.timer.stopWatchPaused);
              }}
              onReset={() => {
                clock.reset();
                record(locale.timer.stopWatchReset);
              }}
            />
          )}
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
  onTap,
}: {
  clock: TimerState | null;
  preset: number;
  locale: LocaleBase;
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
  const signal = countdownSignal();
  const flashing = useSyncExternalStore(signal.subscribe, signal.getFlashing);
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

function ClockButtons({
  clock,
  locale,
  onStart,
  onPause,
  onReset,
}: {
  clock: TimerState;
  locale: LocaleBase;
  onStart: () => void;
  onPause: () => void;
  onReset: () => void;
}) {
  const button = useSyncExternalStore(clock.subscribeButton, () => clock.button);
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center' }}>
      <Button
        variant="contained"
        color="error"
        startIcon={<Stop />}
        onClick={onReset}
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
        onClick={button === 'pause' ? onPause : onStart}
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
