/*
 * Sends events to a `MatchesBloc` whose repository stands on fakes for the preferences, the file
 * picker and the share sheet, and checks what each event leaves behind. A test usually seeds the
 * raw stored text, sends an event, then compares the states heard, the text now stored and the
 * failures logged. Bloc, repository and fakes are made anew before each test and shared through
 * module variables, so an event has to be built inside a test, once `repo` is set. The last block
 * feeds generated JSON to the import and holds the result against `Matches.fromJson`.
 */
import { makeAppServices, makeMatchesRepository } from '../../../app_root';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Away } from '../../../data/matches/away';
import { Home } from '../../../data/matches/home';
import { Match } from '../../../data/matches/match';
import { Matches } from '../../../data/matches/matches';
import { Stat } from '../../../data/matches/stat';
import { FakeFilePicker } from '../../../platform/file_pick';
import { FakeFileShare } from '../../../platform/file_share';
import { FakePreferences } from '../../../platform/preferences';
import { LocalStorageManager } from '../../../shared_plugin/local_storage_manager';
import { FileStore } from '../../../shared_storage/storage/file';
import { onLogRecord, type LogRecord } from '../../../toolkit/log';
import { MatchesBloc } from './matches_bloc';
import {
  AddEditFavoriteEvent,
  DeleteFavoriteEvent,
  FilterMatchesEvent,
  LoadMatchesEvent,
  SetAsideUnreadableMatchesEvent,
  type MatchesEvent,
} from './matches_event';
import { ImportBackupMatchesEvent } from './import_backup_event';
import { ExportBackupMatchesEvent, RestoreReplacedMatchesEvent } from './backup_events';
import type { ImportPhase } from '../../../data/import_phase';
import { type MatchesRepository, replacedKey, unreadableKey } from './matches_repository';
import type { FailureKind } from '../../../shared_plugin/store_failure';
import {
  ErrorMatchesState,
  InMatchesFilteredState,
  InMatchesState,
  UnMatchesState,
  type MatchesState,
} from './matches_state';

/**
 * Kept apart from the repository so that a test can make the read of a single key fail.
 */
let kv: LocalStorageManager;

/**
 * `values` is the raw store, read and written by the tests behind the repository's back; an error
 * in `failWrites` makes writes fail with it until it is set to null again.
 */
let prefs: FakePreferences;
let picker: FakeFilePicker;
let share: FakeFileShare;
let repo: MatchesRepository;
let bloc: MatchesBloc;
/**
 * The states heard since the bloc was made. The initial state is not among them: the first entry
 * after a first load already has version 1.
 */
let seen: MatchesState[];
let logs: LogRecord[];
// What the export events told of a file they could not hand over.
let told: unknown[];
const tell = (error: unknown) => void told.push(error);

beforeEach(() => {
  told = [];
  prefs = new FakePreferences();
  kv = new LocalStorageManager(prefs);
  picker = new FakeFilePicker();
  share = new FakeFileShare();
  repo = makeMatchesRepository(kv, { files: new FileStore(picker, share) });
  bloc = new MatchesBloc(repo);
  seen = [];
  bloc.subscribe((s) => seen.push(s));
  logs = [];
  // Returned at the end of the set-up, because Vitest runs a function returned by `beforeEach` as
  // clean-up after the test; without it the listeners of finished tests would stay registered.
  const stop = onLogRecord((r) => logs.push(r));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return stop;
});
// The console and `Date.now` are shared by the whole file, so a spy left on them would reach into
// the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * A null `home` or `away` leaves that team out. The one stat gives each match nested data, so
 * comparing whole matches covers more than the names.
 */
const match = (id: string | null, home: string | null, away: string | null = 'Tigers') =>
  new Match({
    id,
    home: home === null ? null : new Home({ name: home, color: '#f44336', score: 1 }),
    away: away === null ? null : new Away({ name: away, color: '#3f51b5', score: 2 }),
    stats: [new Stat({ key: 'Goal', value: '1 - 0', timestamp: '1000' })],
  });
/**
 * Writes past the repository, in the form it stores: the record's JSON text, encoded once more as
 * a JSON string. An empty list is therefore kept as a quoted text with its inner quotes escaped,
 * not as an object.
 */
const seed = (list: Match[] | null) =>
  prefs.values.set('root', JSON.stringify(new Matches(list).toJson()));
const stored = () => prefs.values.get('root');
/**
 * Gives null for a record without a list, and the state's own text for a state that is no
 * `InMatchesState`, so a failed comparison names the state that came instead.
 */
const ids = (s: MatchesState | undefined) =>
  s instanceof InMatchesState ? (s.matches.matches?.map((m) => m.id) ?? null) : String(s);
const send = (event: MatchesEvent) => bloc.add(event);
const pickText = (text: string) => (picker.next = new File([text], 'backup.json'));

/**
 * Chosen for the filter cases: "Sea" is in the home name of 1 and the away name of 3, one match
 * has no home team, one has no away team, and one name starts with an accented capital.
 */
