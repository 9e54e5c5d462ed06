/**
 * The saved matches, stored whole under the key "root" as a JSON string holding the record's JSON.
 *
 * Operations take effect in the order they were requested. The stored text grows with every
 * saved match (megabytes at a few thousand), so this tab never builds or writes it: each change
 * goes as one match's encoded piece to the root writer (the storage worker where there is one),
 * which keeps the pieces, writes under a lock shared by all tabs and re-reads when another tab
 * wrote. A save resolves when it is stored; saves sent while one is being written are stored
 * together with the next write.
 *
 * The repository keeps the record as it will be once its own changes are stored, so reading it
 * costs nothing while no other tab wrote; after another tab's write (announced, or found by the
 * writer) or a failed write the stored text is read and decoded again.
 */
import { freeDateTimeId } from '../../../constants';
import type { Match } from '../../../data/matches/match';
import type { MatchRow } from '../../../data/matches/match_row';
import { Matches } from '../../../data/matches/matches';
import { revisionKeyOf, type KeyValueStore } from '../../../shared_plugin/key_value_store';
import { indexText, readIndex, ROWS_KEY, rowText } from '../../../shared_plugin/root_rows';
import {
  applyOp,
  EMPTY_ROOT,
  pieceOf,
  REPLACED_KEY,
  ROOT_KEY,
  ROOT_LOCK,
  ROOT_LOCK_WAIT_MS,
  type RootOp,
  type RootOutcome,
  type RootStore,
} from '../../../shared_plugin/root_ops';
import type { BackupFiles, PickedFile } from '../../../shared_storage/storage/backup_files';
import type { ImportPhase } from '../../../data/import_phase';
import type { ValueSlice } from '../../../toolkit/slice';
import { applyLeftJournals, type JournalPlace } from './save_journal';
import { withKind } from '../../../shared_plugin/store_failure';
import { errorText, log, stackOf } from '../../../toolkit/log';

export class MatchesRepository {
  readonly storageKey = ROOT_KEY;
  /** The record as it will be stored once every change sent so far is; null when unknown. */
  private _record: Matches | null = null;
  /** The stored revision `_record` was built on, before the changes still being written. */
  private _revision: string | null = null;
  private _submitted = 0;
  /** Counts other tabs' writes heard of, so a copy decoded meanwhile is not kept. */
  private _writesElsewhere = 0;
  private _tail: Promise<unknown> = Promise.resolve();
  private readonly _store: RootStore;
  private readonly _decodeInSlices: MatchesPorts['decodeInSlices'];
  /** The backup files the user exchanges with the app (the events offer and pick them). */
  readonly files: BackupFiles;
  /** Whether a backup import is under way (the import event sets it, screens show it). */
  readonly importPhases: ValueSlice<ImportPhase>;
  private readonly _changedElsewhere = new Set<() => void>();
  /** A match's JSON as it appears inside the stored JSON string (escaped once more). */
  private readonly _pieces = new WeakMap<Match, string>();

  constructor(
    private readonly _kv: KeyValueStore,
    ports: MatchesPorts,
  ) {
    this._store = ports.writer;
    this._decodeInSlices = ports.decodeInSlices;
    this.files = ports.files;
    this.importPhases = ports.importPhases;
    _kv.onWriteElsewhere((key) => {
      if (key !== this.storageKey) return;
      this._record = null;
      this._writesElsewhere++;
      for (const l of [...this._changedElsewhere]) l();
    });
  }

  /** Calls `listener` when another tab stored a change of the saved matches. */
  onChangedElsewhere(listener: () => void): () => void {
    this._changedElsewhere.add(listener);
    return () => this._changedElsewhere.delete(listener);
  }

  /** The stored record, or an empty list when nothing was ever stored. */
  getMatches(): Promise<Matches> {
    return this._tail.then(() => this._read());
  }

  /**
   * The stored copy of the match with `id` as it is now, once any write under way in any tab has
   * finished; null when none is stored.
   */
  async storedMatch(id: string | null): Promise<Match | null> {
    await this._kv.withLock(ROOT_LOCK, async () => undefined, { waitMs: ROOT_LOCK_WAIT_MS });
    this._record = null;
    return (await this.getMatches()).matches?.find((m) => m.id === id) ?? null;
  }

