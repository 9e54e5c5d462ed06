/**
 * The saved matches, stored whole under the key "root" as a JSON string holding the record's JSON.
 *
 * Operations run one at a time in the order they were requested: a save is a read, a change and
 * a write, and the match screen sends one per tap without waiting, so two overlapping saves
 * would otherwise both read the old list and the later write would drop the earlier change.
 *
 * With thousands of saved matches, decoding and encoding the whole list on every tap would block
 * the screen for a noticeable time. So the repository keeps the record it last read or wrote
 * together with the exact stored text. While no write has happened since (in this tab or, as the
 * browser announces, in another one) the copy is used without reading the store at all; otherwise
 * the stored text is read and the copy is reused only while it is that very text. Each match's
 * encoded piece is kept too, so a write re-encodes only the matches that changed.
 */
import { isoLocalDateTime } from '../../../constants';
import type { Match } from '../../../data/matches/match';
import { Matches } from '../../../data/matches/matches';
import { LocalStorageManager } from '../../../shared_plugin/local_storage_manager';
import { withKind } from '../../../shared_plugin/store_failure';

export class MatchesRepository {
  private static _matchesSingleton: MatchesRepository | undefined;
  readonly storageKey = 'root';
  private _tail: Promise<unknown> = Promise.resolve();
  private _last: { stored: string; record: Matches; revision: string | null } | null = null;
  /** A match's JSON as it appears inside the stored JSON string (escaped once more). */
  private readonly _pieces = new WeakMap<Match, string>();

  /** The shared instance. */
  static instance(): MatchesRepository {
    return (MatchesRepository._matchesSingleton ??= MatchesRepository._internal());
  }

  private static _internal(): MatchesRepository {
    return new MatchesRepository();
  }

  /** A repository of its own, not the shared one (tests and benchmarks). */
  static createForTests(): MatchesRepository {
    return new MatchesRepository();
  }

  private constructor() {}

  /** The stored record, or an empty list when nothing was ever stored. */
  getMatches(): Promise<Matches> {
    return this._serial(() => this._read());
  }

  /** Replaces the whole stored record; completes with the store's result. */
  saveMatches(matches: Matches): Promise<boolean> {
    return this._serial(() => this._write(matches));
  }

  /** Replaces the first saved match with the same `id` in place, or appends it. */
  addFavorite(match: Match): Promise<boolean> {
    return this._serial(async () => {
      const saved = await this._read();
      // A record without a list (an import of an earlier version) starts one with this match.
      const list = [...(saved.matches ?? [])];
      const at = list.findIndex((m) => m.id === match.id);
      if (at < 0) list.push(match);
      else list[at] = match;
      return this._write(new Matches(list));
    });
  }

  /** Removes every saved match with the same `id`, keeping the others in order. */
  deleteFavorite(match: Match): Promise<boolean> {
    return this._serial(async () => {
      const saved = await this._read();
      const kept = saved.matches === null ? null : saved.matches.filter((m) => m.id !== match.id);
      return this._write(new Matches(kept));
    });
  }

  /**
   * The saved entry `match` as the match screen should open it: as it is when its id is its own,
   * else (no id, or an id another entry shares, as lists imported by earlier versions can have)
   * with a fresh id (a local date-time from `now` on that no entry uses), stored in that entry's
   * place first, so that its saves reach it and no other.
   */
  withOwnId(match: Match, now: Date = new Date()): Promise<Match> {
    return this._serial(async () => {
      const list = [...((await this._read()).matches ?? [])];
      const same = list.filter((m) => m.id === match.id).length;
      const at = list.findIndex((m) => m.id === match.id && m.equals(match));
      if ((match.id !== null && same === 1) || at < 0) return match;
      let next = now.getTime();
      let freshId: string;
      do freshId = isoLocalDateTime(new Date(next++));
      while (list.some((m) => m.id === freshId));
      const own = match.copyWith({ id: freshId });
      list[at] = own;
      await this._write(new Matches(list));
      return own;
    });
  }

  /**
   * Replaces the whole stored record, keeping the stored text it replaces (byte for byte) under
   * `replacedKey` until the next replace, so that it can be brought back once.
   */
  replaceKeepingPrevious(matches: Matches): Promise<boolean> {
    return this._serial(async () => {
      const previous = await LocalStorageManager.getRaw(this.storageKey);
      const kept = typeof previous === 'string' && previous !== EMPTY_STORED ? previous : 'null';
      await LocalStorageManager.saveEncoded(replacedKey, kept);
      return this._write(matches);
    });
  }

