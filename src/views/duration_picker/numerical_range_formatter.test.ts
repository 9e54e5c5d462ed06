import { describe, expect, it } from 'vitest';
import { NumericalRangeFormatter } from './numerical_range_formatter';

describe('NumericalRangeFormatter 0 to 59', () => {
  const f = new NumericalRangeFormatter(0, 59);
  it.each([
    ['07', '075', '07'], // above max: refused
    ['07', '7', '7'],
    ['07', '', ''],
    ['07', '-07', '0.00'], // below min: min with two decimals
    ['07', '-', '07'], // not a whole number: refused
    ['07', '0.7', '07'],
    ['07', '0,7', '07'],
    ['07', ' 7', '07'],
    ['07', '59', '59'],
    ['07', '60', '07'],
  ])('%j → %j gives %j', (oldText, newText, result) => {
    expect(f.formatEditUpdate({ text: oldText }, { text: newText }).text).toBe(result);
  });
});
