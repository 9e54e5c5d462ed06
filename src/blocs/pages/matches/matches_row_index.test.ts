/*
 * Tests that the row index kept under ROWS_KEY follows every tested change of "root", and that a
 * start draws from it only when it fits. Each test gets a new in-memory preference store with a
 * repository on top, makes its change through the repository, or spoils a stored value directly,
 * and then compares the raw stored texts. The revision ties the two together: the index carries
 * the one that "root.revision" must also hold.
 */
import { makeMatchesRepository } from '../../../app_root';
import { beforeEach, describe, expect, it } from 'vitest';
import { Away } from '../../../data/matches/away';
import { Home } from '../../../data/matches/home';
import { Match } from '../../../data/matches/match';
import { rowOf } from '../../../data/matches/match_row';
import { Matches } from '../../../data/matches/matches';
import { Stat } from '../../../data/matches/stat';
import { FakePreferences } from '../../../platform/preferences';
import { LocalStorageManager } from '../../../shared_plugin/local_storage_manager';
import { ROWS_KEY } from '../../../shared_plugin/root_rows';
import { ROOT_LOCK } from '../../../shared_plugin/root_ops';
import { withLock } from '../../../platform/web_locks';
import { type MatchesRepository } from './matches_repository';

let kv: LocalStorageManager;

let prefs: FakePreferences;
let repo: MatchesRepository;

beforeEach(() => {
  prefs = new FakePreferences();
  prefs.writesAreAnnounced = true;
  kv = new LocalStorageManager(prefs);
  repo = makeMatchesRepository(kv);
});

/**
 * Equal arguments give separate but equal matches, so a later call with 'a' and 'Ants' stands for
 * the entry already saved.
 */
const match = (id: string | null, home: string, score = 0) =>
  new Match({
    id,
    date: '2024-03-05T14:07:09.000',
    home: new Home({ name: home, color: '#ff0000', score }),
    away: new Away({ name: 'Tigers', color: '#0000ff', score: 1 }),
    stats: [new Stat({ timestamp: '00:00:01.00', key: 'goal', value: '1 - 0' })],
  });

/** The stored "root" decoded whole, the stored index, and the revision stored beside "root". */
function stored() {
  // "root" is encoded twice: the outer JSON is a string whose text is the JSON of the list. A key
  // that is absent makes JSON.parse throw here, so both keys must exist after a change.
  const root = prefs.values.get('root') as string;
  const record = Matches.fromJson(JSON.parse(root) as string);
  const index = JSON.parse(prefs.values.get(ROWS_KEY) as string) as {
    revision: string;
    rows: unknown[] | null;
  };
  return { root, record, index, revision: prefs.values.get('root.revision') };
}

/** Index and "root" agree: the same rows in the same order, tagged with the same revision. */
function expectInStep() {
  const { record, index, revision } = stored();
  expect(index.revision).toBe(revision);
  // An absent list must be stored as null rows; an empty array would not pass as equal.
  expect(index.rows).toEqual(record.matches?.map(rowOf) ?? null);
}

describe('the row index beside the saved matches', () => {
  const twoSaved = () => repo.saveMatches(new Matches([match('a', 'Ants'), match('b', 'Bees')]));

  // The changes are functions because `repo` is only assigned in beforeEach, after this table is
  // built.
  it.each<[string, () => Promise<unknown>]>([
    ['a save of a new match', () => repo.addFavorite(match('c', 'Cats'))],
    ['a save replacing a match in place', () => repo.addFavorite(match('a', 'Apes', 7))],
    ['a delete', () => repo.deleteFavorite(match('a', 'Ants'))],
    ['a whole-list save', () => repo.saveMatches(new Matches([match('z', 'Zebras')]))],
    ['an import', () => repo.replaceKeepingPrevious(new Matches([match('i', 'Ibis')]))],
    [
      'a restore of the list an import replaced',
      async () => {
        await repo.replaceKeepingPrevious(new Matches([match('i', 'Ibis')]));
        await repo.restoreReplaced();
      },
    ],
    [
      'setting an unreadable list aside',
      async () => {
        // The outer string still parses; only the text inside it is broken.
        prefs.values.set('root', '"{not json"');
        prefs.values.delete('root.revision');
        await repo.setAsideUnreadable();
      },
    ],
    [
      'a list without list (stored by an earlier version)',
      () => repo.saveMatches(new Matches(null)),
    ],
    ['a fresh id for an entry sharing its id', () => repo.withOwnId(match('a', 'Ants'))],
  ])('keeps step with "root" after %s', async (_, change) => {
    await twoSaved();
    // The change under test thus follows a single-match save, not just a whole-list one.
    await repo.addFavorite(match('a', 'Ants'));
    await change();
    expectInStep();
  });

  it('is drawn from at start without decoding the matches', async () => {
    await twoSaved();
    // "root" would fail to decode now; the rows come from the index alone.
    prefs.values.set('root', '"{broken"');
    // Writing "root" directly left "root.revision" alone, so the index still carries the matching
    // tag. A null `whole` shows that nothing was decoded.
    const { rows, whole } = await repo.startRows();
    expect(whole).toBeNull();
    expect(rows).toEqual([rowOf(match('a', 'Ants')), rowOf(match('b', 'Bees'))]);
  });

  it.each<[string, () => void]>([
    ['missing (a store of an earlier version)', () => prefs.values.delete(ROWS_KEY)],
    ['damaged', () => prefs.values.set(ROWS_KEY, '{"revision":')],
    ['of rows of the wrong kind', () => prefs.values.set(ROWS_KEY, rowsTagged([{ id: 3 }]))],
    ['of another revision', () => prefs.values.set('root.revision', 'another')],
    ['beside a "root" stored without revision', () => prefs.values.delete('root.revision')],
  ])('is rebuilt from "root", which stays as it was, when it is %s', async (_, spoil) => {
    await twoSaved();
    spoil();
    const before = prefs.values.get('root');
    const { rows, whole } = await repo.startRows();
    expect(whole?.equals(new Matches([match('a', 'Ants'), match('b', 'Bees')]))).toBe(true);
    // After a fallback the rows are the decoded matches themselves, the same array, not a
    // projection of them.
    expect(rows).toBe(whole?.matches);
    // The index is written after startRows has resolved, so the checks wait for it.
    await settled();
    expect(prefs.values.get('root')).toBe(before);
    expectInStep();
    // The next start draws from it.
    expect((await makeMatchesRepository(kv).startRows()).whole).toBeNull();
  });

  it('is not rebuilt over a "root" that changed while it was being built', async () => {
    await twoSaved();
    prefs.values.delete(ROWS_KEY);
    prefs.values.delete('root.revision');
    // Another version's write lands between the read and the index's write.
    await withLock(ROOT_LOCK, async () => {
      // startRows is awaited while the test holds ROOT_LOCK, so its read must finish without that
      // lock. The swap of "root" comes before the release, hence before anything queued for the
      // lock.
      await repo.startRows();
      prefs.values.set('root', JSON.stringify(new Matches([match('o', 'Owls')]).toJson()));
    });
    // Without this wait the check below could pass merely because the index's write had not run
    // yet.
    await settled();
    expect(prefs.values.get(ROWS_KEY)).toBeUndefined();
  });

  // Tags the rows with the current revision, so that only their shape can get the index refused.
  // It must be called after the save that sets the revision.
  function rowsTagged(rows: unknown[]) {
    return JSON.stringify({ revision: prefs.values.get('root.revision'), rows });
  }
});

/**
 * A timer fires after the promise callbacks already queued, which gives work left running a chance
 * to end.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
