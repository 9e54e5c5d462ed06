// Runs every scripts/bench/*.bench.mjs and prints their figures as one table, with the machine.
// Usage: npm run bench [-- name-filter]   (e.g. `npm run bench -- startup` runs one bench)
// A bench module exports `default async function ({ table, load, time })`:
//   table.add({ bench, case, value | median, min, max, runs, unit, against, baseline, goal })
//     adds a row: a figure (a median with its min–max over runs where given) and, where the bench
//     measured a baseline in the same run, what it was and its figure; the ratio is computed here;
//   load('/src/x.ts')   imports an app module (TypeScript) through a Vite dev server;
//   time(fn, { runs, warmup })   wall times of `fn` in ms, as { median, min, max, runs }.
// Browser benches build, serve and drive Chromium through lib.mjs. Benchmarks report; they never
// fail the run, and they are not part of `npm test`.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { performance } from 'node:perf_hooks';
import { chromiumVersion, machine, root, spread } from './lib.mjs';

const here = join(root, 'scripts', 'bench');
const filter = process.argv[2] ?? '';
const started = performance.now();
const machineText = machine();

// How to read the table; written under it in docs/performance.md.
const NOTES = `## How it is measured

- Every browser bench runs on a clean production build of its own (Vite, \`NODE_ENV=production\`,
  a temporary out dir no other step writes), served by \`vite preview\` with the app's headers, in
  Debian's Chromium, headless, at 390×844 with touch. Baseline pages (scripts/bench/baselines: a
  static page with the app's own splash, a minimal React 19 page that reads the same "root" from
  IndexedDB and draws 30 rows, a bare React button) are built by the same Vite and measured in the
  same run, interleaved with the app; "ratio" is the app's median over the baseline's median.
- Each run is a fresh browser context: cold HTTP cache, cold code cache, empty storage seeded from
  a blank page of the same origin, so nothing of the app is cached before the measured start. A
  warm repeat (third visit in the same context) is labelled as such.
- CPU slow-down through CDP \`Emulation.setCPUThrottlingRate\` (1× and 4×; 4× stands in for a
  mid-range phone).
- Start-up: the browser's own paint time of the first row's text (Element Timing), from the
  navigation's start; first contentful paint for the splash.
- Taps: Event Timing (input timestamp to the next paint after the handlers, INP style) of each tap
  on +, grouped by interaction. Chromium reports no entry under 16 ms and rounds durations to 8 ms:
  a tap with no entry counts as 16 ms, so "16" means "16 or less". At 1× the same taps are
  measured once more under Chromium's trace, whose Event Timing events carry the duration
  unrounded ("unrounded, traced"): a tap's next paint there lies 17–37 ms after it, so one 8-ms
  step is a quarter of the figure. Tracing costs a tap that does more work more, so a ratio read
  there errs against the app; at 4× that cost is slowed with the page, so it is not read there.
  Every other tap row is taken with the bench's frame counter asking for a frame each vsync; the
  "frames on demand" rows are the traced taps once more without it (a stopped clock), and carry
  no goal: a page that drew nothing for a while gets the tap's frame at once, one that drew a
  frame or two before waits for the next vsync, so they show how idle the page was.
- The machine line says how many cores a run had when it was pinned to fewer (taskset): with two,
  the storage worker and the browser share them with the page, and the long frames move with it.
- Figures are the median with min–max over the runs shown; the machine is shared with other work,
  so a single run's spread can be wide: compare a figure with its baseline from the same run.`;

const fmt = (v) =>
  typeof v === 'number'
    ? Number.isNaN(v)
      ? '—'
      : Math.abs(v) >= 100
        ? v.toFixed(0)
        : Math.abs(v) >= 10
          ? v.toFixed(1)
          : v.toPrecision(2)
    : String(v ?? '')
        .split('\n')[0]
        .slice(0, 80);

