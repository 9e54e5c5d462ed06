/*
 * Drives a matches repository through a root store down to fake preferences, mostly twice: with
 * `RootWriter` called in this process, and with one behind a real message channel. The stored
 * texts, rows and failure kinds must agree whichever way the operations go. `kv` and `prefs` are
 * shared by the helpers, which read them when called, so the order in which a store is built and
 * `kv` is replaced matters. Other tests make the worker fail to start, fall silent, end early or
 * answer slowly, and check that nothing sent is lost.
 */
import { makeMatchesRepository } from '../app_root';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Away } from '../data/matches/away';
import { Home } from '../data/matches/home';
import { Match } from '../data/matches/match';
import { Matches } from '../data/matches/matches';
import { Stat } from '../data/matches/stat';
import { replacedKey } from '../blocs/pages/matches/matches_repository';
import { rowOf } from '../data/matches/match_row';
import { FakePreferences } from '../platform/preferences';
import { LocalStorageManager } from './local_storage_manager';
import { revisionKeyOf } from './key_value_store';
import { readIndex, ROWS_KEY } from './root_rows';
import { MAX_BACKUP_BYTES } from './root_import';
import type { RootStore } from './root_ops';
import { RootWriter } from './root_writer';
import { failureKind, type FailureKind } from './store_failure';
import { serveRootWriter, WorkerRootStore } from './root_writer_protocol';

/**
 * `storedAfter` and `seeded` replace this in the middle of a test; a writer built earlier keeps
 * the previous manager, over the same `prefs`.
 */
let kv: LocalStorageManager;

let prefs: FakePreferences;
const ports: MessagePort[] = [];

beforeEach(() => {
  prefs = new FakePreferences();
  // `revisionsAreTrusted` answers true with this set, so a matching revision is enough to use the
  // kept pieces or the row index without reading the whole text.
  prefs.writesAreAnnounced = true;
  kv = new LocalStorageManager(prefs);
});
afterEach(() => {
  // `splice(0)` empties the shared list while closing, so no port is carried over to the next
  // test.
  for (const p of ports.splice(0)) p.close();
  vi.restoreAllMocks();
});

/** The worker's side behind a real message channel, so everything crosses as a structured clone. */
function throughChannel(): RootStore {
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  serveRootWriter(port2, new RootWriter(kv));
  // The port gets the `onerror` and `terminate` of a worker, so the store can use it as one;
  // `terminate` does nothing, and the ports are closed after the test.
  return new WorkerRootStore(
    () => Object.assign(port1, { onerror: null, terminate: () => {} }),
    kv,
  );
}

type Step =
  | { kind: 'add'; id: string; name: string; stats: number }
  | { kind: 'delete'; id: string }
  | { kind: 'replace'; ids: string[] };

/**
 * The few ids make steps meet on the same match. `zz` is never added, so deleting it finds
 * nothing, `"q"` needs escaping at both levels of JSON, and a replace may repeat an id, which is
 * the only way a list here gets duplicates.
 */
const aStep: fc.Arbitrary<Step> = fc.oneof(
  fc.record({
    kind: fc.constant('add' as const),
    id: fc.constantFrom('a', 'b', 'c', 'd', '"q"'),
    name: fc.string({ unit: 'binary', maxLength: 6 }),
    stats: fc.nat(3),
  }),
  fc.record({ kind: fc.constant('delete' as const), id: fc.constantFrom('a', 'b', 'zz') }),
  fc.record({
    kind: fc.constant('replace' as const),
    ids: fc.array(fc.constantFrom('a', 'b', 'e'), { maxLength: 3 }),
  }),
);

/**
 * `stats` is both the home score and the number of stats: 2 gives a score of 2 and the keys k0 and
 * k1. Each key ends in U+2028, a line separator that JSON does not escape, so it passes raw
 * through pieces that are split at line feeds only.
 */
const build = (id: string, name = 'Lions', stats = 0) =>
  new Match({
    id,
    home: new Home({ name, score: stats }),
    away: new Away({ name: 'Tigers' }),
    stats: Array.from({ length: stats }, (_, i) => new Stat({ key: `k${i}\u2028`, value: '1' })),
  });

