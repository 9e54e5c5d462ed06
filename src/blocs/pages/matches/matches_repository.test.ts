/*
 * Exercises the saved-matches repository over in-memory preferences: the exact text it stores, how
 * saves and deletes change the list, and how it behaves on failing writes, damaged data and
 * changes by another tab. Tests act through the repository, then compare its answer with the raw
 * text under `root`, since the two could differ when it keeps a copy. Failures are injected
 * through `failWrites` or by planting a raw value. Another tab is played by writing past the
 * repository and posting on the announcement channel.
 */
import { makeAppServices, makeMatchesRepository } from '../../../app_root';
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Away } from '../../../data/matches/away';
import { Home } from '../../../data/matches/home';
import { Match } from '../../../data/matches/match';
import { Matches } from '../../../data/matches/matches';
import { Stat } from '../../../data/matches/stat';
import { FakePreferences } from '../../../platform/preferences';
import { onWriteElsewhere, storeChangesChannelName } from '../../../platform/store_changes';
import { LocalStorageManager } from '../../../shared_plugin/local_storage_manager';
import { revisionKeyOf } from '../../../shared_plugin/key_value_store';
import { MatchesRepository } from './matches_repository';

/**
 * Kept apart from the repository so that a test can build a second one over the same storage.
 */
let kv: LocalStorageManager;

let prefs: FakePreferences;
let repo: MatchesRepository;

// A new repository each time, because it remembers things between calls, such as the id it gave
// out last.
beforeEach(() => {
  prefs = new FakePreferences();
  kv = new LocalStorageManager(prefs);
  repo = makeMatchesRepository(kv);
});

/**
 * Name and score tell apart versions of a match that share an id, so a test can see which one
 * survived.
 */
const match = (id: string | null, homeName = 'Lions', score = 0) =>
  new Match({ id, home: new Home({ name: homeName, score }), away: new Away({ name: 'Tigers' }) });
/**
 * Ids in list order; undefined when the record has no list.
 */
const ids = (m: Matches) => m.matches?.map((x) => x.id);
/**
 * The raw text, read past the repository; undefined until something has been saved.
 */
const stored = () => prefs.values.get('root') as string | undefined;

