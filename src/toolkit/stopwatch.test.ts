/*
 * Runs the stopwatch and the device clock on time that is set by hand, so the expected readings
 * are exact numbers of milliseconds. The stopwatch tests move a fake clock, let frames or timers
 * run, and compare what listeners received with the reading computed on demand. Both paths matter:
 * a listener sees only published values, while `reading` follows the clock even between frames.
 * The device clock tests instead change a monotonic and a wall time separately and look at the
 * difference from the first reading.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Stopwatch, createDeviceClock } from './stopwatch';
import { FakeStopwatchEnv } from './stopwatch_fake';

/**
 * Replaced before each test, so no clock time, frame or timer carries over; `make` reads it when
 * called and must therefore run inside a test.
 */
let env: FakeStopwatchEnv;
beforeEach(() => {
  env = new FakeStopwatchEnv();
});

/**
 * The listener is added before the preset, so `seen` starts with the 0 that `listen` hands over: a
 * preset of 90,000 gives [0, 90,000]. A preset of 0 skips the call and its extra publication.
 */
function make(mode: 'countUp' | 'countDown', preset = 0) {
  const sw = new Stopwatch(mode, env);
  const seen: number[] = [];
  sw.listen((r) => seen.push(r));
  if (preset) sw.setPreset(preset);
  return { sw, seen, last: () => seen[seen.length - 1] };
}

