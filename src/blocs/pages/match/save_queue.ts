/**
 * Takes storing off the tap's path: a match handed over here reaches the store after the frame
 * that shows the change, never before it. Every save is a whole match, so a match handed over
 * again before its turn is sent once, as its newest copy: the stored result is the same, and a
 * burst of taps costs one save per round instead of one per tap. A round starts only when the
 * last one has been stored, so saves never pile up behind a slow store, and during a burst no
 * sooner than a moment after the last one started: every round writes the whole saved list, so
 * rounds one after another would keep the writer busy for the whole burst, taking from the page
 * the processor time that draws the taps. The page being hidden sends everything at once.
 *
 * One queue serves the whole app (a match left a moment ago may still be on its way); it is made
 * with the page's scheduling handed in, so it has no browser of its own.
 */
import type { Match } from '../../../data/matches/match';

/** Stores a match; resolves when it is stored (or has failed). */
export type SendMatch = (match: Match) => Promise<unknown> | void;

/** How the queue waits for the next drawn frame. */
export interface SaveScheduler {
  /**
   * Calls `run` after the next frame, behind input and drawing; a page that draws no frames may
   * never call it (the fallback timer then sends the save).
   */
  afterPaint(run: () => void): void;
  setTimer(run: () => void, ms: number): void;
  /** The time in milliseconds; without it, rounds follow each other with no gap. */
  now?(): number;
}

// A hidden page draws no frames; a timer makes sure the save still goes out.
export const SAVE_FALLBACK_MS = 100;

/** The least time from the start of one round to the start of the next. */
export const SAVE_ROUND_GAP_MS = 500;

export class SaveQueue {
  // Kept in the order matches were first handed over, so new matches are appended in that order.
  private readonly _pending = new Map<string | null, { build: () => Match; send: SendMatch }>();
  private _scheduled = false;
  private _inFlight: Promise<unknown> | null = null;
  private _lastRound = -Infinity;

  constructor(private readonly _scheduler: SaveScheduler) {}

  /** Whether any match is waiting to go out or being stored. */
  get busy(): boolean {
    return this._pending.size > 0 || this._inFlight !== null;
  }

  /**
   * Sends the match with `id` after the next frame; `build` makes it then, from the values of
   * that moment, so the tap itself never pays for building a long match.
   */
  save(
    id: string | null,
    build: () => Match,
    send: SendMatch,
    { keepPending = false }: { keepPending?: boolean } = {},
  ): void {
    // A retry of an older copy must not replace a newer change still waiting.
    if (keepPending && this._pending.has(id)) return;
    this._pending.set(id, { build, send });
    this._schedule();
  }

  /** Sends everything still waiting, now, even while an earlier round is being stored. */
  flush = (): void => {
    this._scheduled = false;
    if (this._pending.size === 0) return;
    const due = [...this._pending.values()];
    this._pending.clear();
    this._lastRound = this._scheduler.now?.() ?? -Infinity;
    const round = Promise.allSettled(due.map(({ build, send }) => send(build())));
    this._inFlight = round;
    void round.then(() => {
      if (this._inFlight === round) this._inFlight = null;
      this._schedule();
    });
  };

  /**
   * Calls `run` once, after the next frame is drawn, or after the fallback time on a page that
   * draws none: for work a change needs that may wait until the change is on screen.
   */
  afterPaint(run: () => void): void {
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      run();
    };
    this._scheduler.afterPaint(once);
    this._scheduler.setTimer(once, SAVE_FALLBACK_MS);
  }

  private _schedule(): void {
    if (this._scheduled || this._inFlight || this._pending.size === 0) return;
    this._scheduled = true;
    const now = this._scheduler.now?.();
    const wait = now === undefined ? 0 : this._lastRound + SAVE_ROUND_GAP_MS - now;
    if (wait > 0) {
      this._scheduler.setTimer(() => this.afterPaint(this.flush), wait);
    } else {
      this.afterPaint(this.flush);
    }
  }
}