  /**
   * Stores what pages closed or reloaded with saves on their way had shown (their journals),
   * before anything else is read or written here. A journal copy replaces the stored match
   * unless another tab changed or deleted that match after the journal's tab last stored it:
   * then it is added beside it under a fresh id, so neither change is lost. One that cannot be
   * stored stays in its journal for the next start and is reported to `onJournalNotStored`.
   */
  applyJournals(place: JournalPlace): Promise<void> {
    return this._afterPending(() =>
      applyLeftJournals(async ({ match, basis, sent }) => {
        try {
          const list = (await this._read()).matches ?? [];
          const stored = list.find((m) => m.id === match.id) ?? null;
          if (stored?.equals(match)) return;
          // The tab's own last save may have landed after its journal was written.
          const ours = (copy: Match | null) => copy !== null && (stored?.equals(copy) ?? false);
          const changedElsewhere = basis !== null && !ours(basis) && !ours(sent);
          const copy = changedElsewhere
            ? match.copyWith({ id: this._freeId(new Date(), new Set(list.map((m) => m.id))) })
            : match;
          await this.addFavorite(copy);
        } catch (error) {
          this._journalFailures.push({ match, error });
          for (const l of [...this._journalNotStored]) l(match, error);
          throw error;
        }
      }, place).catch((error: unknown) => {
        // A copy that could not be stored was told above and stays in its journal; a journal
        // that could not be read, or a lock not asked for, stays too. The start goes on.
        log(`Left journals not applied: ${errorText(error)}`, {
          name: 'MatchesRepository',
          error,
          stackTrace: stackOf(error),
        });
      }),
    );
  }

  private readonly _journalNotStored = new Set<(match: Match, error: unknown) => void>();
  private readonly _journalFailures: { match: Match; error: unknown }[] = [];

  /** Calls `listener` with each journal copy that could not be stored at start, so far and later. */
  onJournalNotStored(listener: (match: Match, error: unknown) => void): () => void {
    for (const f of this._journalFailures) listener(f.match, f.error);
    this._journalNotStored.add(listener);
    return () => this._journalNotStored.delete(listener);
  }

  /** Replaces the whole stored record; completes when it is stored. */
  saveMatches(matches: Matches): Promise<boolean> {
    return rejectThrown(() => this._saveMatches(matches));
  }

  /** Replaces the first saved match with the same `id` in place, or appends it. */
  addFavorite(match: Match): Promise<boolean> {
    return rejectThrown(() => this._addFavorite(match));
  }

  private _saveMatches(matches: Matches): Promise<boolean> {
    let exact = true;
    const pieces =
      matches.matches?.map((m) => {
        const piece = this._piece(m);
        if (piece === null) exact = false;
        return { id: m.id, piece: piece ?? pieceOf(m.toJson()) };
      }) ?? null;
    return this._send({ kind: 'replace', pieces }, () => (exact ? matches : null), true);
  }

  private _addFavorite(match: Match): Promise<boolean> {
    const piece = this._piece(match);
    return this._send(
      { kind: 'put', id: match.id, piece: piece ?? pieceOf(match.toJson()) },
      (saved) =>
        piece === null || !saved
          ? null
          : new Matches(applyOp(saved.matches, { kind: 'put', id: match.id, item: match })),
    );
  }

  /** Removes every saved match with the same `id`, keeping the others in order. */
  deleteFavorite(match: Match): Promise<boolean> {
    return this._send({ kind: 'delete', id: match.id }, (saved) =>
      saved ? new Matches(applyOp(saved.matches, { kind: 'delete', id: match.id })) : null,
    );
  }

