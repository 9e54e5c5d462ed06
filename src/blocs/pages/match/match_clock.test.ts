/*
 * Runs a `MatchClock` on a fake stopwatch environment, where a test moves time with `env.advance`
 * and no real waiting is needed. `make` wires the clock to a form field and a `save` that notes
 * the field's text, so `saved` shows both when a checkpoint happened and which reading it carried.
 * The first group covers the periodic, page-leave and stop-at-zero saves; the second covers
 * snapshots and the end listeners. Saves after a self-stop are queued as microtasks, so those
 * tests await `settle()` before they look.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeWakeLockBackend, ScreenWakeLock } from '../../../platform/wake_lock';
import { TextFieldBloc } from '../../../toolkit/form';
import { FakeStopwatchEnv } from '../../../toolkit/stopwatch_fake';
import { CHECKPOINT_MS, MatchClock } from './match_clock';

let env: FakeStopwatchEnv;
beforeEach(() => {
  env = new FakeStopwatchEnv();
});

/** A clock whose saves record the `duration` text they carried; `leave()` hides the page. */
function make(preset = 0, countUp = 'true') {
  const duration = new TextFieldBloc('duration', String(preset));
  const saved: string[] = [];
  let leave: () => void = () => {};
  const clock = new MatchClock({
    preset,
    countUp,
    duration,
    env,
    wakeLock: new ScreenWakeLock(new FakeWakeLockBackend()),
    // The field is read at the moment of the call, so this fails to match unless the checkpoint
    // writes its reading before it saves.
    save: () => saved.push(duration.value),
    onLeave: (cb) => {
      leave = cb;
      return () => (leave = () => {});
    },
  });
  // Wrapped because `leave` is reassigned: after `release()` unsubscribes, a caller's destructured
  // copy must reach the no-op, not the old callback.
  return { clock, saved, duration, leave: () => leave() };
}

const settle = () => Promise.resolve();

describe('MatchClock saving the running reading', () => {
  it('a pause leaves in the form the very reading it stopped at, for the stat taken at once', () => {
    const { clock, duration } = make();
    clock.start();
    env.advance(1000, { frameEveryMs: 16 });
    // A real clock moves on between any two reads of it.
    let t = env.time;
    // Each read is 1.5 ms later than the last, so a reading written before the stop would differ
    // from the stopped one.
    env.now = () => (t += 1.5);
    clock.pause();
    expect(clock.stopwatch.isRunning).toBe(false);
    expect(clock.stopwatch.reading).toBeGreaterThan(1000);
    expect(duration.value).toBe(String(clock.stopwatch.reading));
  });

  it('saves the whole reading every few seconds while running, never while stopped', async () => {
    const { clock, saved } = make();
    env.time = 0.3;
    clock.start();
    // The start at 0.3 and the 16.7 ms frames fall between whole milliseconds, yet whole readings
    // are expected. 15,100.55 ms passes the third checkpoint and not the fourth.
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
    // 90,000 preset plus 1,234 run; the first timed checkpoint at 5,000 is not reached, so this
    // save comes from leaving.
    expect(saved).toEqual(['91234']);
  });

  it('a count-down that stops itself at zero is saved once with 0', async () => {
    const { clock, saved, leave } = make(7000, 'false');
    clock.start();
    env.hidden = true;
    env.advance(20_000);
    await settle();
    // The checkpoint at 5,000 ms saves 7,000 - 5,000 = 2,000, then the stop at zero saves 0. That
    // save clears the unsaved mark, so leaving adds nothing.
    expect(saved).toEqual(['2000', '0']);
    leave();
    expect(saved).toEqual(['2000', '0']);
  });

  it('a reset or a direction change is no checkpoint; a released clock saves nothing', async () => {
    const { clock, saved, leave } = make();
    clock.start();
    env.advance(1000);
    // A button's step stops the clock with `_stepping` set, which keeps the stop from counting as
    // a run-down to zero.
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

describe('MatchClock snapshot and restore', () => {
  // Up: 10,000 + 2,000 = 12,000. Down: 60,000 - 10,000 - 2,000 = 48,000. The time spent after the
  // reset counts as played.
  it.each([
    ['true', 0, 12_000],
    ['false', 60_000, 48_000],
  ])(
    'a reset undone while running (countUp %s) runs on as if never reset',
    (countUp, preset, expected) => {
      const { clock } = make(preset, countUp);
      clock.start();
      env.advance(10_000, { frameEveryMs: 16 });
      const before = clock.snapshot();
      clock.reset();
      env.advance(2_000, { frameEveryMs: 16 });
      clock.restore(before);
      expect(clock.isRunning).toBe(true);
      expect(clock.stopwatch.reading).toBe(expected);
    },
  );

  it('a stopped clock comes back stopped at its reading', () => {
    const { clock } = make(90_000);
    const before = clock.snapshot();
    clock.reset();
    env.advance(5_000);
    clock.restore(before);
    expect(clock.isRunning).toBe(false);
    expect(clock.stopwatch.reading).toBe(90_000);
  });

  it('tells its end listeners of a run-down count-down, also after a direction change', () => {
    const { clock } = make(1000, 'false');
    let ends = 0;
    clock.subscribeEnd(() => ends++);
    clock.start();
    env.advance(1500, { frameEveryMs: 16 });
    // Replaces the stopwatch; the listeners belong to the clock, so the one subscribed above hears
    // the new stopwatch end too.
    clock.setMode('false', 500);
    clock.start();
    env.advance(1000, { frameEveryMs: 16 });
    expect(ends).toBe(2);
  });
});
