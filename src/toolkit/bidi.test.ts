/*
 * Checks which texts get wrapped in isolate marks; the last two rows have Latin letters only, so
 * the control character alone triggers the wrapping, even where that character is itself a closing
 * mark.
 */
import { describe, expect, it } from 'vitest';
import { isolated } from './bidi';

describe('isolated', () => {
  it.each<[string, string, string]>([
    ['a left-to-right name as it is', 'Lions', 'Lions'],
    ['an accented name as it is', 'Ñandúes', 'Ñandúes'],
    ['a Hebrew name', 'אריות', '\u2068אריות\u2069'],
    ['an Arabic name', 'أسود', '\u2068أسود\u2069'],
    ['an unclosed right-to-left override', 'Lions\u202E', '\u2068Lions\u202E\u2069'],
    ['a stray pop directional isolate', 'A\u2069B', '\u2068A\u2069B\u2069'],
  ])('gives %s', (_n, text, expected) => {
    expect(isolated(text)).toBe(expected);
  });
});
