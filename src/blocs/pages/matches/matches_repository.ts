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
import type { Match } from '../../../data/matches/match';
import { Matches } from '../../../data/matches/matches';
import { LocalStorageManager } from '../../../shared_plugin/local_storage_manager';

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
      if (saved.matches === null) return this._write(saved);
      const list = [...saved.matches];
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

  private async _read(): Promise<Matches> {
    const revision = LocalStorageManager.revision(this.storageKey);
    if (this._last && revision !== null && this._last.revision === revision)
      return this._last.record;
    const stored = await LocalStorageManager.getEncoded(this.storageKey);
    if (stored === undefined) return new Matches([]);
    if (this._last?.stored === stored) {
      this._last = { ...this._last, revision };
      return this._last.record;
    }
    const value = JSON.parse(stored) as unknown;
    if (value === null) return new Matches([]);
    if (typeof value !== 'string')
      throw new TypeError('The saved matches are not stored as a text');
    const record = Matches.fromJson(value);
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
