/*
 * Tests the journal from both ends: what a leaving page writes for saves still on their way, and
 * how the next start turns that into ordinary saves. An in-memory text store takes the place of
 * the page's synchronous store, and calling the captured `leave` plays the page being hidden. The
 * first group drives SaveJournal alone; the second leaves journals in the same texts and applies
 * them to a repository already holding two matches. What the repository then lists, and which
 * journals remain, decides each case.
 */
import { journalPlace, makeMatchesRepository } from '../../../app_root';
import { beforeEach, describe, expect, it } from 'vitest';
import { Away } from '../../../data/matches/away';
import { Home } from '../../../data/matches/home';
import { Match } from '../../../data/matches/match';
import { Matches } from '../../../data/matches/matches';
import { FakePreferences } from '../../../platform/preferences';
import { LocalStorageManager } from '../../../shared_plugin/local_storage_manager';
import { type MatchesRepository } from './matches_repository';
import { SaveJournal, applyLeftJournals, leftJournals, type SyncTextStore } from './save_journal';

let kv: LocalStorageManager;

/** The page's synchronous store in memory. */
class MemoryTexts implements SyncTextStore {
  readonly values = new Map<string, string>();
  /**
   * Gives a new array, so journals can be removed while the caller walks the keys. They come in
   * the order they were first written.
   */
  keys = (prefix: string) => [...this.values.keys()].filter((k) => k.startsWith(prefix));
  get = (key: string) => this.values.get(key) ?? null;
  set = (key: string, text: string) => void this.values.set(key, text);
  remove = (key: string) => void this.values.delete(key);
}

const match = (id: string, score: number, name = 'Lions') =>
  new Match({ id, home: new Home({ name, score }), away: new Away({ name: 'Tigers', score: 0 }) });

let texts: MemoryTexts;
/**
 * The write the journal passes to its `onLeave`. Each SaveJournal made in a test replaces it, so a
 * call reaches the journal built last.
 */
let leave: () => void;
let journal: SaveJournal;

beforeEach(() => {
  texts = new MemoryTexts();
  journal = new SaveJournal(texts, (write) => (leave = write));
});

/**
 * Reads through leftJournals, so the scores are those a next start would decode.
 */
const journaled = () =>
  leftJournals(texts).flatMap((j) => j.entries.map((e) => e.match.home!.score));

describe('SaveJournal', () => {
  it('writes the newest copy of what is on its way when the page leaves, and nothing otherwise', () => {
    let score = 1;
    // The builder reads `score` when it is called, so each leave writes the value of that moment.
    const send = journal.onTheWay('a', () => match('a', score));
    leave();
    expect(journaled()).toEqual([1]);
    score = 2;
    // `stored` must get the very object `send` built, as the journal compares by identity. That
    // drops the entry and, since a journal was already written, removes its text as well.
    journal.stored(send());
    leave();
    expect(texts.values.size).toBe(0);
  });

  it('keeps a change handed over after the copy that was stored, and drops it once that lands', () => {
    let score = 1;
    const first = journal.onTheWay('a', () => match('a', score))();
    score = 2;
    // The second change marks the same entry as changed again. So `stored(first)` keeps it
    // although `first` was the copy last built, and score 2 stays in the journal.
    const send = journal.onTheWay('a', () => match('a', score));
    leave();
    journal.stored(first);
    expect(journaled()).toEqual([2]);
    journal.stored(send());
    expect(texts.values.size).toBe(0);
  });

  it('leaves out a match this tab may not store', () => {
    journal.onTheWay(
      'a',
      () => match('a', 1),
      () => false,
    );
    leave();
    expect(texts.values.size).toBe(0);
  });
});

