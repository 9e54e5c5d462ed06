/**
 * What is shown survives a reload or a close. A save still on its way when the page is hidden or
 * put away (or still waiting for the frame after a tap) may never reach the store: the page can be
 * gone before the storage worker writes. So at that moment the newest copy of each such match is
 * also written, synchronously, to a small journal of this tab in the page's synchronous store; it
 * is removed again once those saves are stored. The next start stores what a journal holds,
 * under the storage lock and before the list is read, unless a live tab still keeps that match.
 *
 * "root" and the backup never see the journal: it is only ever applied as an ordinary save.
 */
import { Match } from '../../../data/matches/match';
import { log } from '../../../toolkit/log';

/**
 * The page's small synchronous store (the app's is localStorage), shared by every tab: the only
 * one whose writes finish while the page is being put away.
 */
export interface SyncTextStore {
  keys(prefix: string): string[];
  get(key: string): string | null;
  /** Throws when the text cannot be written (no room, storage refused). */
  set(key: string, text: string): void;
  remove(key: string): void;
}

/** Where the journals are kept, and how a left journal's match is claimed from live tabs. */
export interface JournalPlace {
  readonly texts: SyncTextStore;
  /** Holds the lock of the match `id`; null when a live tab holds it (and keeps the match). */
  holdMatchLock(id: string): Promise<{ release(): void } | null>;
}

const PREFIX = 'tallywick.journal.';

/**
 * One match in a journal: its newest copy, the copy this tab last stored (null: none), and the
 * copy it last sent, which may still have been stored after the journal was written (null: none).
 */
export interface JournalEntry {
  match: Match;
  basis: Match | null;
  sent: Match | null;
}

interface OnTheWay {
  build: () => Match;
  /** The copy last built for sending, and whether a change was handed over since. */
  built: Match | null;
  changedSince: boolean;
  /** False when this tab may not store the match (another tab keeps it). */
  mayKeep: () => boolean;
}

export class SaveJournal {
  private readonly _onTheWay = new Map<string | null, OnTheWay>();
  private readonly _lastStored = new Map<string | null, Match>();
  private _written = false;
  private readonly _key = PREFIX + randomPart();

  /** `onLeave` calls its write as the page is hidden or put away. */
  constructor(
    private readonly _store: SyncTextStore,
    onLeave: (write: () => void) => void,
  ) {
    onLeave(() => this.writeNow());
  }

  /**
   * A change of the match `id` is on its way to the store; gives the `build` to send it with,
   * which notes the copy it makes. `mayKeep` says whether this tab may store the match.
   */
  onTheWay(id: string | null, build: () => Match, mayKeep: () => boolean = () => true) {
    const entry = this._onTheWay.get(id);
    const next: OnTheWay = entry ?? { build, built: null, changedSince: true, mayKeep };
    next.build = build;
    next.mayKeep = mayKeep;
    next.changedSince = true;
    this._onTheWay.set(id, next);
    return (): Match => {
      const m = next.build();
      next.built = m;
      next.changedSince = false;
      // Sent while the page goes away, after the journal was written: it must name this copy,
      // which may be stored before the page is gone.
      if (this._written) this.writeNow();
      return m;
    };
  }

  /** `match` is stored: unless a newer change is on its way, nothing of it needs keeping. */
  stored(match: Match): void {
    this._lastStored.set(match.id, match);
    const entry = this._onTheWay.get(match.id);
    if (!entry || entry.built !== match || entry.changedSince) return;
    this._onTheWay.delete(match.id);
    // Written while hidden: the journal follows what is still on its way.
    if (this._written) this.writeNow();
  }

  /** Writes the journal now (the page is being hidden or put away), or removes it when empty. */
  writeNow(): void {
    const entries: { match: unknown; basis: unknown; sent: unknown }[] = [];
    for (const [id, e] of this._onTheWay) {
      if (!e.mayKeep()) continue;
      entries.push({
        match: e.build().toMap(),
        basis: this._lastStored.get(id)?.toMap() ?? null,
        sent: e.built?.toMap() ?? null,
      });
    }
    try {
      if (entries.length === 0) {
        if (this._written) this._store.remove(this._key);
        this._written = false;
        return;
      }
      this._store.set(this._key, JSON.stringify({ entries }));
      this._written = true;
    } catch (error) {
      // Nothing else can be done while the page goes away; the saves themselves are still sent.
      log(`The save journal could not be written: ${String(error)}`, {
        name: 'SaveJournal',
        error,
      });
    }
  }
}

/** The journals left by pages that are gone (or by live tabs, which keep theirs). */
export function leftJournals(
  store: SyncTextStore,
): { key: string; text: string; entries: JournalEntry[] }[] {
  const out: { key: string; text: string; entries: JournalEntry[] }[] = [];
  for (const key of store.keys(PREFIX)) {
    const text = store.get(key);
    if (text === null) continue;
    try {
      const raw = JSON.parse(text) as {
        entries: { match: unknown; basis: unknown; sent?: unknown }[];
      };
      const entries = raw.entries.map((e) => ({
        match: Match.fromMap(e.match as Record<string, unknown>),
        basis: e.basis === null ? null : Match.fromMap(e.basis as Record<string, unknown>),
        sent: e.sent == null ? null : Match.fromMap(e.sent as Record<string, unknown>),
      }));
      out.push({ key, text, entries });
    } catch (error) {
      // Written by this app, so never expected; left in place rather than lost.
      log(`A save journal could not be read: ${String(error)}`, { name: 'SaveJournal', error });
    }
  }
  return out;
}

/**
 * Applies every journal left behind: `apply` stores one entry. An entry whose match a live tab
 * keeps (its lock is held) is left to that tab, and so is the rest of its journal; a journal
 * applied whole is removed, unless its tab wrote it anew meanwhile. An entry that cannot be
 * stored keeps its journal for the next start and does not stop the others; the first such
 * failure rejects the result once all were tried.
 */
export async function applyLeftJournals(
  apply: (entry: JournalEntry) => Promise<void>,
  { texts: store, holdMatchLock }: JournalPlace,
): Promise<void> {
  const failures: unknown[] = [];
  for (const journal of leftJournals(store)) {
    let whole = true;
    for (const entry of journal.entries) {
      const id = entry.match.id;
      const lock = id === null ? null : await holdMatchLock(id);
      if (id !== null && lock === null) {
        whole = false;
        continue;
      }
      try {
        await apply(entry);
      } catch (error) {
        failures.push(error);
        whole = false;
      } finally {
        lock?.release();
      }
    }
    if (whole && store.get(journal.key) === journal.text) store.remove(journal.key);
  }
  if (failures.length > 0) throw failures[0];
}

/** Unique among one device's tabs: the time it was made and a random part. */
function randomPart(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}
