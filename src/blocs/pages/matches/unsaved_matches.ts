/**
 * Matches whose last save failed (a full or broken store), kept in memory until a save of them
 * succeeds. They are sent again on the next change, on the user's retry, when the app comes back
 * to the foreground, and before any other match is saved; leaving the match screen never drops
 * one.
 */
import type { Match } from '../../../data/matches/match';
import { Matches } from '../../../data/matches/matches';
import { failureKind, type FailureKind } from '../../../shared_plugin/store_failure';
import { FileStore } from '../../../shared_storage/storage/file';
import { MatchesBloc } from './matches_bloc';
import { AddEditFavoriteEvent, backupFileName } from './matches_event';
import { MatchesRepository } from './matches_repository';
import { saveJournal } from './save_journal';

export interface UnsavedMatch {
  match: Match;
  error: unknown;
  /** What kind of failure it was, for the sentence the user reads. */
  kind: FailureKind;
}

type Listener = () => void;

/** How long a save may take before the user is told it has not been stored. */
export const SLOW_SAVE_MS = 4000;

const unsaved = new Map<string | null, UnsavedMatch>();
const listeners = new Set<Listener>();
let snapshot: readonly UnsavedMatch[] = [];

function changed(): void {
  snapshot = [...unsaved.values()];
  for (const l of [...listeners]) l();
}

/** The matches not stored, oldest failure first; the same array until something changes. */
export function unsavedMatches(): readonly UnsavedMatch[] {
  return snapshot;
}

export function onUnsavedChange(listener: Listener): () => void {
  followJournal();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

let followingJournal = false;

// A copy kept through a reload or close that could not be stored at start is told like any other.
function followJournal(): void {
  if (followingJournal) return;
  followingJournal = true;
  MatchesRepository.instance().onJournalNotStored((match, error) => {
    if (unsaved.has(match.id)) return;
    unsaved.set(match.id, { match, error, kind: failureKind(error) });
    changed();
  });
}

/**
 * Stores `match` through the matches controller; resolves when stored or failed, and keeps the
 * match here when it failed.
 */
export async function storeMatch(match: Match): Promise<void> {
  const event = new AddEditFavoriteEvent(MatchesRepository.instance(), match);
  // A save still not stored after a few seconds is told as a failed one; it may still land.
  const slow = setTimeout(() => {
    const error = new DOMException(`Not stored after ${SLOW_SAVE_MS} ms`, 'TimeoutError');
    unsaved.set(match.id, { match, error, kind: failureKind(error) });
    changed();
  }, SLOW_SAVE_MS);
  await MatchesBloc.instance().add(event);
  clearTimeout(slow);
  if (event.failure) {
    const { error } = event.failure;
    unsaved.set(match.id, { match, error, kind: failureKind(error) });
    changed();
  } else {
    saveJournal().stored(match);
    if (unsaved.delete(match.id)) changed();
  }
}

/** The newest copy of the match with `id` that is not saved, if any. */
export function unsavedMatch(id: string | null): Match | undefined {
  return unsaved.get(id)?.match;
}

/** Drops the unsaved copy of a match that this tab no longer keeps (taken over elsewhere). */
export function forgetUnsaved(id: string | null): void {
  if (unsaved.delete(id)) changed();
}

/** Offers the unsaved matches as a backup file (the same form as the export of all matches). */
export function exportUnsaved(matches: readonly Match[]): Promise<void> {
  return FileStore.write(backupFileName(Date.now()), new Matches(matches).toJson());
}
