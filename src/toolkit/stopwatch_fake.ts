/** A hand-driven clock, frame source, timer queue and page visibility for stopwatch tests. */
import type { StopwatchEnv } from './stopwatch';

interface Timer {
  id: number;
  /**
   * Absolute reading of `time` at which the timer falls due, not the delay that was asked for.
   */
  at: number;
  callback: () => void;
}

export class FakeStopwatchEnv implements StopwatchEnv {
  time = 0;
  hidden = false;
  /**
   * Frames and timers draw from one counter, so a frame handle never equals a timer handle.
   */
  private _nextId = 1;
  private _frames = new Map<number, () => void>();
  private _timers: Timer[] = [];
  private readonly _visibility = new Set<() => void>();

  now = (): number => this.time;

  requestFrame = (callback: () => void): number => {
    const id = this._nextId++;
    this._frames.set(id, callback);
    return id;
  };

  cancelFrame = (handle: number): void => {
    this._frames.delete(handle);
  };

  setTimer = (callback: () => void, delayMs: number): number => {
    const id = this._nextId++;
    // A negative delay counts as 0: at time 100, -5 gives 100, and the callback still waits for
    // `advance`.
    this._timers.push({ id, at: this.time + Math.max(0, delayMs), callback });
    return id;
  };

  clearTimer = (handle: number): void => {
    this._timers = this._timers.filter((t) => t.id !== handle);
  };

  isHidden = (): boolean => this.hidden;

  onVisibilityChange = (callback: () => void): (() => void) => {
    this._visibility.add(callback);
    return () => this._visibility.delete(callback);
  };

  get pendingFrames(): number {
    return this._frames.size;
  }

  get pendingTimers(): number {
    return this._timers.length;
  }

  get visibilityListeners(): number {
    return this._visibility.size;
  }

  /** Runs the frames requested so far (a frame's own request waits for the next call). */
  frame(): void {
    // The batch is copied first, so cancelling a frame from a callback in the same batch does not
    // stop it.
    const due = [...this._frames.values()];
    this._frames.clear();
    due.forEach((cb) => cb());
  }

  /** Moves the clock on, firing due timers in order; `frameEveryMs` also runs frames meanwhile. */
  advance(ms: number, { frameEveryMs }: { frameEveryMs?: number } = {}): void {
    const end = this.time + ms;
    for (;;) {
      // The strict `<` keeps the earlier-queued timer when two fall due together.
      const nextTimer = this._timers.reduce<Timer | null>(
        (a, t) => (a === null || t.at < a.at ? t : a),
        null,
      );
      // Counted afresh each round from the current time: with a step of 16, a timer firing at 10
      // moves the next frame to 26. While hidden, or with no step, no frame comes due.
      const nextFrame = frameEveryMs && !this.hidden ? this.time + frameEveryMs : Infinity;
      const next = Math.min(nextTimer?.at ?? Infinity, nextFrame);
      if (next > end) break;
      this.time = next;
      if (nextTimer && nextTimer.at === next) {
        // Removed before it runs, so a timer set by the callback is kept and this one cannot fire
        // twice.
        this.clearTimer(nextTimer.id);
        nextTimer.callback();
      } else {
        this.frame();
      }
    }
    this.time = end;
  }

  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    [...this._visibility].forEach((cb) => cb());
  }
}
