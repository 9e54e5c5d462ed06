/*
 * Checks that `isoLocalDateTime` writes padded local date-time text, with a signed six-digit year
 * past 9999, and that such text parses back to the same moment.
 */
import { describe, expect, it } from 'vitest';
import { isoLocalDateTime } from './constants';

describe('isoLocalDateTime', () => {
  // `Date` months count from 0, so `new Date(2000, 5, 1)` is 1 June; `setFullYear(987)` then
  // changes the year alone, giving 0987-06-01.
  it.each<[string, Date, string]>([
    ['pads every part', new Date(2024, 0, 2, 3, 4, 5, 6), '2024-01-02T03:04:05.006'],
    ['end of a year', new Date(1999, 11, 31, 23, 59, 59, 999), '1999-12-31T23:59:59.999'],
    [
      'a year below 1000',
      new Date(new Date(2000, 5, 1).setFullYear(987)),
      '0987-06-01T00:00:00.000',
    ],
    [
      'a year past 9999',
      new Date(new Date(2000, 0, 1).setFullYear(12345)),
      '+012345-01-01T00:00:00.000',
    ],
  ])('%s', (_name, date, text) => {
    expect(isoLocalDateTime(date)).toBe(text);
  });

  it('writes local time with no zone designator, parsing back to the same moment', () => {
    const d = new Date(2024, 6, 14, 21, 30, 0, 250);
    const text = isoLocalDateTime(d);
    expect(text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    expect(new Date(text).getTime()).toBe(d.getTime());
  });
});
