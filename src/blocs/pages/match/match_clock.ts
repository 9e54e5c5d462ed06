/**
 * The match clock of a match session: one stopwatch (replaced when the direction changes), the
 * reading written into the form's `duration`, the start/pause label state, the screen kept on
 * while it runs, and the running reading handed to the store now and then, so a reload or a
 * killed browser loses only seconds of it.
 */
import { Stopwatch, type StopwatchEnv, type StopwatchMode } from '../../../toolkit/stopwatch';
import type { TextFieldBloc } from '../../../toolkit/form';
import { readingAt } from './match_undo';

/**
 * While the clock runs, its reading is saved this often (and whenever the page is hidden or
 * closed): a reload or a crash reopens the match at most this far behind.
 */
export const CHECKPOINT_MS = 5000;

/** The clock as it is at one moment, for putting it back later. */
export interface ClockSnapshot {
  readonly reading: number;
  readonly running: boolean;
  /** The device time of the reading, on the clock's own time line. */
  readonly at: number;
}

/** Keeps the screen on while any holder wants it; each holder takes and lets go by name. */
export interface WakeLockHolders {
  hold(holder?: string): void;
  letGo(holder?: string): void;
}

/**
 * The running reading is redrawn about 20 times a second: hundredths blur at any rate, and each
 * frame skipped saves the phone's battery through a long match with the screen kept on.
 */
export const DISPLAY_INTERVAL_MS = 40;

/** What the start/pause button shows. */
export type ClockButton = 'pause' | 'resume' | 'start';

/** "false" counts down; any other text counts up. */
export function stopwatchMode(countUp: string): StopwatchMode {
  return countUp === 'false' ? 'countDown' : 'countUp';
}

export interface TimerStateOptions {
  preset: number;
  countUp: string;
  /** The form's `duration` field, kept at the last shown reading. */
  duration: TextFieldBloc;
  env: StopwatchEnv;
  wakeLock: WakeLockHolders;
  /** Stores the match as the form holds it (the form's submit); no stat is added. */
  save?: () => void;
  /** Calls back when the page is hidden or closed. */
  onLeave?: (callback: () => void) => () => void;
}

export class MatchClock {
  private _stopwatch: Stopwatch;
  private _unlisten: () => void = () => {};
  private _reading = 0;
  private _button: ClockButton = 'start';
  private _released = false;
  private _writeQueued = false;
  // The clock stopped itself at zero since the last save that carried its reading.
  private _unsaved = false;
  private _stepping = false;
  private _checkpointTimer: number | null = null;
  private readonly _save: (() => void) | undefined;
  private readonly _stopLeaving: () => void;
  private readonly _readingListeners = new Set<(reading: number) => void>();
  private readonly _buttonListeners = new Set<() => void>();
  private readonly _endListeners = new Set<() => void>();
  private _unlistenEnd: () => void = () => {};
  private readonly _duration: TextFieldBloc;
  private readonly _env: StopwatchEnv;
  private readonly _wakeLock: WakeLockHolders;

  constructor({ preset, countUp, duration, env, wakeLock, save, onLeave }: TimerStateOptions) {
    this._duration = duration;
    this._env = env;
    this._wakeLock = wakeLock;
    this._save = save;
    this._stopwatch = this._make(stopwatchMode(countUp), preset);
    this._stopLeaving = save && onLeave ? onLeave(() => this._checkpoint()) : () => {};
  }

  get stopwatch(): Stopwatch {
    return this._stopwatch;
  }

  get reading(): number {
    return this._reading;
  }

  get button(): ClockButton {
    return this._button;
  }

  get isRunning(): boolean {
    return this._stopwatch.isRunning;
  }

  /** Listens to shown readings; the latest is handed over at once. */
  subscribeReading(listener: (reading: number) => void): () => void {
    this._readingListeners.add(listener);
    listener(this._reading);
    return () => {
      this._readingListeners.delete(listener);
    };
  }

  subscribeButton = (listener: () => void): (() => void) => {
    this._buttonListeners.add(listener);
    return () => {
      this._buttonListeners.delete(listener);
    };
  };

  /** Called each time a count-down runs down to zero by itself. */
  subscribeEnd(listener: () => void): () => void {
    this._endListeners.add(listener);
    return () => {
      this._endListeners.delete(listener);
    };
  }

  /** The session's clock snapshot: the exact reading of this moment. */
  snapshot(): ClockSnapshot {
    return { reading: this._stopwatch.reading, running: this.isRunning, at: this._now() };
  }

  /**
   * Puts back a snapshot: the reading the snapshot would show now, running again
   * if it ran (an undone reset while the match runs loses no time).
   */
  restore(snapshot: ClockSnapshot): void {
    if (this._released) return;
    const countUp = this._stopwatch.mode === 'countUp';
    this._stopwatch.setTime(readingAt(snapshot, this._now(), countUp));
    if (snapshot.running) this._stopwatch.start();
    // The save that follows carries the restored reading.
    this.syncDuration();
  }