const saved = [
  match('1', 'Sea Lions'),
  match('2', 'Bears', 'Eagles'),
  match('3', null, 'Sea Hawks'),
  match('4', 'Águilas', null),
];

describe('MatchesBloc', () => {
  it('is made once for the app and starts uninitialised', () => {
    const app = makeAppServices(new LocalStorageManager(prefs));
    expect(app.matchesBloc).toBeInstanceOf(MatchesBloc);
    expect(String(app.matchesBloc.state)).toBe('UnMatchesState');
  });

  it('loads an empty list when nothing was ever saved, with version + 1 each time', async () => {
    await send(new LoadMatchesEvent(repo));
    await send(new LoadMatchesEvent(repo));
    expect(seen.map((s) => [s.constructor.name, s.version, ids(s)])).toEqual([
      ['InMatchesState', 1, []],
      ['InMatchesState', 2, []],
    ]);
    expect(String(seen[0])).toBe('InMatchesState Matches(matches: [])');
    // Showing an empty list for a missing record must not write one.
    expect(prefs.values.size).toBe(0);
  });

  describe('filter', () => {
    beforeEach(() => seed(saved));

    // Each row is a title, the filter text and the ids expected, where `all` means that the whole
    // list is shown. "a l" is found in "sea lions" across the space, while " bears" with its
    // leading space is not in "bears", so that row finds nothing and falls back to the whole list.
    it.each<[string, string, string[] | 'all']>([
      ['an empty filter', '', 'all'],
      ['no hit', 'zebras', 'all'],
      ['capitals', 'SEA', ['1', '3']],
      ['a, space, l', 'a l', ['1']],
      ['the away name when home is missing', 'hawks', ['3']],
      ['non-ASCII lower-cased', 'ÁGUI', ['4']],
      ['no accent folding', 'aguilas', 'all'],
      ['spaces count', ' bears', 'all'],
    ])('%s', async (_name, value, expected) => {
      await send(new LoadMatchesEvent(repo));
      // Drops the state of the load, so that index 0 is the passing `UnMatchesState` and index 1
      // the result.
      seen = [];
      await send(new FilterMatchesEvent(repo, value));
      expect(seen[0]).toBeInstanceOf(UnMatchesState);
      const result = seen[1]!;
      if (expected === 'all') {
        // Compares the constructor because a filtered state is an `InMatchesState` too, and
        // `instanceof` would let it through.
        expect(result.constructor).toBe(InMatchesState);
        // The load gave version 1 and the filter counts on to 2; the `UnMatchesState` shown in
        // between does not reset the count. A filtered result has version 0 instead.
        expect(result.version).toBe(2);
        expect(ids(result)).toEqual(['1', '2', '3', '4']);
      } else {
        expect(result).toBeInstanceOf(InMatchesFilteredState);
        expect(result.version).toBe(0);
        expect(ids(result)).toEqual(expected);
      }
    });

    it.each<[string, string, string | null]>([
      ['a filter that finds no team names itself', 'Zebras', 'Zebras'],
      ['an empty filter names nothing', '', null],
      ['a filter with hits names nothing', 'sea', null],
    ])('%s as the reason the whole list is shown', async (_name, value, reason) => {
      // No load comes first: the filter reads the saved list itself. The reason it gives is the
      // text as typed, capital included, although the search ignores case.
      await send(new FilterMatchesEvent(repo, value));
      expect((seen.at(-1) as InMatchesState).noHitFor).toBe(reason);
    });

    it('shows the whole record, list absent, when nothing is saved as a list', async () => {
      seed(null);
      await send(new FilterMatchesEvent(repo, 'sea'));
      expect(seen.at(-1)).toBeInstanceOf(InMatchesState);
      // A record without a list stays that way; it is not turned into an empty list.
      expect((seen.at(-1) as InMatchesState).matches.matches).toBeNull();
    });
  });

  it('stores by id in place or appends, deletes all with the id, each showing the re-read list', async () => {
    // Id 1 is there twice on purpose. Saving 2 replaces the entry at its place, saving 9 adds one
    // at the end, and deleting 1 removes both of its entries, which leaves 2 and 9. The match
    // handed to the delete has another name, so only the id can have decided.
    seed([match('1', 'A'), match('2', 'B'), match('1', 'C')]);
    await send(new AddEditFavoriteEvent(repo, match('2', 'B2')));
    expect(ids(bloc.state)).toEqual(['1', '2', '1']);
    expect((bloc.state as InMatchesState).matches.matches![1]!.home!.name).toBe('B2');
    await send(new AddEditFavoriteEvent(repo, match('9', 'Z')));
    await send(new DeleteFavoriteEvent(repo, match('1', '')));
    expect(seen.map((s) => [s.version, ids(s)])).toEqual([
      [1, ['1', '2', '1']],
      [2, ['1', '2', '1', '9']],
      [3, ['2', '9']],
    ]);
  });

  it('keeps every save of a burst sent without waiting', async () => {
    // The ids are `n % 4`, so forty saves land on four matches, and the last ones to reach ids 0
    // to 3 are numbers 36 to 39. Each save reads the list, changes it and writes it back; if two
    // overlapped, one would write over the other's change and an older name or a missing match
    // would show here.
    const sends = Array.from({ length: 40 }, (_, n) =>
      send(new AddEditFavoriteEvent(repo, match(String(n % 4), `Team ${n}`))),
    );
    await Promise.all(sends);
    const names = (await repo.getMatches()).matches!.map((m) => m.home!.name);
    expect(names).toEqual(['Team 36', 'Team 37', 'Team 38', 'Team 39']);
  });

  it('AddEditFavoriteEvent: a failing write keeps the stored list on screen and reports the failure on the event', async () => {
    seed(saved);
    const before = stored();
    prefs.failWrites = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const event = new AddEditFavoriteEvent(repo, match('5', 'New'));
    await send(event);
    expect(bloc.state).toBeInstanceOf(InMatchesState);
    // The state holds the four stored matches without the new one: the screen shows what is
    // stored, and the event alone carries the failure.
    expect((bloc.state as InMatchesState).matches.matches).toEqual(saved);
    expect(event.failure?.error).toMatchObject({ name: 'QuotaExceededError' });
    expect(logs.map((l) => l.name)).toEqual(['AddEditFavoriteEvent']);
    expect(stored()).toBe(before);
    prefs.failWrites = null;
    // A new event is sent because the failure is kept on the event object, and the first one still
    // holds its own.
    const again = new AddEditFavoriteEvent(repo, match('5', 'New'));
    await send(again);
    expect(again.failure).toBeNull();
    expect((bloc.state as InMatchesState).matches.matches!.at(-1)!.id).toBe('5');
  });

  // The rows hold functions because the table is built while the tests are being collected, before
  // `beforeEach` has set `repo`.
  it.each<[string, () => MatchesEvent]>([
    ['DeleteFavoriteEvent', () => new DeleteFavoriteEvent(repo, match('1', ''))],
  ])(
    '%s: a failing write ends in the error state, keeps what was stored, and recovers',
    async (name, make) => {
      seed(saved);
      const before = stored();
      prefs.failWrites = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      await send(make());
      // Unlike a failed save, a failed delete replaces the list with the error state. The message
      // joins the error's name and text, and the quota error is reported as the kind
      // `storageFull`.
      expect(bloc.state).toEqual(
        new ErrorMatchesState('QuotaExceededError: The quota has been exceeded.', 'storageFull'),
      );
      expect(String(bloc.state)).toBe('ErrorMatchesState');
      expect(logs.map((l) => l.name)).toEqual([name]);
      expect(stored()).toBe(before);
      prefs.failWrites = null;
      await send(make());
      expect(bloc.state).toBeInstanceOf(InMatchesState);
      expect(stored()).not.toBe(before);
    },
  );

  it('ends in the error state, logged under the event name, when the store cannot be read', async () => {
    prefs.values.set('root', '{not json');
    await send(new LoadMatchesEvent(repo));
    await send(new ExportBackupMatchesEvent(repo, tell));
    // Two events fail, yet only one state is heard, while the log names both. The export reads the
    // list before it offers a file, so nothing reaches the share sheet.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(ErrorMatchesState);
    expect((seen[0] as ErrorMatchesState).errorMessage).toMatch(/^SyntaxError: /);
    expect(logs.map((l) => l.name)).toEqual(['LoadMatchesEvent', 'ExportBackupMatchesEvent']);
    expect(share.files).toHaveLength(0);
  });

  describe('import', () => {
    beforeEach(() => seed(saved));

    it('replaces the whole list with the file, a fresh id only where one is missing or repeated', async () => {
      // Only `Date` is faked: the import still needs real timers and promises to get to its end.
      // The month counts from 0, so 2 is March.
      vi.useFakeTimers({ now: new Date(2024, 2, 5, 14, 7, 9), toFake: ['Date'] });
      // The first fresh id is taken by a match further down: the one before it is used, never a
      // later one (a match started just after the import would take it).
      const first = '2024-03-05T14:07:09.000';
      const file = new Matches([
        match('b', 'Dup'),
        match('a', 'X'),
        match('b', 'Final 3-2'),
        match(null, 'No id'),
        match(first, 'Y'),
      ]);
      pickText(file.toJson());
      await send(new LoadMatchesEvent(repo));
      await send(new ImportBackupMatchesEvent(repo));
      vi.useRealTimers();
      // The clock stands at 14:07:09.000, an id the last match already has. The second "b" and the
      // match without an id get the two milliseconds before it, 08.998 and 08.999, in file order;
      // the first "b", "a" and the last match keep theirs.
      const expected = ['b', 'a', '2024-03-05T14:07:08.998', '2024-03-05T14:07:08.999', first];
      expect(ids(bloc.state)).toEqual(expected);
      const got = (bloc.state as InMatchesState).matches.matches!;
      // Everything but the id is as the file has it.
      got.forEach((m, i) =>
        expect(m.copyWith({ id: 'same' })).toEqual(file.matches![i]!.copyWith({ id: 'same' })),
      );
      expect((await repo.getMatches()).matches!.map((m) => m.id)).toEqual(expected);
      // The picker was opened once, with the empty list of file types that the event passes.
      expect(picker.requests).toEqual([[]]);
      // Scoring the second "b" now changes only that entry.
      await send(new AddEditFavoriteEvent(repo, got[2]!.copyWith({ winner: 'changed' })));
      expect((await repo.getMatches()).matches!.map((m) => [m.home!.name, m.winner])).toEqual([
        ['Dup', null],
        ['X', null],
        ['Final 3-2', 'changed'],
        ['No id', null],
        ['Y', null],
      ]);
    });

    it('an empty list empties the saved list', async () => {
      pickText('{"matches":[]}');
      await send(new ImportBackupMatchesEvent(repo));
      expect(ids(bloc.state)).toEqual([]);
      // An empty list is a valid backup, unlike an object without the list, and is stored like any
      // other: its JSON text encoded once more.
      expect(stored()).toBe(JSON.stringify('{"matches":[]}'));
    });

    it.each<[string, string | null, FailureKind]>([
      ['a cancelled picker', null, 'noFile'],
      ['a text that is not JSON', 'scores: 3-1', 'notBackup'],
      ['an empty file', '', 'notBackup'],
      ['a JSON array', '[]', 'notBackup'],
      ['an object without "matches"', '{}', 'notBackup'],
      ['"matches" null', '{"matches":null}', 'notBackup'],
      ['"matches" as an object', '{"matches":{}}', 'notBackup'],
      [
        '"matches" twice, the last one empty',
        `{"matches":[${match('x', 'A').toJson()}],"matches":[]}`,
        'notBackup',
      ],
      ['a key twice inside a match', '{"matches":[{"id":"a","\\u0069d":"b"}]}', 'notBackup'],
      [
        'a wrong type deep inside',
        `{"matches":[${match('x', 'A').toJson()},{"stats":[{"key":1}]}]}`,
        'notBackup',
      ],
      ['a "__proto__" key', '{"matches":[{"id":"p","__proto__":{"id":"q"}}]}', 'notBackup'],
      ['a top level "__proto__" key', '{"__proto__":[],"matches":[]}', 'notBackup'],
      ['a fractional score', '{"matches":[{"home":{"score":1.5}}]}', 'notBackup'],
    ])('fails for %s and leaves the saved list as it was', async (_name, text, kind) => {
      if (text !== null) pickText(text);
      const before = stored();
      await send(new ImportBackupMatchesEvent(repo));
      expect(bloc.state).toBeInstanceOf(ErrorMatchesState);
      expect((bloc.state as ErrorMatchesState).kind).toBe(kind);
      expect(logs.map((l) => l.name)).toEqual(['ImportBackupMatchesEvent']);
      expect(stored()).toBe(before);
      // A failed import must not put a copy aside either, or the settings page could offer to
      // bring back a list that was never replaced.
      expect(prefs.values.has(replacedKey)).toBe(false);
    });

    // Each row gives the leading bytes and the failure expected, null meaning that the import
    // works.
    it.each<[string, number[], FailureKind | null]>([
      ['UTF-16 with its byte order mark is read', [0xff, 0xfe], null],
      ['UTF-16 big-endian with its byte order mark is read', [0xfe, 0xff], null],
      ['UTF-16 without a byte order mark is not readable text', [], 'notText'],
      ['bytes that are not UTF-8 are not readable text', [0x7b, 0xc3, 0x28], 'notText'],
    ])('%s', async (name, head, kind) => {
      const text = new Matches([match('u', 'Ñandú')]).toJson();
      const big = name.includes('big-endian');
      // Splits each UTF-16 unit into two bytes, low byte first unless the case is big-endian: "Ñ"
      // is 0x00D1, so D1 00 or 00 D1. One unit for each character is enough here, as the text has
      // none that needs a surrogate pair.
      const units = [...text].flatMap((c) => {
        const u = c.charCodeAt(0);
        return big ? [u >> 8, u & 0xff] : [u & 0xff, u >> 8];
      });
      // The last case uses its three bytes alone: C3 opens a two-byte UTF-8 sequence and 28 cannot
      // continue it. The other cases put their mark, or nothing, in front of the UTF-16 text.
      const bytes = kind === 'notText' && head.length > 1 ? head : [...head, ...units];
      picker.next = new File([new Uint8Array(bytes)], 'backup.json');
      await send(new ImportBackupMatchesEvent(repo));
      if (kind === null) expect(ids(bloc.state)).toEqual(['u']);
      else expect((bloc.state as ErrorMatchesState).kind).toBe(kind);
    });

    it('lets a load sent while the picker is open end first', async () => {
      let choose!: (f: File) => void;
      picker.pick = () => new Promise((r) => (choose = r));
      // Not awaited: the import hangs on the picker until `choose` is called, and the load sent
      // meanwhile must not queue up behind it.
      const importing = send(new ImportBackupMatchesEvent(repo));
      await send(new LoadMatchesEvent(repo));
      expect(ids(bloc.state)).toEqual(['1', '2', '3', '4']);
      choose(new File(['{"matches":[]}'], 'b.json'));
      await importing;
      expect(ids(bloc.state)).toEqual([]);
      // The import counts from the state it started in, before the load, so it also arrives at
      // version 1.
      expect(bloc.state.version).toBe(1);
    });

    it('imports a large backup whole', async () => {
      const stats = Array.from(
        { length: 100 },
        (_, i) => new Stat({ key: `k${i}`, value: 'v', timestamp: `${i}` }),
      );
      const big = new Matches(
        Array.from({ length: 1000 }, (_, i) => match(String(i), `T${i}`).copyWith({ stats })),
      );
      pickText(big.toJson());
      await send(new ImportBackupMatchesEvent(repo));
      expect(bloc.state).toBeInstanceOf(InMatchesState);
      // The ids 0 to 999 are all different, so none is replaced and the stored record can be
      // compared with the file as a whole, its 100,000 stats included.
      expect((await repo.getMatches()).equals(big)).toBe(true);
    });
  });

  describe('asking before an import replaces the saved list, and bringing the list back', () => {
    const file = new Matches([match('f1', 'Friend'), match('f2', 'Friend')]);
    const asked: [number | null, number][] = [];
    // Makes a confirm callback with a fixed answer that also notes what it was asked, so a test
    // can tell a question answered no from one never put.
    const answer = (yes: boolean) => async (saved: number | null, incoming: number) => {
      asked.push([saved, incoming]);
      return yes;
    };
    beforeEach(() => {
      // The array belongs to the block and not to a test, so it is emptied in place.
      asked.length = 0;
      pickText(file.toJson());
    });

    it('cancel changes nothing; replace keeps the replaced text until the next import', async () => {
      seed(saved);
      const before = stored();
      await send(new ImportBackupMatchesEvent(repo, answer(false)));
      // Four matches are saved and the file holds two.
      expect(asked).toEqual([[4, 2]]);
      expect(ids(bloc.state)).toEqual(['1', '2', '3', '4']);
      expect(stored()).toBe(before);
      expect(prefs.values.has(replacedKey)).toBe(false);

      await send(new ImportBackupMatchesEvent(repo, answer(true)));
      expect(ids(bloc.state)).toEqual(['f1', 'f2']);
      expect(prefs.values.get(replacedKey)).toBe(before);
      expect(await repo.replacedCount()).toBe(4);

      // A kept list that cannot be read is never reported as brought back, and stays kept.
      const read = kv.getEncoded.bind(kv);
      const refused = new DOMException('The operation failed.', 'UnknownError');
      // Only the read of the kept list fails. `read` was bound before the spy took the method's
      // place, so other keys still reach the real one; calling `kv.getEncoded` from inside the
      // mock would end in the mock again.
      const failing = vi
        .spyOn(kv, 'getEncoded')
        .mockImplementation((key) => (key === replacedKey ? Promise.reject(refused) : read(key)));
      await send(new RestoreReplacedMatchesEvent(repo));
      expect(bloc.state).toBeInstanceOf(ErrorMatchesState);
      expect(prefs.values.get(replacedKey)).toBe(before);
      failing.mockRestore();

      // Brought back once: the stored text is the one replaced, byte for byte.
      await send(new RestoreReplacedMatchesEvent(repo));
      expect(ids(bloc.state)).toEqual(['1', '2', '3', '4']);
      expect(stored()).toBe(before);
      // Bringing the list back uses up the kept copy. The second restore then finds none and shows
      // the saved list as it is, without writing anything else.
      expect(await repo.replacedCount()).toBeNull();
      await send(new RestoreReplacedMatchesEvent(repo));
      expect(stored()).toBe(before);
      // The next save stores everything shown.
      await send(new AddEditFavoriteEvent(repo, match('5', 'New')));
      expect((await repo.getMatches()).matches!.map((m) => m.id)).toEqual([
        '1',
        '2',
        '3',
        '4',
        '5',
      ]);
    });

    it('does not ask when nothing is saved; an empty list is not kept, and the list kept before stays', async () => {
      seed([]);
      // The answer would be no, so the two matches from the file can only appear if the question
      // was never asked.
      await send(new ImportBackupMatchesEvent(repo, answer(false)));
      expect(asked).toEqual([]);
      expect(ids(bloc.state)).toEqual(['f1', 'f2']);
      expect(await repo.replacedCount()).toBeNull();

      await send(new ImportBackupMatchesEvent(repo, answer(true)));
      // This import replaces the two matches of the one before it with the same file, so two are
      // kept. Deleting both empties the saved list, and the next import leaves that kept pair
      // alone instead of replacing it with nothing.
      expect(await repo.replacedCount()).toBe(2);
      await send(new DeleteFavoriteEvent(repo, match('f1', '')));
      await send(new DeleteFavoriteEvent(repo, match('f2', '')));
      await send(new ImportBackupMatchesEvent(repo, answer(true)));
      expect(await repo.replacedCount()).toBe(2);
    });

    it('asks without a count when the stored list is unreadable, and keeps its text', async () => {
      // The outer JSON string is sound, but the text inside it breaks off, so the list cannot be
      // counted. The event skips the question only for a count of 0; null still asks.
      prefs.values.set('root', '"{\\"matches\\":[{"');
      await send(new ImportBackupMatchesEvent(repo, answer(true)));
      expect(asked).toEqual([[null, 2]]);
      expect(ids(bloc.state)).toEqual(['f1', 'f2']);
      expect(prefs.values.get(replacedKey)).toBe('"{\\"matches\\":[{"');
    });

    it('is under way from the pick to the store or the failure, and refuses a second import', async () => {
      seed(saved);
      const phases: ImportPhase[] = [];
      const stop = repo.importPhases.subscribe(() => phases.push(repo.importPhases.value));
      let decide!: (yes: boolean) => void;
      // Left pending on purpose: the promise behind the question stays open until `decide` is
      // called, which holds the import in `asking`.
      const importing = send(
        new ImportBackupMatchesEvent(repo, () => new Promise<boolean>((r) => (decide = r))),
      );
      await vi.waitFor(() => expect(repo.importPhases.value).toBe('asking'));
      // Tapped again while the first waits for its answer: no picker opens, nothing changes.
      await send(new ImportBackupMatchesEvent(repo, answer(true)));
      expect(picker.requests).toHaveLength(1);
      // The refused event returns before its `try`, so its `finally` does not set the phase of the
      // first import back to `idle`.
      expect(repo.importPhases.value).toBe('asking');
      decide(true);
      await importing;
      expect(ids(bloc.state)).toEqual(['f1', 'f2']);
      expect(phases).toEqual(['working', 'asking', 'working', 'idle']);

      // A file that is no backup ends it too, with its error; a cancelled picker never starts it.
      phases.length = 0;
      pickText('[]');
      await send(new ImportBackupMatchesEvent(repo, answer(true)));
      expect((bloc.state as ErrorMatchesState).kind).toBe('notBackup');
      picker.next = null;
      await send(new ImportBackupMatchesEvent(repo, answer(true)));
      expect((bloc.state as ErrorMatchesState).kind).toBe('noFile');
      // Both entries come from the file that is no backup, which fails before the question. With a
      // cancelled picker the callback that sets `working` is not called, and setting `idle` when
      // it is already idle tells nobody.
      expect(phases).toEqual(['working', 'idle']);
      stop();
    });
  });

  describe('a stored list that cannot be read', () => {
    // Each row gives a title, the raw stored value and the text the offered file should hold. In
    // the second row the two differ: the value is a JSON string, and the file gets the record text
    // inside it.
    it.each<[string, unknown, string]>([
      ['broken JSON', '{"matches":', '{"matches":'],
      ['a record of the wrong shape', JSON.stringify('{"matches":7}'), '{"matches":7}'],
      ['a value that is not a text', 42, '42'],
    ])(
      '%s: is moved aside on request, kept, offered, and new matches are stored again',
      async (_name, raw, offered) => {
        prefs.values.set('root', raw);
        await send(new LoadMatchesEvent(repo));
        expect((bloc.state as ErrorMatchesState).kind).toBe('unreadableStore');
        // Saving fails the same way and writes nothing.
        await send(new AddEditFavoriteEvent(repo, match('n', 'New')));
        expect((bloc.state as ErrorMatchesState).kind).toBe('unreadableStore');
        expect(prefs.values.get('root')).toBe(raw);

        const offers: string[] = [];
        const askToExport = async () => {
          offers.push('asked');
          return true;
        };
        await send(new SetAsideUnreadableMatchesEvent(repo, askToExport, tell));
        // The file is written without the event waiting for it, so it may arrive after `send` has
        // resolved.
        await vi.waitFor(() => expect(share.files).toHaveLength(1));
        expect(share.files[0]!.name).toMatch(/^scoreboard_unreadable_\d+\.json$/);
        expect(await share.files[0]!.text()).toBe(offered);
        expect(ids(bloc.state)).toEqual([]);
        const kept = JSON.parse(prefs.values.get(unreadableKey) as string) as string[];
        // The kept entry is the stored value itself, still encoded, while the file got the decoded
        // text; a value that was no text is kept as its JSON, here "42".
        expect(kept).toEqual([typeof raw === 'string' ? raw : '42']);
        await send(new AddEditFavoriteEvent(repo, match('n', 'New')));
        expect(stored()).toBe(JSON.stringify(new Matches([match('n', 'New')]).toJson()));

        // A second damage later keeps the first text too; a readable list is never moved.
        prefs.values.set('root', '{');
        await send(new SetAsideUnreadableMatchesEvent(repo, askToExport, tell));
        expect(JSON.parse(prefs.values.get(unreadableKey) as string)).toHaveLength(2);
        seed(saved);
        await send(new SetAsideUnreadableMatchesEvent(repo, askToExport, tell));
        // Two offers for three events: the third finds a readable list, so it neither asks nor
        // moves anything.
        expect(offers).toHaveLength(2);
        expect(ids(bloc.state)).toEqual(['1', '2', '3', '4']);
      },
    );

    it('keeps earlier damaged data that cannot itself be decoded beside the new text', async () => {
      prefs.values.set(unreadableKey, '["kept", ');
      prefs.values.set('root', '{');
      // Answering no only declines the file; the text is moved aside all the same. The older
      // damaged value becomes the first entry as plain text, and the new one follows it.
      await send(new SetAsideUnreadableMatchesEvent(repo, async () => false, tell));
      expect(JSON.parse(prefs.values.get(unreadableKey) as string)).toEqual(['["kept", ', '{']);
      expect(ids(bloc.state)).toEqual([]);
    });

    it('moves nothing when the kept texts cannot be read, and says so', async () => {
      prefs.values.set(unreadableKey, JSON.stringify(['earlier']));
      prefs.values.set('root', '{');
      const refused = new DOMException('The operation failed.', 'UnknownError');
      const read = kv.getValue.bind(kv);
      // Here the kept texts are sound but their read is refused, through `getValue` and `getRaw`
      // alike. Writing a new list of kept texts at that point would lose the earlier one, so the
      // event has to fail before it changes either key.
      vi.spyOn(kv, 'getValue').mockImplementation((key) =>
        key === unreadableKey ? Promise.reject(refused) : read(key),
      );
      vi.spyOn(kv, 'getRaw').mockImplementation(async (key) => {
        if (key === unreadableKey) throw refused;
        return prefs.values.get(key);
      });
      await send(new SetAsideUnreadableMatchesEvent(repo, async () => true, tell));
      expect(bloc.state).toBeInstanceOf(ErrorMatchesState);
      expect(prefs.values.get('root')).toBe('{');
      expect(prefs.values.get(unreadableKey)).toBe(JSON.stringify(['earlier']));
      expect(share.files).toHaveLength(0);
    });

    it('tells when the moved-aside text cannot be handed over as a file', async () => {
      prefs.values.set('root', '{');
      share.failure = new Error('no share sheet');
      await send(new SetAsideUnreadableMatchesEvent(repo, async () => true, tell));
      await vi.waitFor(() => expect(told).toEqual([share.failure]));
      // The text was already kept when the share failed, so it can still be offered again later.
      expect(JSON.parse(prefs.values.get(unreadableKey) as string)).toEqual(['{']);
    });

    it('a failing store moves nothing and says what kind of failure it is', async () => {
      prefs.values.set('root', '{');
      prefs.failWrites = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      await send(new SetAsideUnreadableMatchesEvent(repo, async () => true, tell));
      // The kind names the failed write and not the unreadable list, although both are true at
      // this moment.
      expect((bloc.state as ErrorMatchesState).kind).toBe('storageFull');
      expect(prefs.values.get('root')).toBe('{');
    });
  });

  describe('export', () => {
    it('shares the saved list as scoreboard_backup_<ms>.json without waiting for the share', async () => {
      seed(saved);
      vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
      // A share that never settles: if the event waited for it, the `await` below would never
      // return.
      share.share = (file) => {
        share.files.push(file);
        return new Promise(() => {});
      };
      await send(new ExportBackupMatchesEvent(repo, tell));
      expect(bloc.state).toEqual(new InMatchesState(1, new Matches(saved)));
      expect(share.files.map((f) => [f.name, f.type])).toEqual([
        ['scoreboard_backup_1700000000000.json', 'application/json'],
      ]);
      expect(await share.files[0]!.text()).toBe(new Matches(saved).toJson());
    });

    it('writes the JSON of an empty list when nothing is saved, and a failing share still shows the list', async () => {
      share.failure = new Error('no share sheet');
      await send(new ExportBackupMatchesEvent(repo, tell));
      // The fake notes the file before it fails, so its content can be checked even though the
      // share did not work.
      expect(await share.files[0]!.text()).toBe('{"matches":[]}');
      expect(bloc.state).toBeInstanceOf(InMatchesState);
      // The failure is told, not only logged: the export does not look done.
      await vi.waitFor(() => expect(told).toEqual([share.failure]));
    });

    it('round-trips through import, non-ASCII names included', async () => {
      // Covers an emoji outside the basic plane, Greek and Chinese letters, quotes and a
      // backslash, which have to survive the JSON escaping and the file's text encoding.
      const names = [
        match('1', 'Ñandúes 🦤', 'Ζεύς'),
        match('2', '北京', 'Straße "quoted" \\ back'),
      ];
      seed(names);
      await send(new ExportBackupMatchesEvent(repo, tell));
      picker.next = share.files[0]!;
      // Empties the store, so that the names can only come back from the file.
      seed([]);
      await send(new ImportBackupMatchesEvent(repo));
      expect((bloc.state as InMatchesState).matches.equals(new Matches(names))).toBe(true);
      expect((await repo.getMatches()).equals(new Matches(names))).toBe(true);
    });
  });

  it('turns an error escaping an event into the error state, logged under "MatchesBloc"', async () => {
    // Throws from `applyAsync` itself, outside the handling that logs a failure under the event's
    // own name; the bloc has to catch it, and logs it under its own.
    const broken = {
      applyAsync() {
        throw new RangeError('boom');
      },
    } as unknown as MatchesEvent;
    await send(broken);
    expect(bloc.state).toEqual(new ErrorMatchesState('RangeError: boom'));
    expect(logs.map((l) => l.name)).toEqual(['MatchesBloc']);
  });
});

