/*
 * Checks when a running clock saves its reading: at regular checkpoints, when the page is left and
 * when a count-down ends, but not on pause, reset, a direction change or after release. The clock
 * runs on a fake environment whose time moves only when a test advances it. Saves are recorded
 * through the same duration field the clock writes to, so a save made before the reading was
 * written would show up as an old value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeWakeLockBackend, ScreenWakeLock } from '../../platform/wake_lock';
import { TextFieldBloc } from '../../toolkit/form';
import { FakeStopwatchEnv } from '../../toolkit/stopwatch_fake';
import { CHECKPOINT_MS, TimerState } from './timer_state';

let env: FakeStopwatchEnv;
beforeEach(() => {
  env = new FakeStopwatchEnv();
});

/** A clock whose saves record the `duration` text they carried; `leave()` hides the page. */
function make(preset = 0, countUp = 'true') {
  const duration = new TextFieldBloc('duration', String(preset));
  const saved: string[] = [];
  let leave: () => void = () => {};
  const clock = new TimerState({
    preset,
    countUp,
    duration,
    env,
    wakeLock: new ScreenWakeLock(new FakeWakeLockBackend()),
    save: () => saved.push(duration.value),
    onLeave: (cb) => {
      leave = cb;
      return () => (leave = () => {});
    },
  });
  // Wrapped in an arrow so that each call reads the current `leave`: once the clock unsubscribes,
  // the call does nothing.
  return { clock, saved, leave: () => leave() };
}

const settle = () => Promise.resolve();

describe('TimerState saving the running reading', () => {
  it('saves the whole reading every few seconds while running, never while stopped', async () => {
    const { clock, saved } = make();
    env.time = 0.3;
    clock.start();
    // The odd fractions of start time, length and frame interval make sure the saved texts are
    // still whole milliseconds.
    env.advance(3 * CHECKPOINT_MS + 100.55, { frameEveryMs: 16.7 });
    expect(saved).toEqual(['5000', '10000', '15000']);
    clock.pause();
    const count = saved.length;
    env.advance(60_000, { frameEveryMs: 16.7 });
    await settle();
    expect(saved.length).toBe(count);
    expect(env.pendingTimers).toBe(0);
  });

  it('saves when the page is left while running, and not when left stopped', () => {
    const { clock, saved, leave } = make(90_000);
    leave();
    expect(saved).toEqual([]);
    clock.start();
    env.advance(1234, { frameEveryMs: 16 });
    env.hidden = true;
    leave();
    // 90000 + 1234. Frames come every 16 ms, the last at 1232, so the save must read the clock
    // itself and not the last frame.
    expect(saved).toEqual(['91234']);
  });

  it('a count-down that stops itself at zero is saved once with 0', async () => {
    const { clock, saved, leave } = make(7000, 'false');
    clock.start();
    env.hidden = true;
    env.advance(20_000);
    await settle();
    // The checkpoint at 5 s leaves 2000 and the end at 7 s leaves 0; the other 13 s add nothing.
    expect(saved).toEqual(['2000', '0']);
    leave();
    expect(saved).toEqual(['2000', '0']);
  });

  it('a reset or a direction change is no checkpoint; a released clock saves nothing', async () => {
    const { clock, saved, leave } = make();
    clock.start();
    env.advance(1000);
    clock.reset();
    clock.start();
    clock.setMode('false', 3000);
    await settle();
    expect(saved).toEqual([]);
    clock.start();
    clock.release();
    env.advance(CHECKPOINT_MS * 2);
    leave();
    expect(saved).toEqual([]);
    expect(env.pendingTimers).toBe(0);
  });
});
