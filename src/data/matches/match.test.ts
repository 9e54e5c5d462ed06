/*
 * Pins down the JSON text, strict reading, equality, copying and printed form of the match
 * records, and the template that `defaultMatch` makes once. The `full` match and the literal
 * `fullJson` describe the same record, so a change to one needs the same change in the other.
 * Tests share these fixtures and derive variants through `copyWith` or a cloned map, which leaves
 * the originals intact for the tests that follow.
 */
import { describe, expect, it, vi } from 'vitest';
import { Away } from './away';
import { Home } from './home';
import { Match } from './match';
import { Matches } from './matches';
import { Stat } from './stat';

const lions = new Home({ name: 'Lions', color: '#f44336', score: 3 });
const tigers = new Away({ name: 'Tigers', color: '#3f51b5', score: 1 });
const goal = new Stat({ key: 'Goal', value: '1 - 0', timestamp: '61000' });
/**
 * `winner` is an empty text and `countUp` is false: both are falsy but are real values, so code
 * that took falsy for missing would fail the round trip.
 */
const full = new Match({
  id: '2024-03-05T14:07:09.123',
  home: lions,
  away: tigers,
  winner: '',
  duration: 90000,
  date: '2024-03-05T14:07:09.123',
  stats: [goal],
  stars: 2,
  countUp: false,
});

/**
 * Written out by hand and not produced by `toJson`, so that key order and spacing are really
 * checked.
 */
const fullJson =
  '{"id":"2024-03-05T14:07:09.123","home":{"name":"Lions","color":"#f44336","score":3},' +
  '"away":{"name":"Tigers","color":"#3f51b5","score":1},"winner":"","duration":90000,' +
  '"date":"2024-03-05T14:07:09.123","stats":[{"key":"Goal","value":"1 - 0","timestamp":"61000"}],' +
  '"stars":2,"countUp":false}';

const emptyJson =
  '{"id":null,"home":null,"away":null,"winner":null,"duration":null,"date":null,' +
  '"stats":null,"stars":null,"countUp":null}';