describe('import of any JSON value', () => {
  // Hundreds of imports: none waits for a frame of its own.
  beforeEach(() => void vi.spyOn(repo.files, 'afterPaint').mockResolvedValue());
  // Drawing keys from this short list makes generated objects hit the names the reader looks at;
  // free random keys would hardly ever do so. `__proto__` is among them because `JSON.parse` makes
  // it an ordinary property, while assigning it does not.
  const keys = [
    'id',
    'home',
    'away',
    'winner',
    'duration',
    'date',
    'stats',
    'stars',
    'countUp',
    'name',
    'color',
    'score',
    'key',
    'value',
    'timestamp',
    '__proto__',
    'x',
  ];
  // `fc.double` also yields NaN and the infinities, which `JSON.stringify` writes as null, so the
  // expected record must be read from the text and not from the generated value.
  const leaf = fc.oneof(fc.constant(null), fc.string(), fc.integer(), fc.double(), fc.boolean());
  // Values and objects refer to each other through `tie`; the small depth and the limits on size
  // keep the nesting from growing without end.
  const shaped = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      leaf,
      tie('object'),
      fc.array(tie('value'), { maxLength: 3 }),
    ),
    object: fc.dictionary(fc.constantFrom(...keys), tie('value'), { maxKeys: 5 }),
  }));
  // With no required keys a field may be missing, and `fc.option` may make it null; the reader has
  // to accept both.
  const validMatch = fc.record(
    {
      id: fc.option(fc.string()),
      home: fc.option(
        fc.record(
          {
            name: fc.option(fc.string()),
            color: fc.option(fc.string()),
            score: fc.option(fc.integer()),
          },
          { requiredKeys: [] },
        ),
      ),
      stats: fc.option(
        fc.array(
          fc.record({ key: fc.option(fc.string()), value: fc.string() }, { requiredKeys: [] }),
          { maxLength: 3 },
        ),
      ),
      countUp: fc.option(fc.boolean()),
    },
    { requiredKeys: [] },
  );
  // Three sources: any JSON, records whose list may be null or mix sound matches with misshapen
  // ones, and records of sound matches only. The last makes sure that some imports succeed.
  const backup = fc.oneof(
    fc.jsonValue(),
    fc.record({
      matches: fc.option(fc.array(fc.oneof(validMatch, shaped.object), { maxLength: 4 })),
    }),
    fc.record({ matches: fc.array(validMatch, { maxLength: 4 }) }),
  );

  it('either imports a record equal to the file or fails leaving the stored text as it was', async () => {
    const before = JSON.stringify(new Matches([match('keep', 'Kept')]).toJson());
    let imported = 0;
    await fc.assert(
      fc.asyncProperty(backup, async (value) => {
        // Put back on each run, because a successful import in an earlier run has replaced it. The
        // bloc and the repository stay the same throughout.
        prefs.values.set('root', before);
        logs = [];
        // `JSON.stringify` writes no key of an object twice, so the refusal of repeated keys,
        // which `Matches.fromJson` need not share, cannot make the two sides differ.
        const text = JSON.stringify(value);
        pickText(text);
        await send(new ImportBackupMatchesEvent(repo));
        const state = bloc.state;
        let expected: Matches | undefined;
        try {
          expected = Matches.fromJson(text);
          // `fromJson` accepts a record without a list but the import refuses it, so it counts as
          // a failure here.
          if (expected.matches === null) expected = undefined;
        } catch {
          expected = undefined;
        }
        if (state instanceof InMatchesState) {
          imported++;
          // As the file has it, but for the ids, which are distinct and present.
          const got = state.matches.matches!;
          // Gives both sides the same id before comparing, as the import may have replaced missing
          // and repeated ones. Should the import accept a text that `fromJson` refuses, `expected`
          // is undefined and this branch fails, so the outcomes are checked in both directions.
          const noId = (m: Match) => m.copyWith({ id: '' }).toJson();
          expect(got.map(noId)).toEqual(expected!.matches!.map(noId));
          expect(new Set(got.map((m) => m.id)).size).toBe(got.length);
          expect(got.every((m) => m.id !== null)).toBe(true);
          expect(stored()).toBe(JSON.stringify(state.matches.toJson()));
        } else {
          expect(state).toBeInstanceOf(ErrorMatchesState);
          expect(expected).toBeUndefined();
          expect(stored()).toBe(before);
        }
      }),
      { numRuns: 300 },
    );
    // The generator must reach both outcomes for the property to mean anything.
    expect(imported).toBeGreaterThan(0);
  });
});
