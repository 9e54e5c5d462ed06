/*
 * Checks that fresh ids fill only the gaps: the first holder of an id keeps it, and the ids handed
 * out count back from one fixed instant.
 */
import { describe, expect, it } from 'vitest';
import { isoLocalDateTime } from '../../constants';
import { Match } from '../../data/matches/match';
import { withDistinctIds } from './backup_reader';

const now = new Date(2024, 2, 5, 14, 7, 9, 500);
/**
 * The text of an instant before `now`: `at(2)` stands for 14:07:09.498 when `now` is 14:07:09.500.
 */
const at = (msBefore: number) => isoLocalDateTime(new Date(now.getTime() - msBefore));

describe('withDistinctIds', () => {
  it.each<[string, (string | null)[], (string | null)[]]>([
    ['own ids', ['a', 'b'], ['a', 'b']],
    ['missing ids, ending at now', [null, 'a', null, null], [at(2), 'a', at(1), at(0)]],
    ['a repeated id, the first keeping it', ['a', 'a'], ['a', at(0)]],
    // A fresh id the file already uses is passed over, still never after now.
    ['a file that holds now', [null, at(0), null], [at(2), at(0), at(1)]],
  ])('gives %s', (_n, given, expected) => {
    const out = withDistinctIds(
      given.map((id) => new Match({ id })),
      now,
    );
    expect(out.map((m) => m.id)).toEqual(expected);
  });

  it('never gives an id later than now, for 20,000 id-less matches', () => {
    const out = withDistinctIds(
      Array.from({ length: 20_000 }, () => new Match({ id: null })),
      now,
    );
    const ids = out.map((m) => m.id!);
    expect(new Set(ids).size).toBe(20_000);
    expect(ids.every((id) => id <= isoLocalDateTime(now))).toBe(true);
    // The default sort compares text, so this holds only while ids in list order also ascend as
    // strings, here across about 20 seconds of milliseconds and a change of minute.
    expect([...ids].sort()).toEqual(ids);
  });
});
