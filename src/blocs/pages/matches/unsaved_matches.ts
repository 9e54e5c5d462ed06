/**
 * Matches whose last save failed (a full or broken store), kept in memory until a save of them
 * succeeds. They are sent again on the next change, on the user's retry, when the app comes back
 * to the foreground, and before any other match is saved; leaving the match screen never drops
 * one. One ledger for the app, made at start.
 */
import type { Match } from '../../../data/matches/match';
import { Matches } from '../../../data/matches/matches';
import { failureKind, type FailureKind } from '../../../shared_plugin/store_failure';
import type { MatchesBloc } from './matches_bloc';
import { AddEditFavoriteEvent, backupFileName } from './matches_event';
import type { SaveJournal } from './save_journal';

export interface UnsavedMatch {
  match: Match;
  error: unknown;
  /** What kind of failure it was, for the sentence the user reads. */
  kind: FailureKind;
}

type Listener = () => void;

/** How long a save may take before the user is told it has not been stored. */
export const SLOW_SAVE_MS = 4000;

export class UnsavedMatches {
  private readonly _unsaved = new Map<string | null, UnsavedMatch>();
  private readonly _listeners = new Set<Listener>();
  private _snapshot: readonly UnsavedMatch[] = [];

  constructor(
    private readonly _matchesBloc: MatchesBloc,
    private readonly _journal: Pick<SaveJournal, 'stored'>,
  ) {
    // A copy kept through a reload or close that could not be stored at start is told like any other.
    _matchesBloc.matchesRepository.onJournalNotStored((match, error) => {
      if (this._unsaved.has(match.id)) return;
      this._keep(match, error);
    });
  }

  /** The matches not stored, oldest failure first; the same array until something changes. */
  matches = (): readonly UnsavedMatch[] => this._snapshot;

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /**
   * Stores `match` through the matches controller; resolves when stored or failed, and keeps the
   * match here when it failed.
   */
  store = async (match: Match): Promise<void> => {
    const event = new AddEditFavoriteEvent(this._matchesBloc.matchesRepository, match);
    // A save still not stored after a few seconds is told as a failed one; it may still land.
    const slow = setTimeout(() => {
      const late = new Error(`Not stored after ${SLOW_SAVE_MS} ms`);
      late.name = 'TimeoutError';
      this._keep(match, late);
    }, SLOW_SAVE_MS);
    await this._matchesBloc.add(event);
    clearTimeout(slow);
    if (event.failure) {
      this._keep(match, event.failure.error);
    } else {
      this._journal.stored(match);
      if (this._unsaved.delete(match.id)) this._changed();
    }
  };

  /** The newest copy of the match with `id` that is not saved, if any. */
  copyOf = (id: string | null): Match | undefined => this._unsaved.get(id)?.match;

  /** Drops the unsaved copy of a match that this tab no longer keeps (taken over elsewhere). */
  forget = (id: string | null): void => {
    if (this._unsaved.delete(id)) this._changed();
  };

  private _keep(match: Match, error: unknown): void {
    this._unsaved.set(match.id, { match, error, kind: failureKind(error) });
    this._changed();
  }

  private _changed(): void {
    this._snapshot = [...this._unsaved.values()];
    for (const l of [...this._listeners]) l();
  }

  /** Offers `matches` as a backup file (the same form as the export of all matches). */
  exportFile = (matches: readonly Match[]): Promise<void> =>
    this._matchesBloc.matchesRepository.files.write(
      backupFileName(Date.now()),
      new Matches(matches).toJson(),
    );
}
