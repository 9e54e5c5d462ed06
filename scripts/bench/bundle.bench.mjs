// The JavaScript a start of the app must load before any lazy import: the scripts index.html
// names (entry and module preloads) and everything they import statically, gzip-compressed as a
// server or the service worker's install would fetch it. Also the lazily loaded rest, for scale.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import { appBuild } from './lib.mjs';

const gzipSize = (text) => gzipSync(text, { level: 9 }).length;

/** Paths (relative to the build) of the scripts the page loads at start. */
function entryScripts(html) {
  const found = [];
  for (const m of html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g))
    found.push(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g))
    found.push(m[1]);
  return found.map((p) => posix.normalize(p.replace(/^\.?\//, '')));
}

/** Relative static imports of a built chunk; dynamic import("…") calls are left out. */
function staticImports(code) {
  const out = [];
  const re =
    /(?:^|[;\s}])(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g;
  for (const m of code.matchAll(re)) out.push(m[1]);
  return out;
}

export default async function ({ table }) {
  const outDir = await appBuild();
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const initial = new Set();
  const queue = entryScripts(html);
  while (queue.length > 0) {
    const file = queue.pop();
    if (initial.has(file)) continue;
    initial.add(file);
    const code = readFileSync(join(outDir, file), 'utf8');
    for (const spec of staticImports(code)) queue.push(posix.join(dirname(file), spec));
  }
  let raw = 0;
  let gz = 0;
  for (const file of initial) {
    const code = readFileSync(join(outDir, file));
    raw += code.length;
    gz += gzipSize(code);
  }
  let lazy = 0;
  for (const file of readdirSync(join(outDir, 'assets'))) {
    if (file.endsWith('.js') && !initial.has(`assets/${file}`)) {
      lazy += gzipSize(readFileSync(join(outDir, 'assets', file)));
    }
  }
  table.add({
    bench: 'bundle',
    case: `initial JavaScript, gzip (${initial.size} files)`,
    value: gz / 1000,
    unit: 'kB',
    goal: '≤ 100',
  });
  table.add({
    bench: 'bundle',
    case: 'initial JavaScript, minified',
    value: raw / 1000,
    unit: 'kB',
  });
  table.add({
    bench: 'bundle',
    case: 'lazily loaded JavaScript, gzip',
    value: lazy / 1000,
    unit: 'kB',
  });
}