describe('Stopwatch', () => {
  it('hands the latest reading to a new listener at once', () => {
    const { sw } = make('countUp', 90_000);
    const late: number[] = [];
    sw.listen((r) => late.push(r));
    expect(late).toEqual([90_000]);
  });

  it('counts up from the preset, computing each frame from the clock', () => {
    const { sw, last } = make('countUp', 90_000);
    sw.start();
    env.advance(1234, { frameEveryMs: 16 });
    // The last frame of the advance may fall before its end; one more frame publishes at the full
    // 1,234 ms.
    env.frame();
    expect(last()).toBe(91_234);
    // A long stall (one late frame) loses nothing.
    env.time += 5000;
    env.frame();
    expect(last()).toBe(96_234);
  });

  it('pauses and resumes from the paused reading', () => {
    const { sw, last } = make('countUp');
    sw.start();
    env.advance(10_000, { frameEveryMs: 16 });
    sw.stop();
    // No frame is needed here: `stop` publishes the exact running time itself.
    expect(last()).toBe(10_000);
    expect(sw.isRunning).toBe(false);
    env.advance(60_000);
    expect(sw.reading).toBe(10_000);
    expect(env.pendingFrames).toBe(0);
    sw.start();
    env.advance(500, { frameEveryMs: 16 });
    env.frame();
    expect(last()).toBe(10_500);
  });

  it('ignores start while running and stop while stopped', () => {
    const { sw, seen } = make('countUp');
    sw.stop();
    sw.start();
    env.advance(100);
    // Were this start not ignored, it would move the start of the open period to now and the 100
    // ms would be lost.
    sw.start();
    expect(sw.runningTime).toBe(100);
    sw.stop();
    const count = seen.length;
    sw.stop();
    expect(seen.length).toBe(count);
  });

  it('reset while running stops at the preset and drops the running time', () => {
    const { sw, last } = make('countUp', 5000);
    sw.start();
    env.advance(3000, { frameEveryMs: 16 });
    // `reset` keeps the preset, so without this call the reading below would be 5,000 rather than
    // 0.
    sw.clearPreset();
    sw.reset();
    expect(sw.isRunning).toBe(false);
    expect(last()).toBe(0);
    expect(env.pendingFrames).toBe(0);
    sw.start();
    env.advance(1000);
    expect(sw.reading).toBe(1000);
  });

  // Columns are the mode, the time set, the reading shown at once and the reading a second later.
  // The old preset of 60,000 and the 20 seconds already run must both be gone: 30,000 + 1,000
  // counting up, 30,000 − 1,000 counting down.
  it.each([
    ['countUp', 30_000, 30_000, 31_000],
    ['countDown', 30_000, 30_000, 29_000],
  ] as const)(
    'set time after running (%s) shows and counts on from the time set',
    (mode, set, shown, afterOneSecond) => {
      const { sw, last } = make(mode, 60_000);
      sw.start();
      env.advance(20_000, { frameEveryMs: 16 });
      sw.stop();
      sw.setTime(set);
      expect(last()).toBe(shown);
      sw.start();
      expect(last()).toBe(shown);
      env.advance(1000);
      env.frame();
      expect(last()).toBe(afterOneSecond);
    },
  );

  it('set time while running keeps running from the time set', () => {
    const { sw, last } = make('countUp');
    sw.start();
    env.advance(7000, { frameEveryMs: 16 });
    // Setting the time also restarts the open period at now, so the 7 seconds before it do not
    // count: 3,720,000 + 2,000.
    sw.setTime(3_720_000);
    expect(sw.isRunning).toBe(true);
    env.advance(2000, { frameEveryMs: 16 });
    env.frame();
    expect(last()).toBe(3_722_000);
  });

  it('set preset adds to the preset; clear preset publishes the reading without it', () => {
    const { sw, last } = make('countUp', 1000);
    sw.setPreset(500);
    expect(last()).toBe(1500);
    sw.start();
    env.advance(200);
    // Only the preset goes; the 200 ms of running time stay, both here and after the stop.
    sw.clearPreset();
    expect(last()).toBe(200);
    sw.stop();
    sw.clearPreset();
    expect(last()).toBe(200);
  });

  it('a count-down publishes 0 and stops by itself exactly at zero', () => {
    const { sw, seen, last } = make('countDown', 5000);
    sw.start();
    env.advance(6000, { frameEveryMs: 16 });
    expect(last()).toBe(0);
    expect(sw.isRunning).toBe(false);
    expect(seen.filter((r) => r < 0)).toEqual([]);
    expect(env.pendingFrames + env.pendingTimers).toBe(0);
    // From 0 it stops again at once until a time is set.
    sw.start();
    // Finishing stored the preset as running time, so the new start computes 5,000 − 5,000 = 0 and
    // finishes again.
    expect(sw.isRunning).toBe(false);
    expect(last()).toBe(0);
  });

  it('a hidden count-down requests no frames yet stops at zero on its timer', () => {
    const { sw, last } = make('countDown', 5000);
    sw.start();
    env.setHidden(true);
    env.frame(); // a frame already asked for before hiding must not keep the loop alive
    expect(env.pendingFrames).toBe(0);
    // With no frame loop, only the end timer, set again for the 5,000 ms left when the page was
    // hidden, can finish the count-down.
    env.advance(5000);
    expect(sw.isRunning).toBe(false);
    expect(last()).toBe(0);
  });

  it('a count-down hidden for five minutes reads right the moment the page is visible', () => {
    const { sw, last } = make('countDown', 600_000);
    sw.start();
    env.advance(1000, { frameEveryMs: 16 });
    env.setHidden(true);
    env.time += 300_000; // timers may not run at all while hidden
    env.setHidden(false);
    // 600,000 − 1,000 − 300,000, published by the visibility change itself before a new frame
    // runs.
    expect(last()).toBe(299_000);
    expect(env.pendingFrames).toBe(1);
  });

  it('a frame interval spaces the published frames and idles on a timer in between', () => {
    const sw = new Stopwatch('countUp', env, 40);
    const seen: number[] = [];
    sw.listen((r) => seen.push(r));
    sw.start();
    env.advance(1000, { frameEveryMs: 16 });
    // After the start's own reading and its first frame, frames come 40 ms and a frame apart.
    const gaps = seen.slice(3).map((r, i) => r - seen[i + 2]!);
    // `seen` holds the reading from `listen`, the one from `start`, then the first frame, so the
    // first gap is `seen[3] - seen[2]`. A 40 ms timer runs before the next frame is requested,
    // which adds up to one 16 ms frame: 40 to 56.
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(40);
    expect(Math.max(...gaps)).toBeLessThanOrEqual(56);
    // Waiting between two frames asks for no frame.
    expect(env.pendingFrames === 0 || env.pendingTimers === 0).toBe(true);
    sw.stop();
    expect(seen.at(-1)).toBe(1000);
  });

  it('a released stopwatch publishes nothing more and leaves no frame, timer or listener', () => {
    const { sw, seen } = make('countDown', 10_000);
    sw.start();
    env.advance(100, { frameEveryMs: 16 });
    sw.release();
    // Counted after the release, so the check covers the later advance, `start` and `setTime`.
    const count = seen.length;
    env.advance(20_000, { frameEveryMs: 16 });
    sw.start();
    sw.setTime(5);
    expect(seen.length).toBe(count);
    expect(env.pendingFrames + env.pendingTimers + env.visibilityListeners).toBe(0);
  });
});