describe('applying the journals left at start', () => {
  let prefs: FakePreferences;
  let repo: MatchesRepository;
  const stored = async () =>
    (await repo.getMatches()).matches!.map((m) => `${m.id} ${m.home!.name} ${m.home!.score}`);

  beforeEach(async () => {
    prefs = new FakePreferences();
    kv = new LocalStorageManager(prefs);
    repo = makeMatchesRepository(kv);
    // Every case below starts from "a Lions 1" and "b Owls 0".
    await repo.saveMatches(new Matches([match('a', 1), match('b', 0, 'Owls')]));
  });

  /** A journal left by a page that stored `basis` last and then showed `shown`. */
  function leftBy(shown: Match, basis: Match | null) {
    // Each call makes a journal with a key of its own, so several can lie side by side in `texts`.
    const j = new SaveJournal(texts, (write) => (leave = write));
    // Must come before the leave, which writes the last stored copy as the entry's basis. The
    // builder for sending is never called here, so `sent` stays null.
    if (basis) j.stored(basis);
    j.onTheWay(shown.id, () => shown);
    leave();
  }

  it.each<[string, Match, Match | null, string[]]>([
    [
      'a newer copy replaces the stored one in place',
      match('a', 5),
      null,
      ['a Lions 5', 'b Owls 0'],
    ],
    ['the copy stored last as its basis', match('a', 5), match('a', 1), ['a Lions 5', 'b Owls 0']],
    [
      'a match never stored is appended',
      match('c', 2),
      null,
      ['a Lions 1', 'b Owls 0', 'c Lions 2'],
    ],
    [
      'a copy equal to the stored one changes nothing',
      match('a', 1),
      null,
      ['a Lions 1', 'b Owls 0'],
    ],
  ])('%s, and the journal is removed', async (_n, shown, basis, after) => {
    leftBy(shown, basis);
    await repo.applyJournals(journalPlace(texts));
    expect(await stored()).toEqual(after);
    expect(texts.values.size).toBe(0);
  });

  it.each([
    ['sent before the journal was written', false],
    ['sent after the journal was written', true],
  ])(
    "replaces in place a match whose tab's last copy, %s, was stored after it",
    async (_n, sentAfter) => {
      const j = new SaveJournal(texts, (write) => (leave = write));
      j.stored(match('a', 1));
      // What the page shows reads on (a running clock): each copy built differs from the last.
      let score = 2;
      // Sent before: the copy sent has score 2, and the journal holds match 3, basis 1, sent 2.
      // The store then has 2, which differs from the basis but equals `sent`, so 3 replaces it in
      // place. Sent after: the journal is first written with 2, and sending rewrites it with match
      // 3 and sent 3.
      const send = j.onTheWay('a', () => match('a', score));
      if (sentAfter) {
        leave();
        score = 3;
      }
      const sent = send();
      if (!sentAfter) {
        score = 3;
        leave();
      }
      // Stored without telling the journal, as when the page is gone before it hears of the save.
      await repo.addFavorite(sent);
      await repo.applyJournals(journalPlace(texts));
      expect(await stored()).toEqual(['a Lions 3', 'b Owls 0']);
    },
  );

  it('adds the copy beside a match another tab changed since, losing neither', async () => {
    // The store holds score 1, which is neither the basis 0 nor the shown 5, so replacing it would
    // lose the other tab's change.
    leftBy(match('a', 5), match('a', 0));
    await repo.applyJournals(journalPlace(texts));
    const after = await stored();
    expect(after.slice(0, 2)).toEqual(['a Lions 1', 'b Owls 0']);
    // The added copy gets a new id shaped like a date and time, since 'a' stays with the stored
    // match.
    expect(after[2]).toMatch(/^\d{4}-\d\d-\d\dT[\d:.]+ Lions 5$/);
  });

  it('stores the other journals when one copy cannot be stored, and keeps that one', async () => {
    leftBy(match('a', 5), null);
    leftBy(match('c', 2), null);
    const failure = new Error('The disk is full');
    const applied: string[] = [];
    const applying = applyLeftJournals(async ({ match: m }) => {
      if (m.id === 'a') throw failure;
      applied.push(m.id!);
    }, journalPlace(texts));
    // The very same error comes out, but only after the journal of 'c' was tried, applied and
    // removed.
    await expect(applying).rejects.toBe(failure);
    expect(applied).toEqual(['c']);
    expect(journaled()).toEqual([5]);
  });

  it('keeps the journal and tells when its copy cannot be stored', async () => {
    leftBy(match('a', 5), null);
    // Set only now, as the save in beforeEach has to succeed. The journals live in `texts`, which
    // this does not touch.
    prefs.failWrites = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const told: Match[] = [];
    repo.onJournalNotStored((m) => told.push(m));
    // Resolves in spite of the failed write; the failure reaches the listener registered above
    // instead.
    await repo.applyJournals(journalPlace(texts));
    expect(told.map((m) => m.home!.score)).toEqual([5]);
    expect(journaled()).toEqual([5]);
  });
});