  /**
   * The saved entry `match` as the match screen should open it: as it is when its id is its own,
   * else (no id, or an id another entry shares, as lists imported by earlier versions can have)
   * with a fresh id (a local date-time from `now` on that no entry uses), stored in that entry's
   * place first, so that its saves reach it and no other.
   */
  withOwnId(match: Match, now: Date = new Date()): Promise<Match> {
    return this._afterPending(async () => {
      const list = [...((await this._read()).matches ?? [])];
      const same = list.filter((m) => m.id === match.id).length;
      const at = list.findIndex((m) => m.id === match.id && m.equals(match));
      if ((match.id !== null && same === 1) || at < 0) return match;
      const taken = new Set(list.map((m) => m.id));
      const own = match.copyWith({ id: this._freeId(now, taken) });
      list[at] = own;
      await this.saveMatches(new Matches(list));
      return own;
    });
  }

  /**
   * The id of a match started at `now`: its local date-time, or the next millisecond that no
   * saved match uses (nor one whose save is still on its way), so that its first save appends it
   * and never replaces another match.
   */
  async newMatchId(now: Date = new Date()): Promise<string> {
    // A put on its way, or sent meanwhile, may land after the read and settle before it ends.
    const taken = new Set(this._putsOnTheWay.keys());
    this._putWatchers.add(taken);
    try {
      for (const m of (await this._read()).matches ?? []) taken.add(m.id);
      return this._freeId(now, taken);
    } finally {
      this._putWatchers.delete(taken);
    }
  }

  /** Sets that each put sent from now on is added to, while an id is being chosen. */
  private readonly _putWatchers = new Set<Set<string | null>>();

  /** Ids of puts handed to the writer and not yet settled, with how many of each. */
  private readonly _putsOnTheWay = new Map<string | null, number>();

  private _lastFreeId: string | null = null;

  /** A free id from `now` on; never the one given out last, which may not be stored yet. */
  private _freeId(now: Date, taken: Set<string | null>): string {
    const { id } = freeDateTimeId(now.getTime(), (t) => taken.has(t) || t === this._lastFreeId);
    return (this._lastFreeId = id);
  }

  /**
   * Reads and checks a picked backup file, in the storage worker where there is one (a large file
   * holds no thread of the page); nothing is stored until the import is committed. Committing
   * replaces the whole stored record as `replaceKeepingPrevious` does and completes with the
   * list's rows, and with its record where it was built in this tab (else null: it is read from
   * the store when needed). Fails, with the file's failure kind, before anything is stored.
   */
  async stageImport(file: PickedFile, now: Date = new Date()): Promise<StagedBackup> {
    const staged = await this._store.stageImport(file, now.getTime());
    let commit: Promise<{ rows: readonly MatchRow[]; record: Matches | null }> | null = null;
    return {
      incoming: staged.incoming,
      saved: staged.saved,
      commit: () =>
        (commit ??= this._afterPending(async () => {
          const sent = ++this._submitted;
          const elsewhere = this._writesElsewhere;
          this._record = null;
          try {
            const outcome = await staged.commit();
            // Changes sent meanwhile are not in the record the import built.
            if (sent === this._submitted) this._record = outcome.record;
            this._settled(outcome, true);
            this._kv.announceWrite(replacedKey);
            const { pieces } = outcome;
            if (outcome.record === null && pieces) {
              // Built where the file was read: decoded here a few matches at a time, so the
              // page is never held for long; reads wait for it.
              const decoded = this._decodeInSlices(pieces).then(
                (record) => {
                  const current = sent === this._submitted && elsewhere === this._writesElsewhere;
                  if (current && this._record === null) this._record = record;
                },
                // Nothing is lost: the list is read from the store when it is needed.
                (error: unknown) =>
                  log(errorText(error), {
                    name: 'MatchesRepository',
                    error,
                    stackTrace: stackOf(error),
                  }),
              );
              this._tail = this._tail.then(() => decoded);
            }
            return { rows: outcome.rows, record: outcome.record };
          } catch (error) {
            this._record = null;
            throw error;
          }
        })),
      discard: () => staged.discard(),
    };
  }

