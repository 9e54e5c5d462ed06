/**
 * Which tab keeps the score of an open match. A lock per match id, shared by every tab and
 * window, is held while the match screen shows it; a second tab that opens the same match finds
 * it taken and stores nothing until the user takes it over there, which makes the first tab stop
 * storing it. So two tabs never overwrite each other's changes unseen.
 */
import { matchLockName } from './match_lock';

/** A lock held until released; `ended` settles when it is given up or taken (`lost`). */
export interface HeldLock {
  readonly ended: Promise<{ lost: boolean }>;
  release(): void;
}

/**
 * Takes the lock `name`: null at once when another tab holds it, unless `steal` takes it from
 * them.
 */
export type HoldLock = (name: string, options: { steal: boolean }) => Promise<HeldLock | null>;

export type OwnershipState =
  /** Finding out whether another tab has the match open. */
  | 'checking'
  /** This tab keeps the score. */
  | 'held'
  /** Another tab had it open first; nothing is stored from here. */
  | 'elsewhere'
  /** Another tab took it over; nothing is stored from here any more. */
  | 'lost'
  /** This tab left the match. */
  | 'released';

// Apart, so the start's journal check reads it without this module.
export { matchLockName };

export class MatchOwnership {
  private _state: OwnershipState;
  private _lock: HeldLock | null = null;
  private readonly _listeners = new Set<() => void>();
  private _decided: Promise<void> | null = null;
  /** Whether the last save of the visit, made after leaving, may still be stored. */
  private _storesAfterRelease = false;
  private _resolveStarted!: () => void;
  private readonly _started = new Promise<void>((resolve) => (this._resolveStarted = resolve));

  /** A match without id cannot be found by another tab either: it is always this tab's. */
  constructor(
    readonly matchId: string | null,
    private readonly _holdLock: HoldLock,
  ) {
    this._state = matchId === null ? 'held' : 'checking';
  }

  /** Asks for the match (once; a screen calls it when it is shown, not while it is drawn). */
  start(): void {
    if (this._decided) return;
    this._decided = this.matchId === null ? Promise.resolve() : this._take(false);
    this._resolveStarted();
  }

  get state(): OwnershipState {
    return this._state;
  }

  /**
   * True while changes made here may be stored, and after leaving for the last save only when this
   * tab kept the match: a tab that never had it, or had it taken, would store over the other's.
   */
  get mayStore(): boolean {
    return this._state === 'held' || (this._state === 'released' && this._storesAfterRelease);
  }

  /** Settles once the first check (or a take-over) has been decided. */
  get decided(): Promise<void> {
    return this._started.then(() => this._decided!);
  }

  /** Takes the match from the tab that has it; that tab stops storing it. */
  takeOver(): Promise<void> {
    if (this.matchId === null || this._state === 'held') return Promise.resolve();
    this._set('checking');
    return (this._decided = this._take(true));
  }

  release(): void {
    if (this._state === 'released') return;
    // Left while still asking: the pending answer decides (see `_take`).
    this._storesAfterRelease = this._state === 'held';
    this._lock?.release();
    this._lock = null;
    this._set('released');
    this._resolveStarted();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private async _take(steal: boolean): Promise<void> {
    const lock = await this._holdLock(matchLockName(this.matchId!), { steal });
    if (this._state === 'released') {
      // The lock was free, so no other tab keeps the match: the last save may go in.
      this._storesAfterRelease = lock !== null;
      lock?.release();
      return;
    }
    if (!lock) {
      this._set('elsewhere');
      return;
    }
    this._lock = lock;
    this._set('held');
    void lock.ended.then(({ lost }) => {
      if (lost && this._lock === lock) {
        this._lock = null;
        this._set('lost');
      }
    });
  }

  private _set(next: OwnershipState): void {
    if (next === this._state) return;
    this._state = next;
    for (const l of [...this._listeners]) l();
  }
}