/** Runs the steps without waiting between them; gives the stored text once all are stored. */
async function storedAfter(steps: Step[], store: RootStore): Promise<string> {
  prefs.values.clear();
  kv = new LocalStorageManager(prefs);
  const repo = makeMatchesRepository(kv, { writer: store });
  // The calls are made in step order with none awaited, so later operations can reach the writer
  // while an earlier one is still being written.
  const done = steps.map((s) =>
    s.kind === 'add'
      ? repo.addFavorite(build(s.id, s.name, s.stats))
      : s.kind === 'delete'
        ? repo.deleteFavorite(build(s.id))
        : repo.saveMatches(new Matches(s.ids.map((id) => build(id)))),
  );
  await Promise.all(done);
  return prefs.values.get('root') as string;
}

/** The record the steps leave, one at a time, as plain list operations. */
function expected(steps: Step[]): string {
  // The same rules as `applyOp`, written plainly: an add replaces the first match with its id or
  // appends, a delete removes all with the id. After a replace with a, a, b, adding a changes the
  // first a only, and deleting a leaves just b.
  let list: Match[] = [];
  for (const s of steps) {
    if (s.kind === 'replace') list = s.ids.map((id) => build(id));
    else if (s.kind === 'delete') list = list.filter((m) => m.id !== s.id);
    else {
      const m = build(s.id, s.name, s.stats);
      const at = list.findIndex((x) => x.id === s.id);
      if (at < 0) list.push(m);
      else list[at] = m;
    }
  }
  // `toJson` already gives JSON text; encoding it once more gives the quoted string that is stored
  // under `root`.
  return JSON.stringify(new Matches(list).toJson());
}

describe('the root writer', () => {
  it('stores the same text through the worker channel and in process, as the record encodes', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(aStep, { minLength: 1, maxLength: 12 }), async (steps) => {
        // Both runs use the same `prefs`, which `storedAfter` clears first, so the second text
        // owes nothing to the first.
        const inProcess = await storedAfter(steps, new RootWriter(kv));
        const viaWorker = await storedAfter(steps, throughChannel());
        expect(viaWorker).toBe(inProcess);
        expect(inProcess).toBe(expected(steps));
      }),
      { numRuns: 40 },
    );
  });

  it('keeps the failure kind across the channel and writes nothing', async () => {
    const repo = makeMatchesRepository(kv, { writer: throughChannel() });
    await repo.addFavorite(build('a'));
    const before = prefs.values.get('root');
    prefs.failWrites = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const failed = await repo.addFavorite(build('b')).catch((e: unknown) => e);
    // The error was raised on the far side of the channel, so its name has to survive the crossing
    // for the caller to tell a full store from other failures.
    expect(failed).toMatchObject({ name: 'QuotaExceededError' });
    expect(prefs.values.get('root')).toBe(before);
    prefs.failWrites = null;
    await repo.addFavorite(build('c'));
    // The failed put of b must not linger in the list the writer keeps, or the write of c would
    // store a match whose caller was told it had failed.
    expect(
      Matches.fromJson(JSON.parse(prefs.values.get('root') as string) as string).matches!.map(
        (m) => m.id,
      ),
    ).toEqual(['a', 'c']);
  });

  it('collapses saves sent while a write is under way into one more write', async () => {
    const writes: number[] = [];
    const setStrings = prefs.setStrings.bind(prefs);
    // `root` is a revisioned key, so `writeEncoded` stores it through `setStrings`, and one call
    // here is one transaction. The 5 ms pause keeps the first write under way while the other
    // saves arrive.
    prefs.setStrings = async (entries) => {
      writes.push(entries.length);
      await new Promise((r) => setTimeout(r, 5));
      return setStrings(entries);
    };
    const repo = makeMatchesRepository(kv, { writer: new RootWriter(kv) });
    // The scores run from 0 to 29 on one id. The first write may carry an early one; whatever
    // waits behind it goes into a single second write, which must hold the last score, 29.
    await Promise.all(Array.from({ length: 30 }, (_, i) => repo.addFavorite(build('a', 'L', i))));
    expect(writes.length).toBeLessThanOrEqual(2);
    expect(prefs.values.get(revisionKeyOf('root'))).toEqual(expect.any(String));
    expect((await repo.getMatches()).matches![0]!.home!.score).toBe(29);
  });

  it('falls back to writing in process when the worker cannot start', async () => {
    // The factory throws as soon as the store asks for a worker, so there is no port to send to
    // and the add must still complete.
    const store = new WorkerRootStore(() => {
      throw new Error('no workers here');
    }, kv);
    const repo = makeMatchesRepository(kv, { writer: store });
    await repo.addFavorite(build('a'));
    expect(prefs.values.get('root')).toBe(JSON.stringify(new Matches([build('a')]).toJson()));
  });

  describe('a worker that stops answering', () => {
    /** A worker that takes every message and never answers. */
    const silent = () => {
      const { port1, port2 } = new MessageChannel();
      ports.push(port1, port2);
      // Setting `onmessage` starts the port, so messages are taken and dropped, and the sender
      // sees only silence.
      port2.onmessage = () => undefined;
      let ended = false;
      return Object.assign(port1, {
        onerror: null,
        terminate: () => (ended = true),
        ended: () => ended,
      });
    };
    const working = () => {
      const { port1, port2 } = new MessageChannel();
      ports.push(port1, port2);
      serveRootWriter(port2, new RootWriter(kv));
      return Object.assign(port1, { onerror: null, terminate: () => {} });
    };

    it.each<[string, (() => ReturnType<typeof silent> | ReturnType<typeof working>)[]]>([
      ['is ended and replaced by a new worker', [silent, working]],
      ['twice has the page write itself', [silent, silent]],
    ])('%s; nothing sent is lost', async (_n, workers) => {
      const started: ReturnType<typeof silent | typeof working>[] = [];
      // The last argument is the wait for an answer in milliseconds, kept at 30 so that giving up
      // twice is quick. Each start takes the next factory in `workers`, chosen by how many have
      // started.
      const store = new WorkerRootStore(
        () => {
          const w = workers[started.length]!();
          started.push(w);
          return w;
        },
        kv,
        30,
      );
      const repo = makeMatchesRepository(kv, { writer: store });
      await Promise.all([repo.addFavorite(build('a')), repo.addFavorite(build('b', 'Owls'))]);
      // Both puts were sent to a worker that never answered, so they must have been sent again or
      // written by the page, in their first order and once each.
      expect(prefs.values.get('root')).toBe(
        JSON.stringify(new Matches([build('a'), build('b', 'Owls')]).toJson()),
      );
      expect(started).toHaveLength(2);
      // A worker that was given up but left running could still write after its successor, so it
      // has to be terminated.
      expect((started[0] as ReturnType<typeof silent>).ended()).toBe(true);
    });
  });
});

