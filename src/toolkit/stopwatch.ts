/**
 * Count-up / count-down stopwatch computed from the device clock.
 *
 * Running time R = the accumulated length of closed running periods plus, while running, the time
 * since the open period started. Counting up the reading is preset + R; counting down it is
 * preset − R, and 0 below 1 ms, at which point the stopwatch stops by itself.
 *
 * Readings are recomputed from the clock whenever they are published, never summed from ticks, so
 * a late or skipped frame loses no time. While running it publishes once per animation frame when
 * the page is visible and not at all when hidden; a count-down also keeps a timer for its end so it
 * stops at zero while hidden, and a page becoming visible gets the right reading at once.
 */

export type StopwatchMode = 'countUp' | 'countDown';

type Listener = (reading: number) => void;

/** What the stopwatch needs from its surroundings; tests pass a fake. */
export interface StopwatchEnv {
  /** Milliseconds on a clock that never goes back. */
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
  setTimer(callback: () => void, delayMs: number): number;
  clearTimer(handle: number): void;
  isHidden(): boolean;
  /** Calls `callback` on each visibility change; returns the call that stops listening. */
  onVisibilityChange(callback: () => void): () => void;
}

// Beyond this setTimeout overflows and fires at once.
const MAX_TIMER_MS = 0x7fffffff;
// Less than this between the wall and the monotonic clock over a hidden stretch is drift, not sleep.
const SLEEP_GAP_MS = 1000;

/**
 * Whole milliseconds that never go back. It follows the monotonic clock only, so setting the
 * device's time, or a network time correction, changes no reading. Some phones stop the monotonic
 * clock while they sleep, so the time the page was hidden or frozen is measured on both clocks and
 * what the monotonic one missed of that stretch is added at the resume: never more than the
 * stretch, and nothing for a wall-clock change while the page runs.
 */
export interface DeviceClock {
  now(): number;
  /** The page was hidden, frozen or put away: marks where a possible sleep begins. */
  suspend(): void;
  /** The page is back: adds what the monotonic clock missed since `suspend`. */
  resume(): void;
}

export function createDeviceClock(
  monotonic: () => number,
  wall: () => number = () => Date.now(),
): DeviceClock {
  let offset = 0;
  let mark: { mono: number; wall: number } | null = null;
  return {
    now: () => Math.floor(monotonic() + offset),
    suspend() {
      mark ??= { mono: monotonic(), wall: wall() };
    },
    resume() {
      if (!mark) return;
      const stretch = wall() - mark.wall;
      const missed = stretch - (monotonic() - mark.mono);
      mark = null;
      if (missed > SLEEP_GAP_MS) offset += Math.min(missed, stretch);
    },
  };
}

export class Stopwatch {
  private _preset = 0;
  private _accumulated = 0;
  private _startedAt = 0;
  private _running = false;
  private _released = false;
  private _latest = 0;
  private _frame: number | null = null;
  private _frameTimer: number | null = null;
  private _lastFrameAt = -Infinity;
  private _endTimer: number | null = null;
  private _stopWatchingVisibility: (() => void) | null = null;
  private readonly _listeners = new Set<Listener>();
  private readonly _endListeners = new Set<() => void>();
  private readonly _env: StopwatchEnv;

  /**
   * `frameIntervalMs` spaces the published frames at least that far apart (0: every frame); the
   * count-down's end and every operation still publish at once.
   */
  constructor(
    readonly mode: StopwatchMode,
    env: StopwatchEnv,
    readonly frameIntervalMs = 0,
  ) {
    this._env = env;
  }

  get isRunning(): boolean {
    return this._running;
  }

  get isReleased(): boolean {
    return this._released;
  }

  get preset(): number {
    return this._preset;
  }

  /** Running time of all periods since the last reset, the open one included. */
  get runningTime(): number {
    return this._accumulated + (this._running ? Math.max(0, this._env.now() - this._startedAt) : 0);
  }

  /** The reading now, computed from the clock. */
  get reading(): number {
    return this._readingFor(this.runningTime);
  }

  /** The last published reading. */
  get latest(): number {
    return this._latest;
  }

