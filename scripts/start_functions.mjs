// The start script's function declarations that run before the first row is drawn, the list the
// build compiles ahead (see compileStartAhead in vite.config.ts).
//   node scripts/start_functions.mjs          starts the app a few times and writes the list
//   node scripts/start_functions.mjs --check  fails when a start runs many declarations the list
//                                             lacks: the list has gone stale with the code
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';
import { launchBare } from './bench/bare_browser.mjs';
import { appStore, root, savedMatches, serve } from './bench/lib.mjs';

const LIST = join(root, 'scripts', 'start_functions.json');
/** Starts of the app whose first rows' functions are listed: they differ in little but timing. */
const STARTS = [
  { saved: 500, rate: 1, locale: 'en-US' },
  { saved: 500, rate: 1, locale: 'en-US' },
  { saved: 500, rate: 1, locale: 'en-US' },
  { saved: 500, rate: 4, locale: 'en-US' },
  { saved: 500, rate: 4, locale: 'en-US' },
  { saved: 1, rate: 1, locale: 'es-ES' },
];
/** A check's start may run a few the list lacks by timing alone (an idle task done in time). */
const STALE_SHARE = 0.05;

const check = process.argv.includes('--check');
const work = mkdtempSync(join(os.tmpdir(), 'tw-start-functions-'));
try {
  const outDir = join(work, 'build');
  const indexFile = join(work, 'index.json');
  const built = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, TW_START_FUNCTIONS_INDEX: indexFile },
  });
  if (built.status !== 0) throw new Error('the build failed');
  const index = JSON.parse(readFileSync(indexFile, 'utf8'));
  const keyAt = new Map(index.map(([start, end, key]) => [`${start}:${end}`, key]));
  const entry = readFileSync(join(outDir, 'index.html'), 'utf8').match(
    /src="\.\/(assets\/index-[\w-]+\.js)"/,
  )[1];
  const ran = new Set();
  const server = await serve(outDir);
  const browser = await launchBare();
  try {
    for (const start of check ? STARTS.slice(0, 2) : STARTS) {
      const page = await browser.newPage({ rate: start.rate, locale: start.locale });
      try {
        await page.seed(server.url, appStore(savedMatches(start.saved, { stats: 20 })));
        await page.command('Profiler.enable');
        await page.command('Profiler.startPreciseCoverage', { callCount: false, detailed: false });
        await page.watchPaint('[role=listitem]');
        await page.goto(server.url);
        await page.paintedAt();
        const { result } = await page.command('Profiler.takePreciseCoverage');
        const script = result.find((s) => s.url.endsWith(entry));
        if (!script) throw new Error(`no coverage of ${entry}`);
        for (const f of script.functions) {
          const [range] = f.ranges;
          const key = range.count > 0 && keyAt.get(`${range.startOffset}:${range.endOffset}`);
          if (key) ran.add(key);
        }
      } finally {
        await page.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  if (ran.size === 0) throw new Error('no start function found: the index and coverage disagree');
  if (!check) {
    writeFileSync(LIST, `${JSON.stringify([...ran].sort(), null, 2)}\n`);
    console.log(`${ran.size} start functions listed in ${LIST}`);
  } else {
    const listed = new Set(JSON.parse(readFileSync(LIST, 'utf8')));
    const missing = [...ran].filter((k) => !listed.has(k));
    const known = new Set(index.map(([, , key]) => key));
    const gone = [...listed].filter((k) => !known.has(k));
    console.log(
      `start functions: ${ran.size} ran, ${missing.length} of them not listed; ` +
        `${gone.length} listed no longer in the start's script`,
    );
    if (missing.length > STALE_SHARE * ran.size || gone.length > STALE_SHARE * listed.size) {
      for (const k of missing) console.log(`  not listed: ${k}`);
      for (const k of gone) console.log(`  gone: ${k}`);
      console.error('The start functions list is stale: run `npm run start-functions`.');
      process.exitCode = 1;
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