describe('Stopwatch end of a count-down', () => {
  it('tells once when it runs down, visible or hidden, never when started at zero', () => {
    const { sw } = make('countDown', 3000);
    let ends = 0;
    sw.onEnd(() => ends++);
    sw.start();
    env.advance(5000, { frameEveryMs: 16 });
    expect(ends).toBe(1);
    // Starting again at zero ends at once, with no second signal.
    sw.start();
    // The end is signalled only if the last published reading was above 0, and here it was already
    // 0.
    expect(ends).toBe(1);
    // A new time, run down while hidden (no frames): the end timer still tells.
    sw.setTime(2000);
    // Hidden before the start, so no frame is requested and the 2,000 ms timer alone brings the
    // end.
    env.hidden = true;
    sw.start();
    env.advance(2500);
    expect(ends).toBe(2);
    expect(sw.isRunning).toBe(false);
  });

  it('a count-up, a pause or a reset before zero never tells', () => {
    const up = make('countUp');
    const down = make('countDown', 1000);
    let ends = 0;
    up.sw.onEnd(() => ends++);
    down.sw.onEnd(() => ends++);
    up.sw.start();
    down.sw.start();
    env.advance(500, { frameEveryMs: 16 });
    // Halting clears the end timer, so the 5 seconds that follow cannot reach zero.
    down.sw.reset();
    env.advance(5000, { frameEveryMs: 16 });
    expect(ends).toBe(0);
  });
});

describe('createDeviceClock', () => {
  // The clock reads `t` through closures, so a test moves time by changing its fields. The
  // fractional default makes rounding visible: `t0` is 100 from 100.25.
  function device(mono = 100.25, wall = 1_000_000) {
    const t = { mono, wall };
    const clock = createDeviceClock(
      () => t.mono,
      () => t.wall,
    );
    return { t, clock, t0: clock.now() };
  }

  it('reads whole milliseconds that follow the monotonic clock only', () => {
    const { t, clock, t0 } = device();
    t.mono += 50.6;
    t.wall += 50;
    expect(Number.isInteger(clock.now())).toBe(true);
    // 100.25 + 50.6 = 150.85, rounded down to 150, less the 100 of `t0`.
    expect(clock.now() - t0).toBe(50);
    // The device's time set an hour ahead, then a day back, while the page runs: no change.
    t.wall += 3_600_000;
    t.mono += 10;
    expect(clock.now() - t0).toBe(60);
    t.wall -= 86_400_000;
    t.mono += 10;
    expect(clock.now() - t0).toBe(70);
  });

  it('adds only what the monotonic clock missed while the page was put away', () => {
    const { t, clock, t0 } = device();
    clock.suspend();
    // A minute asleep, of which the monotonic clock counted 2 s.
    t.wall += 60_000;
    t.mono += 2000;
    clock.suspend(); // a freeze after the hide keeps the first mark
    clock.resume();
    // The wall clock measured 60,000 and the monotonic one 2,000, so 58,000 is added to the 2,000
    // already counted.
    expect(clock.now() - t0).toBe(60_000);
    // A second resume (pageshow after visibilitychange) adds nothing more.
    clock.resume();
    expect(clock.now() - t0).toBe(60_000);
  });

  // Columns are the wall gap, the monotonic gap and the expected advance. Time is added only when
  // the wall gap exceeds the monotonic one by more than 1,000 ms; here the differences are 0,
  // −3,605,000 and 800.
  it.each([
    ['hidden but awake: both clocks ran', 30_000, 30_000, 30_000],
    ['wall clock set back while hidden', -3_600_000, 5000, 5000],
    ['under a second of drift', 10_800, 10_000, 10_000],
  ])('%s: no catch-up', (_name, wallGap, monoGap, expected) => {
    const { t, clock, t0 } = device();
    clock.suspend();
    t.wall += wallGap;
    t.mono += monoGap;
    clock.resume();
    expect(clock.now() - t0).toBe(expected);
  });

  it('a resume without a suspend before it, and a wall jump after the resume, change nothing', () => {
    const { t, clock, t0 } = device();
    t.wall += 600_000;
    clock.resume();
    expect(clock.now() - t0).toBe(0);
    clock.suspend();
    t.wall += 5000;
    clock.resume();
    t.wall += 3_600_000;
    // The monotonic clock stood still, so all 5,000 ms come from the resume; the wall clock is not
    // read again after it.
    expect(clock.now() - t0).toBe(5000);
  });
});

describe('Stopwatch readings from a fractional clock', () => {
  it('publishes and keeps whole milliseconds in both directions', () => {
    const up = make('countUp', 1000);
    const down = make('countDown', 5000);
    env.time = 0.4;
    up.sw.start();
    down.sw.start();
    env.time = 3063.9;
    env.frame();
    up.sw.stop();
    down.sw.stop();
    // Both ran 3,063.5 ms. Rounding down happens after the preset is applied: 4,063.5 becomes
    // 4,063 and 1,936.5 becomes 1,936.
    expect([up.last(), down.last(), up.sw.reading, down.sw.reading]).toEqual([
      4063, 1936, 4063, 1936,
    ]);
    expect([...up.seen, ...down.seen].every(Number.isInteger)).toBe(true);
  });
});
