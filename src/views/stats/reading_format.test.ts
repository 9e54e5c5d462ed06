import { describe, expect, it } from 'vitest';
import { formatReading, parseDecimal } from './reading_format';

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

  it('never shows a negative or broken reading', () => {
    expect(formatReading(-1500)).toBe('00:00:00.00');
    expect(formatReading(Number.NaN)).toBe('00:00:00.00');
  });
});

describe('parseDecimal', () => {
  it.each([
    ['42', 42],
    ['-3', -3],
    ['+7', 7],
    [' 12 ', 12],
    ['-0', 0],
    ['', 0],
    ['7.5', 0],
    ['1e3', 0],
    ['12abc', 0],
    ['2024-03-05T14:07:09.000', 0],
    ['99999999999999999999', 0],
  ])('%j reads %d', (text, n) => {
    expect(Object.is(parseDecimal(text), n)).toBe(true);
  });
});
