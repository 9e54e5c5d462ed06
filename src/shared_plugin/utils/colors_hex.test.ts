import { describe, expect, it } from 'vitest';
import { colorToHex, hexToColor } from './colors';

describe('hexToColor', () => {
  it.each([
    ['#ff0000', 0xffff0000],
    ['#FF0000', 0xffff0000],
    ['#2196f3', 0xff2196f3],
    ['#000000', 0xff000000],
    ['#12345678', 0xff123456], // digits after the seventh character are ignored
    ['x00ff00', 0xff00ff00], // the first character is not checked
  ])('%s gives %s', (text, color) => {
    expect(hexToColor(text)).toBe(color);
  });

  it.each(['', '#fff', '#12345', '#gg0000', '#-12345', '# 12345', '#12 456'])(
    'rejects %j',
    (text) => {
      expect(() => hexToColor(text)).toThrow();
    },
  );
});

describe('colorToHex', () => {
  it.each([
    [0xff000000, '#000000'],
    [0xff2196f3, '#2196f3'],
    [0xffffffff, '#ffffff'],
    [0xff00000f, '#00000f'],
    // A low alpha used to shift the digits; only red, green and blue are written.
    [0x05123456, '#123456'],
    [0x00000000, '#000000'],
  ])('%s gives %s', (color, text) => {
    expect(colorToHex(color)).toBe(text);
  });

  it('round-trips well-formed texts in lower case', () => {
    for (const text of ['#A1b2C3', '#ffc107', '#000001']) {
      expect(colorToHex(hexToColor(text))).toBe(text.toLowerCase());
    }
  });
});