  /**
   * Replaces the whole stored record, keeping the stored text it replaces (byte for byte) under
   * `replacedKey` until the next replace of a non-empty list, so that it can be brought back once.
   */
  replaceKeepingPrevious(matches: Matches): Promise<boolean> {
    return this._afterPending(async () => {
      const previous = await this._kv.getRaw(this.storageKey);
      // Replacing nothing (no list, or an empty one) keeps what an earlier import replaced.
      if (typeof previous === 'string' && previous !== EMPTY_ROOT) {
        await this._kv.saveEncoded(replacedKey, previous);
      }
      return this.saveMatches(matches);
    });
  }

  /** How many matches the kept replaced list holds; null when there is none to bring back. */
  replacedCount(): Promise<number | null> {
    return this._afterPending(
      async () => (await this._readReplaced())?.record.matches?.length ?? null,
    );
  }

  /** Brings back the list kept by the last replace, once; null when there is none. */
  restoreReplaced(): Promise<Matches | null> {
    return this._afterPending(async () => {
      const kept = await this._readReplaced();
      if (!kept) return null;
      await this.saveMatches(kept.record);
      await this._kv.saveEncoded(replacedKey, 'null');
      return kept.record;
    });
  }

  /**
   * Moves a stored text that cannot be read out of the way: it is added to the texts kept under
   * `unreadableKey`, and an empty list is stored. Completes with the text moved aside (the
   * record's own text where the stored value is a JSON string), or null when "root" reads fine.
   */
  setAsideUnreadable(): Promise<string | null> {
    return this._afterPending(async () => {
      try {
        this._record = null;
        await this._read();
        return null;
      } catch {
        // Unreadable: moved below. A failing store fails the write below just the same.
      }
      const raw = await this._kv.getRaw(this.storageKey);
      const text = typeof raw === 'string' ? raw : (JSON.stringify(raw) ?? String(raw));
      const earlier = await keptUnreadable(this._kv);
      const texts = Array.isArray(earlier) ? earlier : earlier == null ? [] : [earlier];
      await this._kv.saveValue(unreadableKey, [...texts, text]);
      await this.saveMatches(new Matches([]));
      return innerText(text);
    });
  }

  /** The text last moved aside by `setAsideUnreadable` (as it offers it), or null when none is kept. */
  unreadableText(): Promise<string | null> {
    return this._afterPending(async () => {
      const kept = await keptUnreadable(this._kv);
      const last: unknown = Array.isArray(kept) ? kept[kept.length - 1] : kept;
      return typeof last === 'string' ? innerText(last) : null;
    });
  }

  private async _readReplaced(): Promise<{ stored: string; record: Matches } | null> {
    // A store that cannot be read fails: "nothing kept" would be untrue.
    const stored = await this._kv.getEncoded(replacedKey);
    if (stored === undefined || stored === 'null') return null;
    try {
      return { stored, record: decodeStored(stored) };
    } catch {
      return null;
    }
  }

  /**
   * The home list's rows, from the row index beside "root" without decoding the matches. Where
   * the index is missing (a store of an earlier version), damaged or of another revision, from
   * "root" itself, whose record is then `whole`; the index is stored again for the next start.
   */
  startRows(): Promise<{ rows: readonly MatchRow[] | null; whole: Matches | null }> {
    return this._afterPending(async () => {
      if (await this._kv.revisionsAreTrusted()) {
        const [revision, stored] = await this._kv.getRawMany([
          revisionKeyOf(this.storageKey),
          ROWS_KEY,
        ]);
        const index = readIndex(stored, typeof revision === 'string' ? revision : null);
        if (index) return { rows: index.rows, whole: null };
      }
      const { record: whole, text, revision } = await this._readStored();
      if (text !== undefined) void this._storeRows(text, revision, whole);
      return { rows: whole.matches, whole };
    });
  }