describe('a backup import', () => {
  const saved = [build('s1', 'Saved'), build('s2', 'Saved too', 2)];
  // Ids missing or repeated get fresh ones, the same wherever the file is read.
  const file = new Matches([
    build('f1', 'Águilas', 3),
    build('f1', 'Twin'),
    new Match({ id: null }),
  ]);
  // Month 2 is March. Two matches need fresh ids, and these end at `now`, a millisecond apart: the
  // repeated f1 gets .499 and the null id gets .500. Date and expected ids are both in local time,
  // so the time zone does not matter.
  const now = new Date(2024, 2, 5, 14, 7, 9, 500).getTime();
  const rootOf = () => prefs.values.get('root') as string;
  const idsOf = (stored: string) =>
    Matches.fromJson(JSON.parse(stored) as string).matches!.map((m) => m.id);

  // Each add is awaited, so the two saved matches are stored and `rootOf` is settled before the
  // import is staged.
  async function seeded(store: RootStore) {
    prefs.values.clear();
    kv = new LocalStorageManager(prefs);
    const repo = makeMatchesRepository(kv, { writer: store });
    for (const m of saved) await repo.addFavorite(m);
    return repo;
  }

  it('stores the same texts through the worker channel and in process, and hands back the rows', async () => {
    const results: { root: string; rows: unknown[] }[] = [];
    for (const [where, store] of [
      ['in process', new RootWriter(kv)],
      ['worker', throughChannel()],
    ] as const) {
      const repo = await seeded(store);
      const previous = rootOf();
      const staged = await repo.stageImport(new Blob([file.toJson()]), new Date(now));
      // Three matches in the file, two in the store.
      expect([staged.incoming, staged.saved]).toEqual([3, 2]);
      // Staged only: nothing is stored yet.
      expect(rootOf()).toBe(previous);
      const { rows, record } = await staged.commit();
      // Discarding after the commit must not undo it: the checks that follow all run after this
      // call.
      staged.discard();
      expect(prefs.values.get(replacedKey)).toBe(previous);
      // `readIndex` gives undefined unless the index carries exactly this revision, so getting
      // rows also shows that the index and the list were stored under the same one.
      const index = readIndex(
        prefs.values.get(ROWS_KEY),
        prefs.values.get('root.revision') as string,
      );
      // In process the rows are the match records themselves, from the worker they are plain
      // values; `rowOf` brings both to one shape.
      expect(index?.rows).toEqual(rows.map(rowOf));
      // The worker sends back only rows and encoded pieces, so there is no record; in process the
      // one that was built is handed over.
      expect(record === null).toBe(where === 'worker');
      // The list the page goes on with is the stored one, known without reading it back.
      const reads = vi.spyOn(kv, 'getEncodedWithRevision');
      // The spy sits on the manager `seeded` has just made, which the repository uses; the writers
      // were built on the earlier one, so only reads by the repository would be counted.
      expect((await repo.getMatches()).toJson()).toBe(JSON.parse(rootOf()));
      expect([where, reads.mock.calls.length]).toEqual([where, 0]);
      reads.mockRestore();
      results.push({ root: rootOf(), rows: rows.map(rowOf) });
    }
    expect(results[1]).toEqual(results[0]);
    expect(idsOf(results[0]!.root)).toEqual([
      'f1',
      '2024-03-05T14:07:09.499',
      '2024-03-05T14:07:09.500',
    ]);
    // Apart from the fresh ids, every field of every match is stored as the file had it, and in
    // the same order.
    expect(JSON.parse(results[0]!.root)).toBe(
      JSON.stringify({
        matches: JSON.parse(file.toJson()).matches.map((m: { id: unknown }, i: number) => ({
          ...m,
          id: idsOf(results[0]!.root)[i],
        })),
      }),
    );
  });

  // One byte over the limit, which is itself still allowed. If the file were read after all,
  // `bytesOf` would mark the rejection as `notText`, and the expected `tooLarge` would not come.
  const tooLarge = () => {
    const blob = new Blob(['{"matches":[]}']);
    Object.defineProperty(blob, 'size', { value: MAX_BACKUP_BYTES + 1 });
    blob.arrayBuffer = () => Promise.reject(new Error('a file this large is never read'));
    return blob;
  };
  it.each<[string, () => Blob, FailureKind]>([
    ['a JSON array', () => new Blob(['[]']), 'notBackup'],
    [
      'a wrong type deep inside',
      () => new Blob(['{"matches":[{"stats":[{"key":1}]}]}']),
      'notBackup',
    ],
    ['bytes that are not UTF-8', () => new Blob([new Uint8Array([0x7b, 0xc3, 0x28])]), 'notText'],
    ['a file too large to be a backup, refused unread', tooLarge, 'tooLarge'],
  ])(
    'refuses %s with its kind, through the worker and in process, storing nothing',
    async (_n, pick, kind) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      for (const store of [new RootWriter(kv), throughChannel()]) {
        const repo = await seeded(store);
        // A copy of all the entries, so an added key such as the replaced text or the index would
        // show as well as a changed list.
        const before = [...prefs.values];
        const failed = await repo.stageImport(pick()).catch((e: unknown) => e);
        expect(failureKind(failed)).toBe(kind);
        expect([...prefs.values]).toEqual(before);
      }
    },
  );

  it('is read again and stored by the page when the worker ends between the question and the write', async () => {
    let worker!: ReturnType<typeof Object.assign>;
    const store = new WorkerRootStore(() => {
      const { port1, port2 } = new MessageChannel();
      ports.push(port1, port2);
      serveRootWriter(port2, new RootWriter(kv));
      return (worker = Object.assign(port1, { onerror: null, terminate: () => {} }));
    }, kv);
    const repo = await seeded(store);
    const previous = rootOf();
    const staged = await repo.stageImport(new Blob([file.toJson()]), new Date(now));
    // Calls the handler the store has put on the port, as a worker that ends would. The staged
    // import then belongs to a worker that is gone, so `commit` stages the file again instead of
    // sending its token.
    (worker as { onerror: (e: Event) => void }).onerror(new Event('error'));
    const { record } = await staged.commit();
    // A record comes back only where the import was built in this process, so this shows that the
    // page did the writing.
    expect(record).not.toBeNull();
    // Staging again uses the same `now`, so the fresh ids are those the first reading would have
    // stored.
    expect(idsOf(rootOf())).toEqual(['f1', '2024-03-05T14:07:09.499', '2024-03-05T14:07:09.500']);
    expect(prefs.values.get(replacedKey)).toBe(previous);
  });

  it('is not taken for a stuck worker while the worker reads a long file and says so', async () => {
    class SlowWriter extends RootWriter {
      override async stage(bytes: ArrayBuffer, at: number, beat: () => void = () => undefined) {
        // Twice the wait for an answer in all, a beat well within each wait.
        for (let i = 0; i < 12; i++) {
          await new Promise((r) => setTimeout(r, 50));
          beat();
        }
        return super.stage(bytes, at, beat);
      }
    }
    let started = 0;
    const store = new WorkerRootStore(
      () => {
        started++;
        const { port1, port2 } = new MessageChannel();
        ports.push(port1, port2);
        serveRootWriter(port2, new SlowWriter(kv));
        return Object.assign(port1, { onerror: null, terminate: () => {} });
      },
      kv,
      300,
    );
    const repo = makeMatchesRepository(kv, { writer: store });
    const staged = await repo.stageImport(new Blob([file.toJson()]), new Date(now));
    await staged.commit();
    expect(idsOf(rootOf())).toHaveLength(3);
    // The reading takes 12 × 50 = 600 ms against a wait of 300 ms. Without the beats the worker
    // would be given up halfway and another started.
    expect(started).toBe(1);
  });
});

