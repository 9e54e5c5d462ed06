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
import type { Staged } from './root_import';
import { Matches } from '../data/matches/matches';
import { withLock } from '../platform/web_locks';
import type { KeyValueStore } from './key_value_store';
import { withKind } from './store_failure';
import { indexText, ROWS_KEY, rowText, rowTextOfPiece } from './root_rows';
import {
  applyOp,
  pieceOf,
  ROOT_KEY,
  ROOT_LOCK,
  ROOT_LOCK_WAIT_MS,
  type Piece,
  type RootOp,
  type RootOutcome,
  type RootStore,
  type StagedImport,
} from './root_ops';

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