  /** Stores the row index of `record`, read from `text`, unless "root" changed since. */
  private async _storeRows(text: string, revision: string | null, record: Matches): Promise<void> {
    try {
      await this._kv.withLock(ROOT_LOCK, async () => {
        // A text written with a revision changes it; one without (an older version) is compared.
        const now =
          revision === null
            ? await this._kv.getEncodedWithRevision(this.storageKey)
            : { text, revision: await this._kv.getRevision(this.storageKey) };
        if (now.revision !== revision || now.text !== text) return;
        const rows = record.matches?.map(rowText) ?? null;
        const tag = await this._kv.writeBeside(this.storageKey, revision, (r) => [
          [ROWS_KEY, indexText(r, rows)],
        ]);
        if (this._revision === revision) this._revision = tag;
      });
    } catch (error) {
      // Only the index is missing: the next start reads "root" whole again.
      log(errorText(error), { name: 'MatchesRepository', error, stackTrace: stackOf(error) });
    }
  }

  /** Runs `work` once every change sent before it has settled; later ones wait for it. */
  private _afterPending<T>(work: () => Promise<T>): Promise<T> {
    const run = this._tail.then(work);
    // The caller hears the failure through `run`; the tail only keeps the order.
    this._tail = run.catch(() => undefined);
    return run;
  }

  /**
   * Hands `op` to the writer now (so operations keep their order) and changes the kept record
   * the same way; null from `change` means the kept record cannot follow and must be read again.
   */
  private _send(
    op: RootOp,
    change: (saved: Matches | null) => Matches | null,
    replacesAll = false,
  ): Promise<boolean> {
    this._submitted++;
    const known = this._record;
    this._record = change(known);
    const put = op.kind === 'put' ? op.id : undefined;
    if (put !== undefined) {
      this._putsOnTheWay.set(put, (this._putsOnTheWay.get(put) ?? 0) + 1);
      for (const taken of this._putWatchers) taken.add(put);
    }
    const written = this._store
      .submit(op)
      .finally(() => {
        if (put === undefined) return;
        const left = (this._putsOnTheWay.get(put) ?? 1) - 1;
        if (left > 0) this._putsOnTheWay.set(put, left);
        else this._putsOnTheWay.delete(put);
      })
      .then(
        (outcome) => {
          this._settled(outcome, replacesAll);
          return true;
        },
        (error: unknown) => {
          this._record = null;
          throw error;
        },
      );
    // The sender hears the failure through `written`; the tail only keeps the order.
    this._tail = this._tail.then(() => written.catch(() => undefined));
    return written;
  }

  private _lastAfter: string | null = null;

  private _settled({ before, after }: RootOutcome, replacesAll: boolean): void {
    if (after !== null && after === this._lastAfter) return;
    this._lastAfter = after;
    // The writer found a revision this tab did not write: another tab's change is in the store.
    if (!replacesAll && before !== this._revision) this._record = null;
    this._revision = after;
    this._kv.announceWrite(this.storageKey);
  }

  private async _read(): Promise<Matches> {
    if (this._record && (await this._kv.revisionsAreTrusted())) return this._record;
    return (await this._readInSlices()) ?? (await this._readStored()).record;
  }

  /**
   * The stored record, read and taken apart by the writer (in the storage worker where there is
   * one) and decoded here a few matches at a time, so that a long list never holds the page; kept
   * as `_readStored` keeps it. Null where the writer does not read: the text is read here then.
   */
  private async _readInSlices(): Promise<Matches | null> {
    const submitted = this._submitted;
    const elsewhere = this._writesElsewhere;
    const stored = await this._store.readPieces?.();
    if (!stored) return null;
    const record = stored.pieces ? await this._decodeInSlices(stored.pieces) : new Matches(null);
    if (submitted === this._submitted && elsewhere === this._writesElsewhere) {
      this._record = record;
      this._revision = stored.revision;
    }
    return record;
  }

  /** Reads and decodes the stored text, and keeps the record unless it may be out of date. */
  private async _readStored(): Promise<{
    record: Matches;
    text: string | undefined;
    revision: string | null;
  }> {
    const submitted = this._submitted;
    const elsewhere = this._writesElsewhere;
    const { text, revision } = await this._kv
      .getEncodedWithRevision(this.storageKey)
      .catch((error: unknown) => {
        // A stored value that is not a text at all is damaged data, not a failing store.
        throw error instanceof TypeError ? withKind(error, 'unreadableStore') : error;
      });
    const record = text === undefined ? new Matches([]) : decodeStored(text);
    // Changes sent meanwhile are not in what was read, and another tab's write heard meanwhile
    // may not be either: kept, such a copy would be shown until the next write.
    if (submitted === this._submitted && elsewhere === this._writesElsewhere) {
      this._record = record;
      this._revision = revision;
    }
    return { record, text, revision };
  }

