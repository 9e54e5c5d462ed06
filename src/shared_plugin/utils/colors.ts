/**
 * Colours are 32-bit ARGB numbers (alpha in the top byte), as the team colours and the palette use
 * them. `getSwatch` builds the ten material shades of a colour by varying only its lightness.
 */

/** Shade key → ARGB colour, keys in ascending order. */
export type Swatch = ReadonlyMap<number, number>;

export const swatchKeys = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

interface Hsl {
  alpha: number;
  hue: number;
  saturation: number;
  lightness: number;
}

function toHsl(argb: number): Hsl {
  const alpha = ((argb >>> 24) & 0xff) / 0xff;
  const r = ((argb >>> 16) & 0xff) / 0xff;
  const g = ((argb >>> 8) & 0xff) / 0xff;
  const b = (argb & 0xff) / 0xff;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (delta > 0) {
    if (max === r) hue = 60 * ((((g - b) / delta) % 6) + 6 * Number(g < b));
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  const lightness = (max + min) / 2;
  const spread = 1 - Math.abs(2 * lightness - 1);
  // Black and white have no spread: they are grey, not fully saturated.
  const saturation = spread === 0 ? 0 : Math.min(1, Math.max(0, delta / spread));
  return { alpha, hue, saturation, lightness };
}

// Channels are never negative, so Math.round already rounds halves away from zero.
const channel = (v: number) => Math.round(Math.min(1, Math.max(0, v)) * 0xff);

function fromHsl({ alpha, hue, saturation, lightness }: Hsl): number {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const secondary = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const match = lightness - chroma / 2;
  const sector = Math.min(5, Math.floor(hue / 60));
  const sectors: [number, number, number][] = [
    [chroma, secondary, 0],
    [secondary, chroma, 0],
    [0, chroma, secondary],
    [0, secondary, chroma],
    [secondary, 0, chroma],
    [chroma, 0, secondary],
  ];
  const [r, g, b] = sectors[sector]!;
  return (
    ((channel(alpha) << 24) |
      (channel(r + match) << 16) |
      (channel(g + match) << 8) |
      channel(b + match)) >>>
    0
  );
}

/** The ten shades of `base`: lighter above 500, darker below, hue and saturation kept. */
export function getSwatch(base: number): Swatch {
  const hsl = toHsl(base);
  const l = hsl.lightness;
  const up = (1 - l) / 6;
  const down = l / 5;
  const lightness = [l + 5 * up, l + 4 * up, l + 3 * up, l + 2 * up, l + up, l];
  for (let i = 1; i <= 4; i++) lightness.push(l - i * down);
  return new Map(swatchKeys.map((key, i) => [key, fromHsl({ ...hsl, lightness: lightness[i]! })]));
}

/** CSS text for an ARGB colour: "#rrggbb" when opaque, else rgba(). */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  if (a === 0xff) return `#${rgb.toString(16).padStart(6, '0')}`;
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${+(a / 0xff).toFixed(3)})`;
}

// Hex colour texts: "#" and six lowercase hexadecimal digits (red, green, blue), alpha not stored.

/**
 * The opaque colour of a hex colour text. The first character is skipped unchecked and anything
 * after the seventh is ignored; a text too short, or not six hexadecimal digits, throws.
 */
export function hexToColor(code: string): number {
  if (code.length < 7) throw new RangeError(`Not a hex colour: "${code}"`);
  const digits = code.substring(1, 7);
  if (!/^[0-9a-fA-F]{6}$/.test(digits)) throw new SyntaxError(`Not a hex colour: "${code}"`);
  return (parseInt(digits, 16) + 0xff000000) >>> 0;
}

/** The hex colour text of a colour; alpha is dropped (stored colours are opaque). */
export function colorToHex(color: number): string {
  return '#' + ((color >>> 0) & 0xffffff).toString(16).padStart(6, '0');
}