describe('MatchesRepository', () => {
  it('is made once for the app: every controller of one app reads the same', () => {
    const app = makeAppServices(new LocalStorageManager(prefs));
    expect(app.matchesBloc.matchesRepository).toBeInstanceOf(MatchesRepository);
    expect(makeAppServices(new LocalStorageManager(prefs)).matchesBloc.matchesRepository).not.toBe(
      app.matchesBloc.matchesRepository,
    );
  });

  it('gives an empty list on a fresh install and writes nothing until the first save', async () => {
    expect((await repo.getMatches()).equals(new Matches([]))).toBe(true);
    // Not a single key is written, so reading alone leaves no trace.
    expect(prefs.values.size).toBe(0);
  });

  it('stores the record double-encoded under "root"', async () => {
    await repo.saveMatches(new Matches([]));
    // The record's JSON text is itself encoded as a JSON string, hence the outer quotes and the
    // backslashes. Reading it back takes two parses, as below.
    expect(stored()).toBe('"{\\"matches\\":[]}"');
    await repo.addFavorite(match('a'));
    expect(JSON.parse(JSON.parse(stored()!) as string)).toEqual(new Matches([match('a')]).toMap());
  });

  it('replaces a match with the same id in its place, appends a new id, null ids included', async () => {
    await repo.saveMatches(new Matches([match('a'), match('b'), match(null)]));
    await repo.addFavorite(match('a', 'Bears'));
    await repo.addFavorite(match('c'));
    await repo.addFavorite(match(null, 'Nameless'));
    const saved = await repo.getMatches();
    // `a` is replaced at index 0 and `c` is appended. The null id finds the entry that also has
    // null, at index 2, so null behaves like any other id here.
    expect(ids(saved)).toEqual(['a', 'b', null, 'c']);
    expect(saved.matches![0]!.home!.name).toBe('Bears');
    expect(saved.matches![2]!.home!.name).toBe('Nameless');
  });

  it('deletes every match with the id, keeps the others in order, rewrites when none matched', async () => {
    await repo.saveMatches(new Matches([match('a'), match('b'), match('a'), match('c')]));
    await repo.deleteFavorite(match('a'));
    expect(ids(await repo.getMatches())).toEqual(['b', 'c']);
    const before = stored();
    // The text vanishes behind the repository. A delete that matches nothing then starts from an
    // empty list and still writes it.
    prefs.values.delete('root');
    await repo.deleteFavorite(match('zzz'));
    expect(stored()).toBe('"{\\"matches\\":[]}"');
    prefs.values.set('root', before);
    // With the text back, the same delete rewrites the list and must yield identical text, not
    // just an equal list.
    await repo.deleteFavorite(match('zzz'));
    expect(stored()).toBe(before);
  });

  it('starts a list on a record without list when a match is added; a delete keeps it list-less', async () => {
    // A readable record whose list is null, which differs from an empty list: a delete must not
    // turn one into the other.
    prefs.values.set('root', JSON.stringify('{"matches":null}'));
    await repo.deleteFavorite(match('a'));
    expect(stored()).toBe(JSON.stringify('{"matches":null}'));
    await repo.addFavorite(match('a'));
    expect(stored()).toBe(JSON.stringify(new Matches([match('a')]).toJson()));
  });

  describe('newMatchId: a first save appends, never replaces', () => {
    // 5 March 2024, since months count from 0, at exactly 0 milliseconds.
    const now = new Date(2024, 2, 5, 14, 7, 9);
    // The id expected for a number of milliseconds after `now`, for values up to 999.
    const t = (ms: number) => `2024-03-05T14:07:09.${String(ms).padStart(3, '0')}`;

    it('is the moment itself, or the next millisecond no saved match uses', async () => {
      expect(await repo.newMatchId(now)).toBe(t(0));
      await repo.saveMatches(new Matches([match(t(1)), match(t(2)), match(t(4))]));
      // Asked from millisecond 1: 1 and 2 are taken, so 3 is the answer, although 4 is taken as
      // well.
      expect(await repo.newMatchId(new Date(now.getTime() + 1))).toBe(t(3));
    });

    it('skips an id still being saved and the one it gave out last', async () => {
      await repo.saveMatches(new Matches([match('a')]));
      // Deliberately not awaited: the id must count as used while its save is still under way.
      void repo.addFavorite(match(t(0)));
      const first = await repo.newMatchId(now);
      const second = await repo.newMatchId(now);
      // Millisecond 0 is being saved, so the first answer is 1. That one is not stored yet but has
      // been given out, so the second answer is 2.
      expect([first, second]).toEqual([t(1), t(2)]);
    });

    it('keeps an imported match when a new one is started in the same moment', async () => {
      await repo.saveMatches(new Matches([match(t(0), 'Imported', 7)]));
      // The imported match holds millisecond 0, so this returns 1. With the same id, the save
      // below would replace the import instead of following it.
      const id = await repo.newMatchId(now);
      await repo.addFavorite(match(id, 'New'));
      const names = (await repo.getMatches()).matches!.map((m) => m.home!.name);
      expect(names).toEqual(['Imported', 'New']);
    });
  });

  describe('withOwnId: the entry the match screen opens, saved to it alone', () => {
    const now = new Date(2024, 2, 5, 14, 7, 9);
    const fresh = '2024-03-05T14:07:09.000';

    it('keeps a match whose id is its own, writing nothing', async () => {
      const list = new Matches([match('a'), match('b')]);
      await repo.saveMatches(list);
      const before = stored();
      const opened = await repo.withOwnId(list.matches![1]!, now);
      expect(opened.id).toBe('b');
      // The text stays identical, so opening a match with an id of its own costs no change to the
      // store.
      expect(stored()).toBe(before);
    });

    // Each row gives a label, the stored ids, the index of the entry opened and the ids expected
    // afterwards. The opened entry is the one that changes, even when it comes first; its twins
    // keep their id.
    it.each<[string, (string | null)[], number, (string | null)[]]>([
      ['the second of two with one id', ['x', 'x'], 1, ['x', fresh]],
      ['the first of two with one id', ['x', 'x'], 0, [fresh, 'x']],
      ['one without id', [null, 'a', null], 2, [null, 'a', fresh]],
      // The fresh id is taken already: the next millisecond.
      ['a fresh id in use', ['x', fresh, 'x'], 2, ['x', fresh, '2024-03-05T14:07:09.001']],
    ])(
      'gives %s a fresh id in its place; saves then reach it alone',
      async (_n, given, at, after) => {
        // Names by position keep entries with equal ids distinguishable.
        const list = new Matches(given.map((id, i) => match(id, `Team ${i}`)));
        await repo.saveMatches(list);
        const opened = await repo.withOwnId(list.matches![at]!, now);
        expect(ids(await repo.getMatches())).toEqual(after);
        // Saves by id, as a scored point would. Only the opened entry may take the new name; had
        // the id stayed shared, the save could have landed on a twin.
        await repo.addFavorite(opened.copyWith({ home: new Home({ name: 'Scored', score: 3 }) }));
        const names = (await repo.getMatches()).matches!.map((m) => m.home!.name);
        expect(names).toEqual(given.map((_, i) => (i === at ? 'Scored' : `Team ${i}`)));
      },
    );
  });

  // The values break at different depths: not a text, the outer JSON, a single layer of encoding
  // where two are needed, the inner JSON, a field of the wrong type, and a record that is not an
  // object.
  it.each<[string, unknown]>([
    ['not a text', 42],
    ['a text that is not JSON', '{oops'],
    ['JSON that is not a string', '{"matches":[]}'],
    ['a string that is not JSON', JSON.stringify('not json')],
    ['a match of the wrong shape', JSON.stringify('{"matches":[{"duration":"5"}]}')],
    ['a top level array', JSON.stringify('[]')],
  ])('fails every operation on a stored value that is %s, writing nothing', async (_n, raw) => {
    prefs.values.set('root', raw);
    await expect(repo.getMatches()).rejects.toThrow();
    // A save must fail as well. Treating damaged data as an empty list would overwrite what might
    // still be recovered.
    await expect(repo.addFavorite(match('a'))).rejects.toThrow();
    await expect(repo.deleteFavorite(match('a'))).rejects.toThrow();
    expect(prefs.values.get('root')).toBe(raw);
  });

  it('fails a save when the write fails, keeps what was stored, and recovers', async () => {
    await repo.addFavorite(match('a'));
    const before = stored();
    // Makes the following writes fail as a full browser storage would, until it is set back to
    // null.
    prefs.failWrites = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    await expect(repo.addFavorite(match('b'))).rejects.toThrow('quota');
    expect(stored()).toBe(before);
    prefs.failWrites = null;
    await repo.addFavorite(match('b'));
    // The failed match is not in the list twice or out of place: saving it again appends it once.
    expect(ids(await repo.getMatches())).toEqual(['a', 'b']);
  });

  it('keeps every change of a burst of saves sent without waiting', async () => {
    const ops: Promise<unknown>[] = [];
    // None of these is awaited, so many operations are pending together. If two read the list
    // before either wrote it, one change would be lost.
    for (let i = 0; i < 20; i++) ops.push(repo.addFavorite(match(`m${i}`)));
    // The same match saved after each tap, with one stat more each time.
    for (let n = 1; n <= 30; n++) {
      // Save number n carries score n and n stats, so the entry left at the end shows which save
      // came last.
      const stats = Array.from({ length: n }, (_, i) => new Stat({ key: `s${i}` }));
      ops.push(repo.addFavorite(match('live', 'Lions', n).copyWith({ stats })));
    }
    // Sent last, so it must find `m3`, whose save was sent in the same burst. That leaves 19
    // matches and `live`.
    ops.push(repo.deleteFavorite(match('m3')));
    await Promise.all(ops);
    const saved = await repo.getMatches();
    expect(ids(saved)).toEqual([
      ...Array.from({ length: 20 }, (_, i) => `m${i}`).filter((x) => x !== 'm3'),
      'live',
    ]);
    const live = saved.matches!.at(-1)!;
    // The last of the 30 saves won, and all of them went into a single entry.
    expect(live.home!.score).toBe(30);
    expect(live.stats).toHaveLength(30);
  });

  it('goes on with later operations after one fails', async () => {
    prefs.failWrites = new Error('disk gone');
    const failed = repo.addFavorite(match('a'));
    // Sent while the save before it is still to fail; the read must get its own answer and not
    // inherit that failure.
    const read = repo.getMatches();
    await expect(failed).rejects.toThrow('disk gone');
    prefs.failWrites = null;
    await expect(read).resolves.toBeInstanceOf(Matches);
    await repo.addFavorite(match('b'));
    // The failed match does not surface later through a copy kept in memory.
    expect(ids(await repo.getMatches())).toEqual(['b']);
  });

  it('stores exactly the double-encoded record JSON, however often pieces are reused', async () => {
    // Texts that are hard to encode: arbitrary code points, lone surrogates, quotes, backslashes,
    // a null character and a line separator that JSON leaves unescaped.
    const text = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.constantFrom('\ud800', 'a\udc00b', '"\\\u0000\u2028', '😀'),
    );
    const aStat = fc.record({
      key: fc.option(text),
      value: fc.option(text),
      timestamp: fc.option(text),
    });
    // With five ids and null to choose from, saves often hit an existing entry, so replacing is
    // tried as well as appending.
    const aMatch = fc.record({
      id: fc.option(fc.constantFrom('a', 'b', 'c', '"q"', '\\')),
      name: fc.option(text),
      score: fc.option(fc.integer()),
      stats: fc.option(
        fc.array(
          aStat.map((s) => new Stat(s)),
          { maxLength: 3 },
        ),
      ),
    });
    // All 60 runs share one repository, so each goes on with the list the last one left. Saves
    // replace by id, so it never exceeds six entries.
    await fc.assert(
      fc.asyncProperty(fc.array(aMatch, { maxLength: 6 }), async (specs) => {
        for (const { id, name, score, stats } of specs) {
          const m = new Match({ id, home: new Home({ name, score }), stats });
          await repo.addFavorite(m);
          const saved = await repo.getMatches();
          // Compared with a full encoding of the whole list after each save, so any shortcut in
          // building the text must give the same characters.
          expect(stored()).toBe(JSON.stringify(saved.toJson()));
          expect(Matches.fromJson(JSON.parse(stored()!) as string).equals(saved)).toBe(true);
        }
      }),
      { numRuns: 60 },
    );
  });

  it('merges with what another tab stored, whether or not its announcement has arrived', async () => {
    prefs.writesAreAnnounced = true;
    // A channel does not hear its own messages, but other channels of the same name do, even
    // within one process. A separate one can therefore speak for another tab.
    const otherTab = new BroadcastChannel(storeChangesChannelName);
    // Another tab writes the text and a fresh revision beside it, as the app does.
    let n = 0;
    // Stores a text as another tab would. With `announce` it also waits until the message has been
    // heard; without it, the new revision is the only sign of the change.
    const storedElsewhere = async (text: string, announce: boolean) => {
      prefs.values.set('root', text);
      prefs.values.set(revisionKeyOf('root'), `other-${++n}`);
      if (!announce) return;
      // The listener is in place before the message is posted, so the message cannot slip by, and
      // it removes itself after the first one.
      const heard = new Promise<void>((resolve) => {
        const off = onWriteElsewhere(() => (off(), resolve()));
      });
      otherTab.postMessage('root');
      await heard;
    };
    await repo.addFavorite(match('a'));
    await storedElsewhere(JSON.stringify(new Matches([match('x'), match('y')]).toJson()), true);
    await repo.addFavorite(match('b'));
    // The other tab replaced `a` with `x` and `y`; the save adds `b` to those and does not bring
    // `a` back.
    expect(ids(await repo.getMatches())).toEqual(['x', 'y', 'b']);
    // No message this time: the save must still notice the change, and `c` joins `z` and `b`.
    await storedElsewhere(JSON.stringify(new Matches([match('z'), match('b')]).toJson()), false);
    await repo.addFavorite(match('c'));
    expect(ids(Matches.fromJson(JSON.parse(stored()!) as string))).toEqual(['z', 'b', 'c']);
    expect(ids(await repo.getMatches())).toEqual(['z', 'b', 'c']);
    // A numeric id is the wrong shape. The save must fail on the other tab's text instead of
    // covering it with the list held before.
    await storedElsewhere(JSON.stringify('{"matches":[{"id":3}]}'), true);
    await expect(repo.addFavorite(match('c'))).rejects.toThrow(TypeError);
    otherTab.close();
  });

  it('does not keep a copy read while another tab announced a write', async () => {
    prefs.writesAreAnnounced = true;
    await repo.saveMatches(new Matches([match('a')]));
    // A repository that has read nothing yet, so its first `getMatches` has to go to the store.
    const fresh = makeMatchesRepository(kv);
    const otherTab = new BroadcastChannel(storeChangesChannelName);
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    // Bound before the spy replaces the method, so the delayed version below can still do the real
    // read.
    const getMany = prefs.getMany.bind(prefs);
    // The first read takes its values at once but hands them over only when the gate opens, which
    // leaves room for a write in between. Later reads are not held up.
    vi.spyOn(prefs, 'getMany').mockImplementationOnce(async (keys) => {
      const read = await getMany(keys);
      await gate;
      return read;
    });
    const reading = fresh.getMatches();
    // The other tab must write after this read has begun, or the read would see the new list and
    // prove nothing.
    await vi.waitFor(() => expect(prefs.getMany).toHaveBeenCalled());
    // The other tab's write lands after the read and is heard before the read is decoded.
    prefs.values.set('root', JSON.stringify(new Matches([match('x')]).toJson()));
    prefs.values.set(revisionKeyOf('root'), 'other-1');
    const heard = new Promise<void>((resolve) => {
      const off = onWriteElsewhere(() => (off(), resolve()));
    });
    otherTab.postMessage('root');
    await heard;
    open();
    // The held read answers with what it found, `a`. It must not become the kept copy, so the next
    // call reads again and finds `x`.
    expect(ids(await reading)).toEqual(['a']);
    expect(ids(await fresh.getMatches())).toEqual(['x']);
    otherTab.close();
  });

  it('uses its own copy without reading the stored text while nothing else wrote', async () => {
    prefs.writesAreAnnounced = true;
    await repo.addFavorite(match('a'));
    await repo.getMatches();
    // Counts reads by either method. The quotes in the search match the exact key, so a longer key
    // that merely contains the word is not counted. It can be called only once both methods are
    // spied on.
    const readsOfRoot = () =>
      [...vi.mocked(prefs.get).mock.calls, ...vi.mocked(prefs.getMany).mock.calls].filter((c) =>
        JSON.stringify(c).includes('"root"'),
      ).length;
    // Spied after the first save and read, which may still need the stored text.
    vi.spyOn(prefs, 'get');
    vi.spyOn(prefs, 'getMany');
    await repo.addFavorite(match('b'));
    await repo.getMatches();
    expect(readsOfRoot()).toBe(0);
    expect(ids(await repo.getMatches())).toEqual(['a', 'b']);
  });

  it('refuses a match whose numbers would not read back, writing nothing', async () => {
    await repo.addFavorite(match('a'));
    const before = stored();
    // Uses the id of the stored match, so a refusal that came too late would show as a changed
    // entry. The second number is whole but beyond the range in which doubles hold every integer.
    await expect(repo.addFavorite(match('a', 'Lions', 1.5))).rejects.toThrow('whole number');
    await expect(repo.addFavorite(new Match({ id: 'b', duration: 2 ** 60 }))).rejects.toThrow(
      TypeError,
    );
    expect(stored()).toBe(before);
    // Not refused, unlike the numbers above: JSON has no NaN and writes it as null, and the
    // repository must answer null too, whether the match was added or saved with a whole list.
    const nan = new Match({ id: 'nan', stars: Number.NaN });
    await repo.addFavorite(nan);
    expect((await repo.getMatches()).matches!.at(-1)!.stars).toBeNull();
    await repo.saveMatches(new Matches([nan]));
    expect((await repo.getMatches()).matches![0]!.stars).toBeNull();
  });
});