describe('Match JSON', () => {
  it('writes every key in order, compact, with null for no value', () => {
    expect(full.toJson()).toBe(fullJson);
    expect(new Match().toJson()).toBe(emptyJson);
    expect(new Matches([]).toJson()).toBe('{"matches":[]}');
    expect(new Matches().toJson()).toBe('{"matches":null}');
  });

  it('reads back what it wrote, and missing keys as no value', () => {
    expect(Match.fromJson(fullJson).equals(full)).toBe(true);
    // Only two of the nine keys are given; the other seven read as null and are written out again
    // as null.
    const noCountUp = Match.fromJson('{"id":"a","duration":5}');
    expect(noCountUp.countUp).toBeNull();
    expect(noCountUp.toJson()).toBe(
      emptyJson.replace('"id":null', '"id":"a"').replace('"duration":null', '"duration":5'),
    );
  });

  const base = JSON.parse(fullJson) as Record<string, unknown>;
  // Sets one member in a deep copy of `base`, so cases cannot affect each other. The loop stops at
  // the parent of the last key: for `['home', 'score']` it walks to `copy.home`, and the line
  // after it sets `score` there.
  const withMember = (path: string[], value: unknown) => {
    const copy = structuredClone(base);
    let at: Record<string, unknown> = copy;
    for (const k of path.slice(0, -1)) at = at[k] as Record<string, unknown>;
    at[path.at(-1)!] = value;
    return copy;
  };

  // Each case breaks one field of an otherwise good record. 2 ** 60 is a whole number but lies
  // above 2 ** 53 - 1, the largest safe integer, so `readInt` refuses it just as it refuses 1.5.
  it.each<[string, string[], unknown]>([
    ['duration with a fraction', ['duration'], 1.5],
    ['duration as digits in a text', ['duration'], '90000'],
    ['duration beyond exact whole numbers', ['duration'], 2 ** 60],
    ['stars as a boolean', ['stars'], true],
    ['id as a number', ['id'], 7],
    ['date as an object', ['date'], {}],
    ['countUp as a text', ['countUp'], 'true'],
    ['countUp as 0', ['countUp'], 0],
    ['home as a text', ['home'], 'Lions'],
    ['home as an array', ['home'], []],
    ['home score as a text', ['home', 'score'], '3'],
    ['away name as a number', ['away', 'name'], 5],
    ['stats as an object', ['stats'], {}],
    ['a stat that is not an object', ['stats'], [null]],
    ['a stat value as a number', ['stats'], [{ key: 'Goal', value: 1, timestamp: '0' }]],
  ])('fails the whole read with a TypeError: %s', (_name, path, value) => {
    expect(() => Match.fromMap(withMember(path, value))).toThrow(TypeError);
  });

  it('takes whole JSON numbers and null for integers', () => {
    expect(Match.fromJson('{"duration":120000,"stars":null}').duration).toBe(120000);
    // Only the type is checked, not the range, so a negative duration is read as it stands.
    expect(Match.fromJson('{"duration":-3}').duration).toBe(-3);
  });

  it('names where a nested read failed', () => {
    // The message grows from the inside out: the stat's own error comes first, then each enclosing
    // `readList` puts its place in front. Indexes count from 0, so both [1]s are second items.
    expect(() => Matches.fromJson('{"matches":[{},{"stats":[{},{"key":7}]}]}')).toThrow(
      'Matches "matches"[1]: Match "stats"[1]: Stat "key" must be a text or null, not the number 7',
    );
  });

  it('refuses a "__proto__" key at any level', () => {
    // The input has to be JSON text: `JSON.parse` makes "__proto__" an ordinary own key, whereas
    // an object literal would set the prototype and the check would find nothing.
    expect(() => Match.fromJson('{"__proto__":{"id":"x"}}')).toThrow(TypeError);
    expect(() => Match.fromJson('{"home":{"__proto__":{"name":"x"}}}')).toThrow(TypeError);
    expect(() => Matches.fromJson('{"matches":[{"stats":[{"__proto__":{}}]}]}')).toThrow(TypeError);
  });

  it('reads Matches: null or missing list stays absent, top level must be an object', () => {
    expect(Matches.fromJson('{}').matches).toBeNull();
    expect(Matches.fromJson('{"matches":null}').matches).toBeNull();
    expect(Matches.fromJson(`{"matches":[${fullJson},${fullJson}]}`).matches).toHaveLength(2);
    for (const bad of ['[]', '"x"', '3', 'null', '{"matches":{}}', '{"matches":[1]}']) {
      expect(() => Matches.fromJson(bad), bad).toThrow(TypeError);
    }
    // An empty text is not JSON at all, so the parser throws its own SyntaxError before any record
    // check runs.
    expect(() => Matches.fromJson('')).toThrow(SyntaxError);
  });
});

describe('record equality', () => {
  it('compares by content, stats lists held in different arrays included', () => {
    const a = new Match({ id: 'x', home: lions, stats: [goal, goal.copyWith({ key: 'Foul' })] });
    const b = Match.fromJson(a.toJson());
    // Makes sure the two lists are separate arrays; otherwise the equality below could pass by
    // identity alone.
    expect(a.stats).not.toBe(b.stats);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(new Matches([a]).equals(new Matches([b]))).toBe(true);
    expect(new Matches([a]).hashCode).toBe(new Matches([b]).hashCode);
  });

  // A null list and an empty one must differ, because they are also written differently, as null
  // and as [].
  it.each<[string, Match, Match]>([
    ['a stat more', full, full.copyWith({ stats: [goal, goal] })],
    ['no stats list and an empty one', new Match(), new Match({ stats: [] })],
    ['another score', full, full.copyWith({ home: lions.copyWith({ score: 4 }) })],
    ['countUp true and false', full, full.copyWith({ countUp: true })],
  ])('tells apart %s', (_name, a, b) => {
    expect(a.equals(b)).toBe(false);
  });

  it('never equals a Home and an Away with the same fields', () => {
    const home = new Home({ name: 'A', color: '#000000', score: 1 });
    const away = new Away({ name: 'A', color: '#000000', score: 1 });
    // Checked from both sides, since each object answers with its own `equals`.
    expect(home.equals(away)).toBe(false);
    expect(away.equals(home)).toBe(false);
    expect(home.equals(new Home(home.toMap()))).toBe(true);
  });

  // The constructor has to take a copy of the list; sharing it would let the later `push` change a
  // finished record.
  it('keeps its stats when the caller changes the array it was built from', () => {
    const list = [goal];
    const m = new Match({ stats: list });
    list.push(goal);
    expect(m.stats).toHaveLength(1);
  });
});

