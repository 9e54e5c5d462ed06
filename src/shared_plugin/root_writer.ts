/**
 * Writes the saved-matches text under "root" from per-match pieces, so that one changed match
 * costs the encoding of that match only. The same code runs inside the storage worker and, where
 * there are no workers, in the page.
 *
 * Every write is a read-change-write under one lock shared by all tabs: inside the lock the
 * revision stored beside "root" is compared with the one the kept pieces were built from, and the
 * stored text is read again when another tab wrote since. Operations that arrive while a write is
 * under way are applied together in the next one, so a slow store costs at most one write behind.
 *
 * A backup import is read, checked and encoded here too (the page's thread stays free for a large
 * file): staged first, so the user can still say no, then written in place of the list in one
 * write of its own, with the text it replaces kept beside it.
 */
import type { MatchRow } from '../data/matches/match_row';
import type { Staged } from './root_import';
import { Matches } from '../data/matches/matches';
import { withLock } from '../platform/web_locks';
import type { KeyValueStore } from './key_value_store';
import { withKind } from './store_failure';
import { indexText, ROWS_KEY, rowText, rowTextOfPiece } from './root_rows';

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
  stageImport(file: Blob, now: number): Promise<StagedImport>;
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

/** The stored text for the pieces: the same text as encoding the record's JSON as a string. */
export function rootText(pieces: readonly Piece[] | null): string {
  if (pieces === null) return JSON.stringify('{"matches":null}');
  return `"{\\"matches\\":[${pieces.map((p) => p.piece).join(',')}]}"`;
}

/** The pieces of a stored text; fails, as reading the record does, on anything malformed. */
export function piecesOf(stored: string | undefined): Piece[] | null {
  if (stored === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(stored) as unknown;
  } catch (error) {
    throw withKind(error, 'unreadableStore');
  }
  if (value === null) return [];
  if (typeof value !== 'string') {
    throw withKind(new TypeError('The saved matches are not stored as a text'), 'unreadableStore');
  }
  let record: Matches;
  try {
    record = Matches.fromJson(value);
  } catch (error) {
    throw withKind(error, 'unreadableStore');
  }
  return record.matches === null
    ? null
    : record.matches.map((m) => ({ id: m.id, piece: pieceOf(m.toJson()), row: rowText(m) }));
}

interface Waiting {
  op: RootOp;
  resolve: (outcome: RootOutcome) => void;
  reject: (error: unknown) => void;
}

export class RootWriter implements RootStore {
  private _model: { revision: string | null; pieces: Piece[] | null } | null = null;
  private _queue: Waiting[] = [];
  private _running = false;
  /** Imports read and not yet stored (or let go), by token; see root_import. */
  readonly staged = new Map<number, Staged>();

  /** `kv` is the store it writes to. */
  constructor(readonly kv: KeyValueStore) {}

  // Fetched with the first import: it is not the first screen's code.
  async stageImport(file: Blob, now: number): Promise<StagedImport> {
    return (await import('./root_import')).stageInProcess(this, file, now);
  }

  /**
   * Reads and checks a backup's bytes and encodes its matches, kept in `staged` under the token
   * returned until an `import` operation stores them. `beat` is called between the long steps
   * (the worker tells the page it is alive).
   */
  async stage(
    bytes: ArrayBuffer,
    now: number,
    beat: () => void = () => undefined,
  ): Promise<{ token: number; incoming: number; saved: number | null }> {
    return (await import('./root_import')).stageIn(this, bytes, now, beat, this._model);
  }

  /** Resolves when the operation is stored, together with any that arrived with it. */
  submit(op: RootOp): Promise<RootOutcome> {
    return new Promise<RootOutcome>((resolve, reject) => {
      this._queue.push({ op, resolve, reject });
      void this._pump();
    });
  }

  private async _pump(): Promise<void> {
    if (this._running) return;
    this._running = true;
    try {
      while (this._queue.length > 0) {
        // An import is written alone: the text it keeps is the list with everything before it.
        const at = this._queue.findIndex((w) => w.op.kind === 'import');
        const due = this._queue.splice(0, at === 0 ? 1 : at < 0 ? this._queue.length : at);
        try {
          const outcome = await withLock(ROOT_LOCK, () => this._write(due.map((w) => w.op)), {
            waitMs: ROOT_LOCK_WAIT_MS,
          });
          for (const w of due) w.resolve(outcome);
        } catch (error) {
          // What is stored is unknown now: read it again next time.
          this._model = null;
          for (const w of due) w.reject(error);
        }
      }
    } finally {
      this._running = false;
    }
  }

  private async _write(ops: RootOp[]): Promise<RootOutcome> {
    const first = ops[0];
    if (first?.kind === 'import') return this._writeImport(first.token);
    let model = this._model;
    const trusted = await this.kv.revisionsAreTrusted();
    const current = trusted && model ? await this.kv.getRevision(ROOT_KEY) : null;
    if (ops[0]?.kind === 'replace') {
      // Replaced whole: what is stored now does not matter (it may even be unreadable).
      model = {
        revision: current ?? (await this.kv.getRevision(ROOT_KEY)),
        pieces: [],
      };
    } else if (!model || current === null || current !== model.revision) {
      this._model = null;
      const { text, revision } = await this.kv
        .getEncodedWithRevision(ROOT_KEY)
        .catch((error: unknown) => {
          // A stored value that is not a text at all is damaged data, not a failing store.
          throw error instanceof TypeError ? withKind(error, 'unreadableStore') : error;
        });
      model = { revision, pieces: piecesOf(text) };
    }
    let pieces = model.pieces;
    for (const op of ops) {
      if (op.kind === 'replace') pieces = op.pieces === null ? null : [...op.pieces];
      else if (op.kind === 'delete') pieces = applyOp(pieces, op) as Piece[] | null;
      else if (op.kind === 'import') throw new Error('An import is written alone');
      else
        pieces = applyOp(pieces, {
          kind: 'put',
          id: op.id,
          item: { id: op.id, piece: op.piece },
        }) as Piece[] | null;
    }
    const before = model.revision;
    const rows = pieces === null ? null : pieces.map((p) => (p.row ??= rowTextOfPiece(p.piece)));
    const after = await this.kv.writeEncoded(ROOT_KEY, rootText(pieces), (revision) => [
      [ROWS_KEY, indexText(revision, rows)],
    ]);
    this._model = { revision: after, pieces };
    return { before, after };
  }

  private async _writeImport(token: number): Promise<RootOutcome> {
    const staged = this.staged.get(token);
    if (!staged) throw new Error('The backup to import is no longer at hand');
    const outcome = await (await import('./root_import')).writeImport(this.kv, staged.pieces);
    this.staged.delete(token);
    this._model = { revision: outcome.after, pieces: staged.pieces };
    return outcome;
  }
}
