/**
 * What the saved matches' writer is asked and answers, and the plain rules both sides share (the
 * keys, the lock, a match's piece of the stored text, one operation on a list). Nothing here
 * touches the browser, so the repository that sends the operations is made without it.
 */
import type { MatchRow } from '../data/matches/match_row';
import type { Matches } from '../data/matches/matches';
import type { PickedFile } from '../shared_storage/storage/backup_files';

/** A match's JSON as it appears inside the stored JSON string (escaped once more). */
export interface Piece {
  id: string | null;
  piece: string;
  /** The match's row in the row index, once known. */
  row?: string;
}

export type RootOp =
  | { kind: 'put'; id: string | null; piece: string }
  | { kind: 'delete'; id: string | null }
  | { kind: 'replace'; pieces: Piece[] | null }
  /** Stores the staged import `token` in place of the list (see `RootWriter.stage`). */
  | { kind: 'import'; token: number };

export interface RootOutcome {
  /** The revision found in the store before this write (null: none stored). */
  before: string | null;
  /** The revision this write stored; operations written together share it. */
  after: string | null;
}

/** Where the operations go: the storage worker, or the same writer in this process. */
export interface RootStore {
  submit(op: RootOp): Promise<RootOutcome>;
  /**
   * Reads and checks the backup `file` (fresh ids from `now` back, never later); nothing is stored
   * until the staged import is committed. Fails as the file's failure kind tells (`tooLarge`,
   * `notText`, `notBackup`).
   */
  stageImport(file: PickedFile, now: number): Promise<StagedImport>;
  /**
   * The stored list taken apart into its pieces (see `StoredPieces`), for the page to decode a
   * few at a time; null where it cannot be read here (the page then reads the text itself).
   * Fails as reading the record does (`unreadableStore` for a damaged text).
   */
  readPieces?(): Promise<StoredPieces | null>;
}

/** The stored list as pieces, with the revision it was read at. */
export interface StoredPieces {
  revision: string | null;
  /** Each match's piece, UTF-8, one a line, in list order; null: "root" holds no list. */
  pieces: Uint8Array | null;
}

/** A backup read and checked, ready to replace the saved list. */
export interface StagedImport {
  /** How many matches the file holds. */
  readonly incoming: number;
  /** How many matches are stored now; null when the stored list cannot be read. */
  readonly saved: number | null;
  /**
   * Stores the file's list in place of the saved one, keeping the stored text it replaces under
   * `REPLACED_KEY` (unless that is no list or an empty one). Completes with the list's rows, and
   * with its record where it was built in this process (null: only the rows came back).
   */
  commit(): Promise<ImportOutcome>;
  /** Lets go of what was staged, when it is not to be stored. */
  discard(): void;
}

export interface ImportOutcome extends RootOutcome {
  rows: readonly MatchRow[];
  record: Matches | null;
  /** Where only the rows came back: the matches' pieces (see `stagedRows`), decoded a few at a time. */
  pieces?: Uint8Array;
}

export const ROOT_KEY = 'root';
/** Where an import keeps the stored text of the list it replaced. */
export const REPLACED_KEY = 'rootReplaced';
/** The stored text of an empty list. */
export const EMPTY_ROOT = JSON.stringify('{"matches":[]}');
export const ROOT_LOCK = 'tallywick:root';
/**
 * How long a write waits for the lock before it fails (and is told, and tried again): far longer
 * than the longest write of another tab, far shorter than a user waits unknowing.
 */
export const ROOT_LOCK_WAIT_MS = 10_000;

/** The piece of one match record's JSON text. */
export function pieceOf(matchJson: string): string {
  return JSON.stringify(matchJson).slice(1, -1);
}

/**
 * One operation applied to a list of entries with ids: a put replaces the first entry with its id
 * or appends (an absent list, left by an earlier version, starts with it); a delete removes every
 * entry with the id, and an absent list stays absent.
 */
export function applyOp<T extends { id: string | null }>(
  list: readonly T[] | null,
  op: { kind: 'put'; id: string | null; item: T } | { kind: 'delete'; id: string | null },
): readonly T[] | null {
  if (op.kind === 'delete') return list === null ? null : list.filter((m) => m.id !== op.id);
  if (list === null) return [op.item];
  const at = list.findIndex((m) => m.id === op.id);
  const next = [...list];
  if (at < 0) next.push(op.item);
  else next[at] = op.item;
  return next;
}
