/*
 * Checks the colour conversions against fixed values, from ARGB to HSL and HSV and from HSL back
 * to opaque ARGB.
 */
import { describe, expect, it } from 'vitest';
import { argbToRgb, hslToRgb, rgbToArgb, rgbToHsl, rgbToHsv } from './utils';

describe('colour models shown by the picker', () => {
  it.each([
    [0xff2196f3, { h: 207, s: 90, l: 54 }, { h: 207, s: 86, v: 95 }],
    [0xfff44336, { h: 4, s: 90, l: 58 }, { h: 4, s: 78, v: 96 }],
    [0xff000000, { h: 0, s: 0, l: 0 }, { h: 0, s: 0, v: 0 }],
    [0xffffffff, { h: 0, s: 0, l: 100 }, { h: 0, s: 0, v: 100 }],
    [0xffff00ff, { h: 300, s: 100, l: 50 }, { h: 300, s: 100, v: 100 }],
  ])('%s', (argb, hsl, hsv) => {
    expect(rgbToHsl(argbToRgb(argb))).toEqual(hsl);
    expect(rgbToHsv(argbToRgb(argb))).toEqual(hsv);
  });

  // Halves must round up: hue 120 at lightness 25 gives green 0.5 × 255 = 127.5, hence 128 (0x80),
  // and hue 18 gives 76.5, hence 77 (0x4d). Hue 360 must equal hue 0.
  it.each([
    [{ h: 0, s: 100, l: 50 }, 0xffff0000],
    [{ h: 120, s: 100, l: 25 }, 0xff008000],
    [{ h: 240, s: 100, l: 50 }, 0xff0000ff],
    [{ h: 18, s: 100, l: 50 }, 0xffff4d00],
    [{ h: 360, s: 100, l: 50 }, 0xffff0000],
    [{ h: 200, s: 0, l: 50 }, 0xff808080],
  ])('HSL %o is %s', (hsl, argb) => {
    expect(rgbToArgb(hslToRgb(hsl))).toBe(argb);
  });
});