  /** The match's piece, or null when it would not read back as itself (NaN written as null). */
  private _piece(m: Match): string | null {
    let piece = this._pieces.get(m);
    if (piece !== undefined) return piece;
    const exact = checkNumbers(m);
    piece = pieceOf(m.toJson());
    if (!exact) return null;
    this._pieces.set(m, piece);
    return piece;
  }
}

/** A failure before anything is sent (a match that cannot be stored) as a failed promise. */
function rejectThrown<T>(work: () => Promise<T>): Promise<T> {
  try {
    return work();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/**
 * The texts kept by `setAsideUnreadable`. A kept value that cannot be decoded is itself kept, as
 * its text; a store that cannot be read fails, so nothing is written over what it holds.
 */
async function keptUnreadable(kv: KeyValueStore): Promise<unknown> {
  try {
    return await kv.getValue(unreadableKey);
  } catch (error) {
    const raw = await kv.getRaw(unreadableKey);
    log(`The kept damaged data cannot be decoded; it is kept as it is: ${errorText(error)}`, {
      name: 'MatchesRepository',
      error,
    });
    return typeof raw === 'string' ? raw : (JSON.stringify(raw) ?? String(raw));
  }
}

/** What the repository is made with besides the key-value store (see the app root). */
export interface MatchesPorts {
  /** Where its changes are written: the storage writer, or a test's own. */
  readonly writer: RootStore;
  /** Decodes an imported list's pieces a few matches at a time, so the page is never held long. */
  decodeInSlices(pieces: Uint8Array): Promise<Matches>;
  readonly files: BackupFiles;
  readonly importPhases: ValueSlice<ImportPhase>;
}

/** A picked backup read and checked, not stored yet (see `MatchesRepository.stageImport`). */
export interface StagedBackup {
  /** How many matches the file holds. */
  readonly incoming: number;
  /** How many matches are saved now; null when the saved list cannot be read. */
  readonly saved: number | null;
  commit(): Promise<{ rows: readonly MatchRow[]; record: Matches | null }>;
  discard(): void;
}

/** Where an import keeps the stored text of the list it replaced. */
export const replacedKey = REPLACED_KEY;
/** Where stored texts of "root" that could not be read are kept, a JSON list of texts. */
export const unreadableKey = 'rootUnreadable';

/** The JSON text inside a stored JSON string; other texts as they are. */
function innerText(stored: string): string {
  try {
    const value = JSON.parse(stored) as unknown;
    return typeof value === 'string' ? value : stored;
  } catch {
    return stored;
  }
}

/** The record in the stored text of "root"; a text that cannot be read fails as an unreadable store. */
function decodeStored(stored: string): Matches {
  try {
    const value = JSON.parse(stored) as unknown;
    if (value === null) return new Matches([]);
    if (typeof value !== 'string')
      throw new TypeError('The saved matches are not stored as a text');
    return Matches.fromJson(value);
  } catch (error) {
    throw withKind(error, 'unreadableStore');
  }
}

/**
 * Refuses a match whose numbers would be written in a form the reader rejects (a fraction, or a
 * number too large to be exact): stored, it would make the whole saved list unreadable, and
 * every later save would fail. False when a number has no JSON form (NaN, infinities), which is
 * written as null.
 */
function checkNumbers(match: Match): boolean {
  const numbers: [string, number | null | undefined][] = [
    ['duration', match.duration],
    ['stars', match.stars],
    ['home score', match.home?.score],
    ['away score', match.away?.score],
  ];
  let exact = true;
  for (const [name, n] of numbers) {
    if (typeof n !== 'number' || Number.isSafeInteger(n)) continue;
    if (!Number.isFinite(n)) exact = false;
    else throw new TypeError(`Match ${name} must be a whole number, not ${n}`);
  }
  return exact;
}
