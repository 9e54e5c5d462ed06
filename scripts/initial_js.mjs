// The JavaScript a start of the app loads before any lazy import: the scripts index.html names
// (entry and module preloads) and everything they import statically, gzip-compressed as a server
// or the service worker's install would fetch it. The bundle bench reports it; `npm test` holds it
// to its budget (`node scripts/initial_js.mjs <build dir> --budget`).
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

/** Initial JavaScript may not grow past this, in kB (1000 bytes) of gzip. */
export const INITIAL_JS_BUDGET_KB = 100;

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

/** Sizes of a build's initial and lazily loaded JavaScript, in bytes. */
export function measureBuild(outDir) {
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
  let gzip = 0;
  for (const file of initial) {
    const code = readFileSync(join(outDir, file));
    raw += code.length;
    gzip += gzipSize(code);
  }
  let lazyGzip = 0;
  for (const file of readdirSync(join(outDir, 'assets'))) {
    if (file.endsWith('.js') && !initial.has(`assets/${file}`)) {
      lazyGzip += gzipSize(readFileSync(join(outDir, 'assets', file)));
    }
  }
  return { files: [...initial], raw, gzip, lazyGzip };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: node scripts/initial_js.mjs <build dir> [--budget]');
    process.exit(2);
  }
  const { files, gzip } = measureBuild(outDir);
  const kb = gzip / 1000;
  console.log(
    `initial JavaScript: ${kb.toFixed(1)} kB gzip in ${files.length} file(s): ${files.join(', ')}`,
  );
  if (process.argv.includes('--budget') && kb > INITIAL_JS_BUDGET_KB) {
    console.error(
      `initial JavaScript is ${kb.toFixed(1)} kB gzip, over its budget of ${INITIAL_JS_BUDGET_KB} kB: ` +
        'load what the first screen does not draw with a dynamic import',
    );
    process.exit(1);
  }
}
