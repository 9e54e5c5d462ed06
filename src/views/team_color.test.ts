/*
 * Checks which team colours take black text and which white, and when a colour text gives way to
 * the fallback.
 */
import { describe, expect, it } from 'vitest';
import {
  AWAY_DEFAULT_COLOR,
  HOME_DEFAULT_COLOR,
  isLightColor,
  teamColor,
  textColorOn,
} from './team_color';

describe('text colour on a team colour', () => {
  it.each([
    [0xff000080, false], // navy
    [0xff0d47a1, false], // dark blue
    [0xffffeb3b, true], // yellow
    [0xffffffff, true],
    [0xff000000, false],
    [0xff2196f3, false], // the home default takes white text
    [0xfff44336, false], // the away default
    [0xff9d9d9d, false], // the two greys either side of the threshold
    [0xff9e9e9e, true],
  ])('%s is light: %s', (color, light) => {
    // The cut lies at a luminance of about 0.337: squared with its 0.05 offset, grey 0x9d gives
    // 0.1499, just under 0.15, and 0x9e gives 0.1536.
    expect(isLightColor(color)).toBe(light);
    expect(textColorOn(color)).toBe(light ? '#000000' : '#ffffff');
  });
});

describe('teamColor', () => {
  it.each([
    ['', HOME_DEFAULT_COLOR, HOME_DEFAULT_COLOR],
    ['', AWAY_DEFAULT_COLOR, AWAY_DEFAULT_COLOR],
    ['red', AWAY_DEFAULT_COLOR, AWAY_DEFAULT_COLOR],
    ['#12', HOME_DEFAULT_COLOR, HOME_DEFAULT_COLOR],
    ['#ffeb3b', HOME_DEFAULT_COLOR, 0xffffeb3b],
  ])('%j falls back to the default only when unreadable', (text, fallback, color) => {
    // For 'red' and '#12' the fallback comes from teamColor's catch, so hexToColor must throw on
    // them.
    expect(teamColor(text, fallback)).toBe(color);
  });
});
