/*
 * Checks `parseDecimal` against a table of texts, where malformed or unsafely large integers read
 * as 0.
 */
import { describe, expect, it } from 'vitest';
import { parseDecimal } from './form';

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
    // `Object.is` tells 0 from -0, so the '-0' row passes only for a plain 0.
    expect(Object.is(parseDecimal(text), n)).toBe(true);
  });
});
