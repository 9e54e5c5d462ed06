// Draws the Tallywick mark (a two-panel scoreboard with seven-segment digits) as SVG and renders
// the artwork and the app icons from it with headless Chromium. Run: node scripts/render_artwork.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium.mjs';

/**
 * Taken from the script's own place, so output paths do not depend on the working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Lit segments per digit: a top, b upper right, c lower right, d bottom, e lower left, f upper
 * left, g middle. Order within a string does not matter, as it is only searched.
 */
const segmentsOf = {
  0: 'abcdef',
  1: 'bc',
  2: 'abged',
  3: 'abgcd',
  4: 'fgbc',
  5: 'afgcd',
  6: 'afgedc',
  7: 'abc',
  8: 'abcdefg',
  9: 'abcdfg',
};

/**
 * One decimal keeps the SVG text short: 71.68 becomes 71.7.
 */
const r = (n) => Math.round(n * 10) / 10;

/**
 * A bar with pointed ends, where xl and xr are the tips and t is the thickness around yc. For 0,
 * 100, 50, 20 the tips are (0,50) and (100,50), and the flat edges run from x 10 to 90 at y 40 and
 * 60.
 */
function horizontal(xl, xr, yc, t) {
  const h = t / 2;
  return [
    [xl, yc],
    [xl + h, yc - h],
    [xr - h, yc - h],
    [xr, yc],
    [xr - h, yc + h],
    [xl + h, yc + h],
  ];
}

/**
 * The same hexagon with the axes swapped: yt and yb are the tips.
 */
function vertical(xc, yt, yb, t) {
  const h = t / 2;
  return [
    [xc, yt],
    [xc + h, yt + h],
    [xc + h, yb - h],
    [xc, yb],
    [xc - h, yb - h],
    [xc - h, yt + h],
  ];
}

/** One seven-segment digit in the box (x, y, w, h) with stroke thickness t. */
function digit(n, x, y, w, h, t) {
  // Without the gap, neighbouring segments would share their tip points. At t = 44 each tip is
  // drawn back by 6.16.
  const gap = t * 0.14;
  const left = x + t / 2;
  const right = x + w - t / 2;
  const top = y + t / 2;
  const mid = y + h / 2;
  const bottom = y + h - t / 2;
  const shapes = {
    a: horizontal(left + gap, right - gap, top, t),
    g: horizontal(left + gap, right - gap, mid, t),
    d: horizontal(left + gap, right - gap, bottom, t),
    f: vertical(left, top + gap, mid - gap, t),
    b: vertical(right, top + gap, mid - gap, t),
    e: vertical(left, mid + gap, bottom - gap, t),
    c: vertical(right, mid + gap, bottom - gap, t),
  };
  const lit = segmentsOf[n];
  return Object.entries(shapes)
    .map(([name, pts]) => {
      // Unlit segments are still drawn, faintly, as on a real display: a 3 leaves e and f at 0.13
      // opacity.
      const on = lit.includes(name);
      const points = pts.map(([px, py]) => `${r(px)},${r(py)}`).join(' ');
      return `<polygon points="${points}" fill="#fff" fill-opacity="${on ? 1 : 0.13}"/>`;
    })
    .join('');
}

/** The mark on a 1024 × 1024 canvas, transparent around the board. */
function mark() {
  // The offsets centre the digit in its panel: 68 + 180 + 68 = 316 across and 60 + 320 + 60 = 440
  // down. Change the sizes together.
  const panel = (x, fill, n) =>
    `<rect x="${x}" y="292" width="316" height="440" rx="44" fill="${fill}"/>` +
    digit(n, x + 68, 352, 180, 320, 44);
  return [
    `<rect x="72" y="196" width="880" height="632" rx="104" fill="#1b1b1b" stroke="#fff" stroke-width="32"/>`,
    panel(156, '#e53935', 3),
    panel(552, '#1e88e5', 2),
    `<circle cx="512" cy="452" r="20" fill="#fff"/>`,
    `<circle cx="512" cy="572" r="20" fill="#fff"/>`,
  ].join('');
}

/**
 * Scales the mark about the canvas centre: 0.86 shifts it by 71.7 units, and 1.08 by −41, which
 * enlarges it. The radius is in viewBox units, so 224 on a 192 px icon is 42 px.
 */
function svg({ size = 1024, background = null, radius = 0, scale = 1 } = {}) {
  const offset = (1024 * (1 - scale)) / 2;
  const bg = background
    ? `<rect width="1024" height="1024" rx="${radius}" fill="${background}"/>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 1024 1024">` +
    bg +
    `<g transform="translate(${r(offset)} ${r(offset)}) scale(${scale})">${mark()}</g></svg>`
  );
}

/**
 * At scale 0.7 the board's corners lie within about 395 units of the centre, inside the 80 %
 * circle's radius of about 410.
 */
const outputs = [
  ['public/assets/artwork-source.png', svg({ size: 1024 })],
  ['public/icons/icon-192.png', svg({ size: 192, background: '#000', radius: 224, scale: 0.86 })],
  ['public/icons/icon-512.png', svg({ size: 512, background: '#000', radius: 224, scale: 0.86 })],
  // Launchers crop maskable icons to any shape inside the central 80 % circle.
  ['public/icons/maskable-512.png', svg({ size: 512, background: '#000', scale: 0.7 })],
  ['public/icons/apple-touch-icon.png', svg({ size: 180, background: '#000', scale: 0.8 })],
  ['public/icons/favicon-48.png', svg({ size: 48, scale: 1.08 })],
];

writeFileSync(join(root, 'public/icons/favicon.svg'), svg({ size: 1024, scale: 1.08 }) + '\n');

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [file, markup] of outputs) {
    // The first width in the markup is that of the svg element itself, so svg() must keep it ahead
    // of the shapes. With a device scale of 1, the PNG gets exactly that many pixels.
    const size = Number(/width="(\d+)"/.exec(markup)[1]);
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${markup}</body></html>`,
    );
    const target = join(root, file);
    mkdirSync(dirname(target), { recursive: true });
    // Without omitBackground the page's default white would fill the areas the drawing leaves
    // transparent.
    await page.locator('svg').screenshot({ path: target, omitBackground: true });
    console.log(`wrote ${file}`);
  }
} finally {
  await browser.close();
}