class BenchTable {
  rows = [];
  add({ bench, case: name, value, median, min, max, runs, unit = '', against, baseline, goal }) {
    const figure = median ?? value;
    const ratio =
      against && typeof baseline === 'number' && typeof figure === 'number' && baseline > 0
        ? `${(figure / baseline).toFixed(2)}×`
        : '';
    this.rows.push({
      bench,
      case: String(name),
      value: fmt(figure),
      range: runs > 1 ? `${fmt(min)}–${fmt(max)}` : '',
      runs: runs ? String(runs) : '',
      unit,
      against: against ? `${against}: ${fmt(baseline)}` : '',
      ratio,
      goal: goal ?? '',
    });
  }
  static head = ['bench', 'case', 'median', 'min–max', 'runs', 'unit', 'against', 'ratio', 'goal'];
  cells() {
    return this.rows.map((r) => [
      r.bench,
      r.case,
      r.value,
      r.range,
      r.runs,
      r.unit,
      r.against,
      r.ratio,
      r.goal,
    ]);
  }
  print() {
    const head = BenchTable.head;
    const cells = this.cells();
    const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
    const line = (c) => c.map((x, i) => (i === 2 ? x.padStart(widths[i]) : x.padEnd(widths[i])));
    console.log(line(head).join('  '));
    console.log(widths.map((w) => '-'.repeat(w)).join('  '));
    for (const c of cells) console.log(line(c).join('  ').trimEnd());
  }
  markdown() {
    const esc = (x) => String(x).replaceAll('|', '\\|');
    const lines = [
      `| ${BenchTable.head.join(' | ')} |`,
      '|---|---|--:|--:|--:|---|---|--:|---|',
      ...this.cells().map((c) => `| ${c.map(esc).join(' | ')} |`),
    ];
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
  return spread(samples);
}

// Only the in-process benches need a dev server; made on first use.
let devServer;
const load = async (path) => {
  const { createServer } = await import('vite');
  devServer ??= await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  return devServer.ssrLoadModule(path);
};

const table = new BenchTable();
const failures = [];
const timings = [];
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.mjs') && f.includes(filter))
  .sort();
for (const file of files) {
  const t0 = performance.now();
  try {
    const mod = await import(pathToFileURL(join(here, file)).href);
    await mod.default({ table, load, time });
  } catch (error) {
    failures.push(`${file}: ${String(error?.stack ?? error?.message ?? error)}`);
  }
  timings.push(
    `${file.replace('.bench.mjs', '')} ${((performance.now() - t0) / 1000).toFixed(0)} s`,
  );
}
await devServer?.close();

const run = `${new Date().toISOString().slice(0, 16)}Z, ${((performance.now() - started) / 60000).toFixed(1)} min (${timings.join(', ')})`;
console.log(`machine: ${machineText}`);
console.log(`browser: ${chromiumVersion()}`);
console.log(`run: ${run}`);
table.print();
// A filtered run's rows, ready to paste over the same bench's rows in docs/performance.md.
if (filter && process.env.TW_BENCH_MARKDOWN) console.log(table.markdown());
// A bench that cannot run is reported, never a failed run.
const failed = failures.map(
  (f) => `bench failed: ${f.split('\n').slice(0, 3).join(' / ').slice(0, 300)}`,
);
for (const f of failed) console.log(f);

/**
 * The notes written by hand under the table of `text` (a report written before), up to the
 * section on how it is measured; the failures of that run are not kept.
 */
function handNotes(text) {
  const lines = text.split('\n');
  const end = lines.indexOf('## How it is measured');
  let start = -1;
  for (let i = 0; i < (end < 0 ? lines.length : end); i++) if (lines[i].startsWith('|')) start = i;
  if (start < 0 || end < 0) return '';
  return lines
    .slice(start + 1, end)
    .filter((line) => !line.startsWith('- bench failed:'))
    .join('\n')
    .trim();
}

// A full run replaces the committed report's table; a filtered one only prints. The notes
// written under the table by hand (findings, earlier runs) are kept.
if (!filter) {
  const report = join(root, 'docs', 'performance.md');
  let kept = '';
  let readable = true;
  try {
    kept = handNotes(readFileSync(report, 'utf8'));
  } catch (error) {
    // No report yet is nothing to keep; any other failure must not cost the notes.
    if (error?.code !== 'ENOENT') {
      readable = false;
      console.log(`could not read docs/performance.md, so it is left as it is: ${error?.message}`);
    }
  }
  const doc = [
    '# Performance',
    '',
    'Written by `npm run bench` (scripts/bench/run.mjs); every figure in the table comes from this',
    'one run. The notes under the table are written by hand and kept by each run; each says which',
    'run its figures come from. How each bench measures is written at the top of its file in',
    'scripts/bench/ and summed up at the end.',
    '',
    `Machine: ${machineText}. Browser: ${chromiumVersion()}, headless, 390×844 touch viewport.`,
    `Run: ${run}.`,
    '',
    table.markdown(),
    '',
    ...failed.map((f) => `- ${f}`),
    '',
    ...(kept ? [kept, ''] : []),
    NOTES,
  ];
  try {
    if (!readable) throw new Error('its notes could not be read');
    writeFileSync(report, doc.join('\n').trimEnd() + '\n');
    console.log('wrote docs/performance.md');
  } catch (error) {
    console.log(`could not write docs/performance.md: ${error?.message ?? error}`);
  }
}
// A module a bench loaded may hold a handle open (a broadcast channel, a timer): never hang on it.
process.exit(0);
