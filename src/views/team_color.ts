/** Team colours as drawn: the fallback for unreadable texts and black or white text on them. */
import { hexToColor } from '../shared_plugin/utils/colors';

/** Default colours (ARGB) of the two panels. */
export const HOME_DEFAULT_COLOR = 0xff2196f3;
export const AWAY_DEFAULT_COLOR = 0xfff44336;

/** The colour of a team's `color` text, or `fallback` when the text is empty or unreadable. */
export function teamColor(text: string, fallback: number): number {
  if (text === '') return fallback;
  try {
    return hexToColor(text);
  } catch {
    return fallback;
  }
}

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
}

/** Relative luminance of an ARGB colour (alpha ignored). */
export function relativeLuminance(argb: number): number {
  const r = channel((argb >>> 16) & 0xff);
  const g = channel((argb >>> 8) & 0xff);
  const b = channel(argb & 0xff);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** True when black text reads better than white on this colour. */
export function isLightColor(argb: number): boolean {
  const l = relativeLuminance(argb);
  return (l + 0.05) * (l + 0.05) > 0.15;
}

/** Black or white, whichever reads on `argb`, as a CSS colour. */
export function textColorOn(argb: number): string {
  return isLightColor(argb) ? '#000000' : '#ffffff';
}
