/*
 * Checks the clock text at its edges: hundredths are cut, not rounded (9 ms reads .00), and hours
 * grow past two digits.
 */
import { describe, expect, it } from 'vitest';
import { formatReading } from './reading_format';

describe('formatReading', () => {
  it.each([
    [0, '00:00:00.00'],
    [9, '00:00:00.00'],
    [10, '00:00:00.01'],
    [30_000, '00:00:30.00'],
    [83_450, '00:01:23.45'],
    [3_723_450, '01:02:03.45'],
    [3_720_000, '01:02:00.00'],
    [360_000_000, '100:00:00.00'],
    [59_999, '00:00:59.99'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatReading(ms)).toBe(text);
  });

  // Both inputs fall back to zero.
  it('never shows a negative or broken reading', () => {
    expect(formatReading(-1500)).toBe('00:00:00.00');
    expect(formatReading(Number.NaN)).toBe('00:00:00.00');
  });
});
