// Runs every scripts/bench/*.bench.mjs and prints their figures as one table, with the machine.
// Usage: node scripts/bench/run.mjs [name-filter]
// A bench module exports `default async function ({ table, load, time })`:
//   table.add({ bench, case, value, unit, goal })  adds a row (goal optional, e.g. '< 150');
//   load('/src/x.ts')                        imports an app module (TypeScript) through Vite;
//   time(fn, { runs, warmup })               median wall time of `fn` in ms.
// Benchmarks report; they never fail the run.
import { readdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { performance } from 'node:perf_hooks';
import { spawnSync } from 'node:child_process';
import { createServer } from 'vite';
import { findChromium } from '../find_chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const filter = process.argv[2] ?? '';

class BenchTable {
  rows = [];
  add({ bench, case: name, value, unit = '', goal = '' }) {
    this.rows.push({ bench, case: String(name), value, unit, goal: goal ?? '' });
  }
  static fmt(v) {
    return typeof v === 'number'
      ? Math.abs(v) >= 100
        ? v.toFixed(0)
        : v.toPrecision(3)
      : String(v).split('\n')[0].slice(0, 60);
  }
  print() {
    const fmt = BenchTable.fmt;
    const cells = this.rows.map((r) => [r.bench, r.case, fmt(r.value), r.unit, r.goal]);
    const head = ['bench', 'case', 'value', 'unit', 'goal'];
    const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
    const line = (c) =>
      c.map((x, i) => (i === 2 ? x.padStart(widths[i]) : x.padEnd(widths[i]))).join('  ');
    console.log(line(head));
    console.log(widths.map((w) => '-'.repeat(w)).join('  '));
    for (const c of cells) console.log(line(c));
  }
  markdown() {
    const esc = (x) => String(x).replaceAll('|', '\\|');
    const lines = ['| bench | case | value | unit | goal |', '|---|---|--:|---|---|'];
    for (const r of this.rows) {
      lines.push(
        `| ${[r.bench, r.case, BenchTable.fmt(r.value), r.unit, r.goal].map(esc).join(' | ')} |`,
      );
    }
    return lines.join('\n');
  }
}

async function time(fn, { runs = 5, warmup = 1 } = {}) {
  for (let i = 0; i < warmup; i++) await fn();
  const samples = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

const table = new BenchTable();
const failures = [];
const server = await createServer({
  root,
  configFile: false,
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
  optimizeDeps: { noDiscovery: true, include: [] },
});
const load = (path) => server.ssrLoadModule(path);

const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.mjs') && f.includes(filter))
  .sort();
for (const file of files) {
  try {
    const mod = await import(pathToFileURL(join(here, file)).href);
    await mod.default({ table, load, time });
  } catch (error) {
    failures.push(`${file}: ${String(error?.message ?? error)}`);
  }
}
await server.close();

const cpus = os.cpus();
const machine =
  `${cpus[0]?.model?.trim() ?? 'unknown CPU'}, ${cpus.length} cores, ` +
  `${(os.totalmem() / 2 ** 30).toFixed(1)} GiB, Node ${process.version}, ${os.platform()} ${os.arch()}`;
console.log(`machine: ${machine}`);
table.print();
// A bench that cannot run is reported, never a failed run.
const failed = failures.map((f) => `bench failed: ${f.split('\n')[0].slice(0, 200)}`);
for (const f of failed) console.log(f);

// A full run replaces the committed report; a filtered one only prints.
if (!filter) {
  const doc = [
    '# Performance',
    '',
    'Written by `npm run bench` (scripts/bench/run.mjs); every figure below comes from this run.',
    '',
    `Machine: ${machine}. Browser: ${chromiumVersion()}. Run: ${new Date().toISOString().slice(0, 16)}Z.`,
    '',
    table.markdown(),
    '',
    ...failed.map((f) => `- ${f}`),
  ];
  try {
    writeFileSync(join(root, 'docs', 'performance.md'), doc.join('\n').trimEnd() + '\n');
    console.log('wrote docs/performance.md');
  } catch (error) {
    console.log(`could not write docs/performance.md: ${error?.message ?? error}`);
  }
}
// A module a bench loaded may hold a handle open (a broadcast channel, a timer): never hang on it.
process.exit(0);

function chromiumVersion() {
  try {
    const out = spawnSync(findChromium(), ['--version'], { encoding: 'utf8' }).stdout ?? '';
    return out.trim().split('\n')[0] || 'unknown';
  } catch {
    return 'not found';
  }
}
