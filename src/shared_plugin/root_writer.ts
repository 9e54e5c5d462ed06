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
  type StoredPieces,
} from './root_ops';

/** The pieces' bytes: each match's piece, UTF-8, one a line, in list order. */
export function encodePieces(pieces: readonly { piece: string }[]): Uint8Array {
  return new TextEncoder().encode(pieces.map((p) => p.piece).join('\n'));
}

/**
 * The stored text for the pieces: the same text as encoding the record's JSON as a string. Made
 * by one join, so it is one flat string: a join wrapped in more text is a rope, which the store
 * copies whole once more to flatten before it copies it again to write it (about a fifth of the
 * put's own time, and a second list-sized string on the heap, each write).
 */
export function rootText(pieces: readonly Piece[] | null): string {
  if (pieces === null) return JSON.stringify('{"matches":null}');
  const head = '"{\\"matches\\":[';
  const tail = ']}"';
  if (pieces.length === 0) return head + tail;
  const parts = pieces.map((p) => p.piece);
  parts[0] = head + parts[0];
  parts[parts.length - 1] += tail;
  return parts.join(',');
}

/**
 * The pieces of a stored text; fails, as reading the record does, on anything malformed. `beat`
 * is called every few thousand matches.
 */
export function piecesOf(
  stored: string | undefined,
  beat: () => void = () => undefined,
): Piece[] | null {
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
  beat();
  return record.matches === null
    ? null
    : record.matches.map((m, i) => {
        if (i % 2000 === 1999) beat();
        return { id: m.id, piece: pieceOf(m.toJson()), row: rowText(m) };
      });
}

/** The stored text of "root" with its revision. */
function readRootText(kv: KeyValueStore) {
  return kv.getEncodedWithRevision(ROOT_KEY).catch((error: unknown) => {
    // A stored value that is not a text at all is damaged data, not a failing store.
    throw error instanceof TypeError ? withKind(error, 'unreadableStore') : error;
  });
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

  /**
   * The stored list as pieces: those kept from the last write or read while the store still
   * holds that revision, else read anew (and kept for the next write). `beat` is called between
   * the long steps.
   */
  async readPieces(beat: () => void = () => undefined): Promise<StoredPieces> {
    const kept = this._model;
    if (kept && (await this.kv.revisionsAreTrusted())) {
      if ((await this.kv.getRevision(ROOT_KEY)) === kept.revision) {
        return { revision: kept.revision, pieces: kept.pieces && encodePieces(kept.pieces) };
      }
    }
    const { text, revision } = await readRootText(this.kv);
    beat();
    const pieces = piecesOf(text, beat);
    // Kept only when no write came meanwhile; a write checks the revision before using it.
    if (this._model === kept && !this._running) this._model = { revision, pieces };
    return { revision, pieces: pieces && encodePieces(pieces) };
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
      const { text, revision } = await readRootText(this.kv);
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