  /** Listens to readings; the latest one is handed over at once. Returns the call to stop. */
  listen(listener: Listener): () => void {
    if (this._released) return () => {};
    this._listeners.add(listener);
    listener(this._latest);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /**
   * Called each time a count-down runs down to zero by itself (not when it is started at zero,
   * which ends at once). Returns the call to stop.
   */
  onEnd(listener: () => void): () => void {
    this._endListeners.add(listener);
    return () => {
      this._endListeners.delete(listener);
    };
  }

  /** Adds `ms` to the preset. */
  setPreset(ms: number): void {
    if (this._released) return;
    this._preset += sanitize(ms);
    this._update();
  }

  clearPreset(): void {
    if (this._released) return;
    this._preset = 0;
    this._update();
  }

  /**
   * Makes the reading exactly `ms` from now on, keeping the stopwatch running or stopped: preset
   * `ms` and no running time, so a clock set while it has run counts on from what was set.
   */
  setTime(ms: number): void {
    if (this._released) return;
    this._preset = sanitize(ms);
    this._accumulated = 0;
    if (this._running) this._startedAt = this._env.now();
    this._update();
  }

  start(): void {
    if (this._released || this._running) return;
    this._running = true;
    this._startedAt = this._env.now();
    this._stopWatchingVisibility = this._env.onVisibilityChange(() => this._onVisibilityChange());
    this._update();
  }

  stop(): void {
    if (this._released || !this._running) return;
    this._accumulated = this.runningTime;
    this._halt();
    this._publish(this._readingFor(this._accumulated));
  }

  /** Drops all running time and stops; the reading becomes the preset. */
  reset(): void {
    if (this._released) return;
    this._accumulated = 0;
    if (this._running) this._halt();
    this._publish(this._readingFor(0));
  }

  /** Stops publishing and closes the stream; the stopwatch is not used again. */
  release(): void {
    if (this._released) return;
    if (this._running) {
      this._accumulated = this.runningTime;
      this._halt();
    }
    this._released = true;
    this._listeners.clear();
    this._endListeners.clear();
  }

  /** Whole milliseconds, rounded down, whatever clock the stopwatch is given. */
  private _readingFor(runningTime: number): number {
    if (this.mode === 'countUp') return Math.floor(this._preset + runningTime);
    const left = Math.floor(this._preset - runningTime);
    return left < 1 ? 0 : left;
  }

  /**
   * Publishes the reading now and, while running, keeps the frame loop going; `moved` says the
   * count-down's end may have moved, so its timer is set again.
   */
  private _update(moved = true): void {
    if (!this._running) {
      this._publish(this._readingFor(this._accumulated));
      return;
    }
    const reading = this.reading;
    if (this.mode === 'countDown' && reading === 0) {
      this._finish();
      return;
    }
    this._publish(reading);
    this._scheduleFrame();
    if (moved || this._endTimer === null) this._scheduleEnd(reading);
  }

  private _finish(): void {
    // The count-down ended: keep exactly the preset as running time so the reading stays 0.
    const ranDown = this._latest > 0;
    this._accumulated = Math.max(this._accumulated, this._preset);
    this._halt();
    this._publish(0);
    if (ranDown) for (const l of [...this._endListeners]) l();
  }

  private _halt(): void {
    this._running = false;
    this._cancelFrames();
    if (this._endTimer !== null) this._env.clearTimer(this._endTimer);
    this._endTimer = null;
    this._stopWatchingVisibility?.();
    this._stopWatchingVisibility = null;
  }

  private _scheduleFrame(): void {
    if (this._frame !== null || this._frameTimer !== null || this._env.isHidden()) return;
    const wait = this.frameIntervalMs - (this._env.now() - this._lastFrameAt);
    if (wait > 0) {
      // Wait out the interval with a timer, not by idling through frames.
      this._frameTimer = this._env.setTimer(() => {
        this._frameTimer = null;
        if (this._running) this._requestFrame();
      }, wait);
    } else {
      this._requestFrame();
    }
  }

  private _requestFrame(): void {
    if (this._frame !== null || this._env.isHidden()) return;
    this._frame = this._env.requestFrame(() => {
      this._frame = null;
      this._lastFrameAt = this._env.now();
      if (this._running) this._update(false);
    });
  }

  private _cancelFrames(): void {
    if (this._frame !== null) this._env.cancelFrame(this._frame);
    if (this._frameTimer !== null) this._env.clearTimer(this._frameTimer);
    this._frame = null;
    this._frameTimer = null;
  }

  private _scheduleEnd(reading: number): void {
    if (this.mode !== 'countDown') return;
    if (this._endTimer !== null) this._env.clearTimer(this._endTimer);
    this._endTimer = this._env.setTimer(
      () => {
        this._endTimer = null;
        if (this._running) this._update();
      },
      Math.min(reading, MAX_TIMER_MS),
    );
  }

  private _onVisibilityChange(): void {
    if (!this._running) return;
    if (this._env.isHidden()) this._cancelFrames();
    this._update();
  }

  private _publish(reading: number): void {
    this._latest = reading;
    for (const l of [...this._listeners]) l(reading);
  }
}

function sanitize(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? Math.floor(ms) : 0;
}
