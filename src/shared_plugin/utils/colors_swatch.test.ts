/*
 * Checks the shades of `getSwatch` and the CSS text of `argbToCss` with fixed ARGB numbers, and
 * the values of the app's black palette. Black is compared as a whole table, other bases by single
 * keys or by relations between channels. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, getSwatch } from './colors';
import { myCustomMaterialColor, myCustomSwatch } from '../../palette';

const hex = (swatch: ReadonlyMap<number, number>) =>
  [...swatch].map(([k, v]) => [k, v.toString(16).toUpperCase().padStart(8, '0')]);

describe('getSwatch', () => {
  // Black has lightness 0, so the lighter shades climb by a sixth: 400 is 255 / 6 = 42.5, rounded
  // to 2B. At 50 the floating-point product falls just short of 212.5 and gives D4.
  it('gives the ten shades of black in ascending key order', () => {
    expect(hex(getSwatch(0xff000000))).toEqual([
      [50, 'FFD4D4D4'],
      [100, 'FFAAAAAA'],
      [200, 'FF808080'],
      [300, 'FF555555'],
      [400, 'FF2B2B2B'],
      [500, 'FF000000'],
      [600, 'FF000000'],
      [700, 'FF000000'],
      [800, 'FF000000'],
      [900, 'FF000000'],
    ]);
  });

  it('keeps hue, saturation and alpha and puts the base colour at 500', () => {
    // Material blue 500 at half alpha: every shade keeps alpha 80 and stays blue.
    const s = getSwatch(0x802196f3);
    expect(s.get(500)).toBe(0x802196f3);
    for (const v of s.values()) {
      expect(v >>> 24).toBe(0x80);
      const [r, g, b] = [(v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
      expect(b).toBeGreaterThanOrEqual(g);
      expect(g).toBeGreaterThanOrEqual(r);
    }
    expect(s.get(50)! & 0xffffff).toBeGreaterThan(s.get(900)! & 0xffffff);
  });

  // For ff0080 the hue is 60 * (-0.502 + 6), about 329.9.
  it('handles a red base, whose hue wraps below zero', () => {
    // Pure magenta-leaning red: blue above green gives a hue just under 360.
    expect(getSwatch(0xffff0080).get(500)).toBe(0xffff0080);
    expect(getSwatch(0xffffffff).get(50)).toBe(0xffffffff);
  });
});

describe('palette', () => {
  it('is black with the swatch of black', () => {
    expect(myCustomMaterialColor.value).toBe(0xff000000);
    expect(myCustomMaterialColor.shades).toBe(myCustomSwatch);
    expect(myCustomSwatch.get(100)).toBe(0xffaaaaaa);
  });

  it('writes CSS colours', () => {
    expect(argbToCss(0xff2b2b2b)).toBe('#2b2b2b');
    expect(argbToCss(0x80000000)).toBe('rgba(0, 0, 0, 0.502)');
    expect(argbToCss(0xff2196f3)).toBe('#2196f3');
    expect(argbToCss(0x80ff0000)).toBe('rgba(255, 0, 0, 0.502)');
  });
});