  /** Sets the time: the reading becomes `ms`, running or not. */
  setTime(ms: number): void {
    if (this._released) return;
    this._stopwatch.setTime(ms);
  }

  /** Sets the direction: a new, stopped stopwatch in that direction from `ms`. */
  setMode(countUp: string, ms: number): void {
    if (this._released) return;
    this._unlisten();
    this._unlistenEnd();
    this._stopwatch.release();
    this._stopwatch = this._make(stopwatchMode(countUp), ms);
  }

  start(): void {
    this._step(() => this._stopwatch.start());
  }

  /**
   * Stops first and then writes the stopped reading: the pause's stat and the stored duration are
   * the same millisecond, however long the stop itself took.
   */
  pause(): void {
    if (this._released) return;
    this._stepping = true;
    try {
      this._stopwatch.stop();
    } finally {
      this._stepping = false;
    }
    this.syncDuration();
  }

  /** Reset leaves 0 in both directions: a count-down needs a time set again. */
  reset(): void {
    this._step(() => {
      this._stopwatch.clearPreset();
      this._stopwatch.reset();
    });
  }

  /** Writes the exact reading of this moment into the form (for stats taken now). */
  syncDuration(): void {
    if (this._released) return;
    this._duration.updateValue(String(this._stopwatch.reading));
  }

  private _now(): number {
    return this._env.now();
  }

  release(): void {
    if (this._released) return;
    this._released = true;
    this._stopLeaving();
    this._clearCheckpoint();
    this._unlisten();
    this._unlistenEnd();
    this._endListeners.clear();
    this._stopwatch.release();
    this._wakeLock.letGo();
    this._readingListeners.clear();
    this._buttonListeners.clear();
  }

  /**
   * A button's stopwatch step. The form first gets the reading of the press, so the stat recorded
   * right after carries it (a reset's stat keeps the time it reset from); the new reading reaches
   * the form just after.
   */
  private _step(step: () => void): void {
    if (this._released) return;
    this.syncDuration();
    this._stepping = true;
    try {
      step();
    } finally {
      this._stepping = false;
    }
  }

  /**
   * Saves the reading of this moment when it differs from the stored one: always while running,
   * and once after the clock stopped itself at zero. A stopped clock's reading went to the store
   * with the stat of the step that stopped it, so it is not saved again.
   */
  private _checkpoint(): void {
    if (this._released || !this._save) return;
    if (!this._stopwatch.isRunning && !this._unsaved) return;
    this._unsaved = false;
    this.syncDuration();
    this._save();
  }

  private _scheduleCheckpoint(): void {
    if (!this._save || this._checkpointTimer !== null) return;
    this._checkpointTimer = this._env.setTimer(() => {
      this._checkpointTimer = null;
      if (!this._stopwatch.isRunning) return;
      this._checkpoint();
      this._scheduleCheckpoint();
    }, CHECKPOINT_MS);
  }

  private _clearCheckpoint(): void {
    if (this._checkpointTimer !== null) this._env.clearTimer(this._checkpointTimer);
    this._checkpointTimer = null;
  }

  private _make(mode: StopwatchMode, preset: number): Stopwatch {
    const sw = new Stopwatch(mode, this._env, DISPLAY_INTERVAL_MS);
    sw.setPreset(preset);
    this._unlisten = sw.listen((r) => this._show(r, sw));
    this._unlistenEnd = sw.onEnd(() => {
      for (const l of [...this._endListeners]) l();
    });
    return sw;
  }

  private _show(reading: number, sw: Stopwatch): void {
    this._reading = reading;
    for (const l of [...this._readingListeners]) l(reading);
    if (!this._writeQueued) {
      this._writeQueued = true;
      queueMicrotask(() => {
        this._writeQueued = false;
        if (!this._released) this._duration.updateValue(String(this._reading));
      });
    }
    const running = sw.isRunning;
    const button: ClockButton = running ? 'pause' : reading > 0 ? 'resume' : 'start';
    if (running) {
      this._wakeLock.hold();
      this._scheduleCheckpoint();
    } else {
      this._wakeLock.letGo();
      if (this._checkpointTimer !== null) {
        this._clearCheckpoint();
        // Stopped by itself (a count-down at zero), not by a button that records a stat.
        if (!this._stepping && sw === this._stopwatch) {
          this._unsaved = true;
          queueMicrotask(() => this._checkpoint());
        }
      }
    }
    if (button !== this._button) {
      this._button = button;
      for (const l of [...this._buttonListeners]) l();
    }
  }
}
