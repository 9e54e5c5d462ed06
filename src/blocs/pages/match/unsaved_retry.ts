/**
 * Sends the matches whose save failed again: on the user's retry, on every other save, when the
 * app comes back to the foreground, and every few seconds while any is unsaved, so leaving the
 * match screen never drops one. Made once for the app, with the page's signals handed in.
 */
import type { Match } from '../../../data/matches/match';
import type { SaveQueue } from './save_queue';

/** The matches not stored, as the save path keeps them. */
export interface UnsavedLedger {
  /** The unsaved matches, oldest failure first. */
  matches(): readonly { readonly match: Match }[];
  subscribe(listener: () => void): () => void;
  /** Stores a match; keeps it as unsaved when that fails. */
  store(match: Match): Promise<void>;
}

export interface RetrySignals {
  /** Calls back each time the page shows again; returns the call to stop. */
  onVisible(callback: () => void): () => void;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const RETRY_MS = 10_000;

export class UnsavedRetry {
  private _timer: unknown = null;
  private readonly _stops: (() => void)[] = [];

  constructor(
    private readonly _queue: SaveQueue,
    private readonly _ledger: UnsavedLedger,
    private readonly _signals: RetrySignals,
  ) {
    this._stops.push(
      _ledger.subscribe(() => this._follow()),
      _signals.onVisible(() => this.retry()),
    );
    this._follow();
  }

  /** Sends every unsaved match again (those still waiting to go out keep their newer copy). */
  retry = (): void => {
    for (const { match } of this._ledger.matches()) {
      this._queue.save(match.id, () => match, this._ledger.store, { keepPending: true });
    }
  };

  stop(): void {
    this._stops.forEach((s) => s());
    if (this._timer !== null) this._signals.clearInterval(this._timer);
    this._timer = null;
  }

  private _follow(): void {
    const any = this._ledger.matches().length > 0;
    if (any && this._timer === null) this._timer = this._signals.setInterval(this.retry, RETRY_MS);
    if (!any && this._timer !== null) {
      this._signals.clearInterval(this._timer);
      this._timer = null;
    }
  }
}