describe('the whole list read by the writer', () => {
  // Quotes, a backslash, a line break and U+2028 all have to survive two levels of escaping and
  // the one-piece-a-line form, where a raw line feed would cut a piece in two. The repeated id
  // must stay as two matches.
  const awkward = new Matches([
    build('a', 'Lions "A"\n', 2),
    build('b', '\u2028 Tigers \\ é', 0),
    build('a', 'Twin', 1),
  ]);
  const texts: [string, unknown][] = [
    ['written by the app', JSON.stringify(awkward.toJson())],
    ['nothing stored', undefined],
    ['a stored null', 'null'],
    ['a record without a list', JSON.stringify('{"matches":null}')],
    ['an empty list', JSON.stringify('{"matches":[]}')],
  ];

  it.each(texts)(
    'gives the record the stored text holds (%s), through the channel and in process',
    async (_name, raw) => {
      for (const store of [throughChannel(), new RootWriter(kv)]) {
        if (raw === undefined) prefs.values.delete('root');
        else prefs.values.set('root', raw);
        const read = await makeMatchesRepository(kv, { writer: store }).getMatches();
        // Nothing stored and a stored null both read as an empty list; the other texts are
        // compared with a plain decode of what they hold.
        const expectedRecord =
          typeof raw === 'string' && raw !== 'null'
            ? Matches.fromJson(JSON.parse(raw) as string)
            : new Matches([]);
        expect(read.equals(expectedRecord)).toBe(true);
      }
    },
  );

  // The damage lies one layer deeper each time: no text at all, text that does not parse, then
  // sound JSON within JSON whose match has a text for `duration`. All three must end in the same
  // failure kind.
  it.each<[string, unknown]>([
    ['not a text', 42],
    ['a text that is not JSON', '{oops'],
    ['a match of the wrong shape', JSON.stringify('{"matches":[{"duration":"5"}]}')],
  ])('fails as unreadable, with nothing written, on a stored value that is %s', async (_n, raw) => {
    prefs.values.set('root', raw);
    const failed = await makeMatchesRepository(kv, { writer: throughChannel() })
      .getMatches()
      .catch((e: unknown) => e);
    expect(failureKind(failed)).toBe('unreadableStore');
    expect(prefs.values.get('root')).toBe(raw);
  });

  it("reuses the pieces it wrote, and reads anew once another tab's write changed the revision", async () => {
    const writer = new RootWriter(kv);
    await makeMatchesRepository(kv, { writer }).saveMatches(awkward);
    // The list's text is fetched with its revision through `getMany`, so no call that names `root`
    // means the new repository was served from the pieces the writer kept.
    const readsOfRoot = vi.spyOn(prefs, 'getMany');
    const first = await makeMatchesRepository(kv, { writer }).getMatches();
    expect(first.equals(awkward)).toBe(true);
    expect(readsOfRoot.mock.calls.some(([keys]) => keys.includes('root'))).toBe(false);

    const elsewhere = new Matches([build('x', 'Elsewhere')]);
    prefs.values.set('root', JSON.stringify(elsewhere.toJson()));
    // The text and the revision change together, as in a write by another tab; the revision is
    // what tells the writer that its kept pieces are out of date.
    prefs.values.set(revisionKeyOf('root'), 'other-1');
    expect((await makeMatchesRepository(kv, { writer }).getMatches()).equals(elsewhere)).toBe(true);
    // What it read is kept for its next write, which keeps the other tab's match.
    const repo = makeMatchesRepository(kv, { writer });
    await repo.getMatches();
    // Were the writer still holding the pieces of its own earlier save, this add would bring those
    // back and drop x.
    await repo.addFavorite(build('y'));
    const stored = Matches.fromJson(JSON.parse(prefs.values.get('root') as string) as string);
    expect(stored.matches!.map((m) => m.id)).toEqual(['x', 'y']);
  });
});