  /** How many matches the kept replaced list holds; null when there is none to bring back. */
  replacedCount(): Promise<number | null> {
    return this._serial(async () => (await this._readReplaced())?.record.matches?.length ?? null);
  }

  /** Brings back the list kept by the last replace, once; null when there is none. */
  restoreReplaced(): Promise<Matches | null> {
    return this._serial(async () => {
      const kept = await this._readReplaced();
      if (!kept) return null;
      this._last = null;
      await LocalStorageManager.saveEncoded(this.storageKey, kept.stored);
      await LocalStorageManager.saveEncoded(replacedKey, 'null');
      return kept.record;
    });
  }

  /**
   * Moves a stored text that cannot be read out of the way: it is added to the texts kept under
   * `unreadableKey`, and an empty list is stored. Completes with the text moved aside (the
   * record's own text where the stored value is a JSON string), or null when "root" reads fine.
   */
  setAsideUnreadable(): Promise<string | null> {
    return this._serial(async () => {
      try {
        await this._read();
        return null;
      } catch {
        // Unreadable: moved below. A failing store fails the write below just the same.
      }
      const raw = await LocalStorageManager.getRaw(this.storageKey);
      const text = typeof raw === 'string' ? raw : (JSON.stringify(raw) ?? String(raw));
      const earlier = await LocalStorageManager.getValue(unreadableKey).catch(() => null);
      const texts = Array.isArray(earlier) ? earlier : earlier == null ? [] : [earlier];
      await LocalStorageManager.saveValue(unreadableKey, [...texts, text]);
      await this._write(new Matches([]));
      return innerText(text);
    });
  }

  private async _readReplaced(): Promise<{ stored: string; record: Matches } | null> {
    const stored = await LocalStorageManager.getEncoded(replacedKey).catch(() => undefined);
    if (stored === undefined || stored === 'null') return null;
    try {
      return { stored, record: decodeStored(stored) };
    } catch {
      return null;
    }
  }

  private async _read(): Promise<Matches> {
    const revision = LocalStorageManager.revision(this.storageKey);
    if (this._last && revision !== null && this._last.revision === revision)
      return this._last.record;
    const stored = await LocalStorageManager.getEncoded(this.storageKey).catch((error: unknown) => {
      // A stored value that is not a text at all is damaged data, not a failing store.
      throw error instanceof TypeError ? withKind(error, 'unreadableStore') : error;
    });
    if (stored === undefined) return new Matches([]);
    if (this._last?.stored === stored) {
      this._last = { ...this._last, revision };
      return this._last.record;
    }
    const record = decodeStored(stored);
    this._last = { stored, record, revision };
    return record;
  }

  private async _write(matches: Matches): Promise<boolean> {
    const { stored, exact } = this._encode(matches);
    this._last = null;
    const written = await LocalStorageManager.saveEncoded(this.storageKey, stored);
    // A record that does not read back as itself (NaN written as null) is decoded afresh next time.
    if (written && exact) {
      this._last = {
        stored,
        record: matches,
        revision: LocalStorageManager.revision(this.storageKey),
      };
    }
    return written;
  }

  /** The same text as encoding `matches.toJson()` as a JSON string, built from the kept pieces. */
  private _encode(matches: Matches): { stored: string; exact: boolean } {
    if (matches.matches === null) return { stored: JSON.stringify(matches.toJson()), exact: true };
    let exact = true;
    const pieces = matches.matches.map((m) => {
      let piece = this._pieces.get(m);
      if (piece === undefined) {
        piece = JSON.stringify(m.toJson()).slice(1, -1);
        if (checkNumbers(m)) this._pieces.set(m, piece);
        else exact = false;
      }
      return piece;
    });
    return { stored: `"{\\"matches\\":[${pieces.join(',')}]}"`, exact };
  }

  private _serial<T>(operation: () => Promise<T>): Promise<T> {
    const run = this._tail.then(operation);
    // A failed operation must not stop the ones queued after it.
    this._tail = run.catch(() => undefined);
    return run;
  }
}

/** Where an import keeps the stored text of the list it replaced. */
export const replacedKey = 'rootReplaced';
/** Where stored texts of "root" that could not be read are kept, a JSON list of texts. */
export const unreadableKey = 'rootUnreadable';
const EMPTY_STORED = JSON.stringify(new Matches([]).toJson());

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