describe('copyWith', () => {
  it('replaces only the fields given a value', () => {
    const m = full.copyWith({ id: 'new', home: lions.copyWith({ name: 'Local' }) });
    expect(m.toMap()).toEqual({
      ...full.toMap(),
      id: 'new',
      home: { ...lions.toMap(), name: 'Local' },
    });
    // The copy must leave its source as it was, which the shared fixture relies on.
    expect(full.id).toBe('2024-03-05T14:07:09.123');
  });
});

describe('toString', () => {
  it.each<[string, { toString(): string }, string]>([
    ['Home', lions, 'Home(name: Lions, color: #f44336, score: 3)'],
    ['Away with no values', new Away(), 'Away(name: null, color: null, score: null)'],
    ['Stat', goal, 'Stat(key: Goal, value: 1 - 0, timestamp: 61000)'],
    [
      'Match',
      full.copyWith({ stats: [goal, goal] }),
      'Match(id: 2024-03-05T14:07:09.123, home: Home(name: Lions, color: #f44336, score: 3), ' +
        'away: Away(name: Tigers, color: #3f51b5, score: 1), winner: , duration: 90000, ' +
        'date: 2024-03-05T14:07:09.123, stats: [Stat(key: Goal, value: 1 - 0, timestamp: 61000), ' +
        'Stat(key: Goal, value: 1 - 0, timestamp: 61000)], stars: 2, countUp: false)',
    ],
    [
      'empty Match',
      new Match({ stats: [] }),
      'Match(id: null, home: null, away: null, winner: null, duration: null, date: null, ' +
        'stats: [], stars: null, countUp: null)',
    ],
    ['Matches', new Matches([new Match()]), `Matches(matches: [${new Match()}])`],
    ['Matches without list', new Matches(), 'Matches(matches: null)'],
  ])('%s', (_name, record, text) => {
    expect(String(record)).toBe(text);
  });
});

describe('defaultMatch', () => {
  it('is made once per run, with every key and null id and countUp', async () => {
    // Clears the module cache so that the import below runs `constants` afresh, with no template
    // made earlier. The clock is faked before the first call because that call fixes the
    // template's date.
    vi.resetModules();
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 14, 7, 9, 5) });
    try {
      const { defaultMatch } = await import('../../constants');
      const first = defaultMatch();
      // Moves the clock on to 2025; the date staying in March 2024 shows that the template is not
      // made again.
      vi.setSystemTime(new Date(2025, 0, 1));
      const a = first.copyWith({ id: '1' });
      const b = defaultMatch().copyWith({ id: '2' });
      expect(defaultMatch()).toBe(first);
      expect(a.id).not.toBe(b.id);
      expect(a.date).toBe('2024-03-05T14:07:09.005');
      expect(b.date).toBe(a.date);
      expect(first.toJson()).toBe(
        '{"id":null,"home":{"name":"Home","color":"#f44336","score":0},' +
          '"away":{"name":"Away","color":"#3f51b5","score":0},"winner":"","duration":0,' +
          '"date":"2024-03-05T14:07:09.005","stats":[],"stars":0,"countUp":null}',
      );
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
