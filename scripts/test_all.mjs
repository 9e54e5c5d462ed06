// The whole suite, as CI runs it: lint, typecheck, generated code, dead code, unit and screen tests,
// production build, browser tests. Ends with one line "tests: N passed, M failed".
//
// A runner that exits non-zero is a failure even when its report counts none (an unhandled
// rejection, a stray .only, a crash before the report is written). The browser tests build into
// their own folder and serve on a free port, so the suite runs beside `npm start` and beside other
// checkouts; TW_PORT and TW_OUTDIR still choose them.
//
// `node scripts/test_all.mjs --only=lint,unit` runs only the named steps (the breach checks use it).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './find_chromium.mjs';
import { freePort } from './free_port.mjs';

const reports = 'reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const onlyArg = process.argv.find((a) => a.startsWith('--only='));
const only = onlyArg ? new Set(onlyArg.slice('--only='.length).split(',')) : null;
const wanted = (key) => only === null || only.has(key);

let passed = 0;
let failed = 0;

function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const status = r.status ?? `signal ${r.signal}`;
  if (r.status !== 0) console.log(`--- ${name} failed (exit ${status})`);
  return r.status === 0;
}

// A check that fails counts as one failed test; a passing check adds nothing to the count.
function check(key, name, cmd, args) {
  if (wanted(key) && !step(name, cmd, args)) failed += 1;
}

/**
 * Runs a test runner whose JSON report gives the counts. The exit code has the last word: a runner
 * that fails with no failed test in its report adds one failure, so nothing it saw is hidden.
 */
function runner(name, cmd, args, env, report, count) {
  rmSync(report, { force: true });
  const ok = step(name, cmd, args, env);
  let counted = null;
  if (existsSync(report)) {
    try {
      counted = count(JSON.parse(readFileSync(report, 'utf8')));
    } catch (e) {
      console.log(`--- ${name}: its report ${report} cannot be read: ${e.message}`);
    }
  } else {
    console.log(`--- ${name}: no report was written`);
  }
  if (counted) {
    passed += counted.passed;
    failed += counted.failed;
  }
  if (!counted || (!ok && counted.failed === 0)) {
    console.log(`--- ${name}: an error its report does not count: one failure added`);
    failed += 1;
  }
}

const browserSteps = wanted('build') || wanted('e2e');
let chromium;
if (browserSteps) {
  try {
    chromium = findChromium({ install: true });
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}

check('gen', 'locale code is current', 'node', ['scripts/gen_locale_base.mjs', '--check']);
check('lint', 'lint', 'npx', ['eslint', '.']);
check('format', 'format', 'npx', ['prettier', '--check', '.']);
check('typecheck', 'typecheck', 'npx', ['tsc', '-p', '.']);
check('pure', 'typecheck of the pure modules', 'npx', ['tsc', '-p', 'tsconfig.pure.json']);
check('worker', 'typecheck of the storage worker', 'npx', ['tsc', '-p', 'tsconfig.worker.json']);
check('layers', 'layer table', 'npx', ['depcruise', 'src', '--config', '.dependency-cruiser.cjs']);
check('layers', 'folder cycles', 'node', ['scripts/folder_cycles.mjs']);
check('deadcode', 'dead code', 'npx', ['knip', '--no-progress']);

if (wanted('unit')) {
  runner(
    'unit and screen tests',
    'npx',
    [
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${reports}/vitest.json`,
    ],
    {},
    `${reports}/vitest.json`,
    (v) => {
      let f = v.numFailedTests;
      // A file that fails to load has no failed test of its own.
      if (v.numFailedTestSuites > 0 && f === 0) f = v.numFailedTestSuites;
      return { passed: v.numPassedTests, failed: f };
    },
  );
}

const outDir = process.env.TW_OUTDIR ?? 'dist-test';
let built = true;
if (wanted('build')) {
  built = step('build', 'npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir']);
  if (!built) failed += 1;
  // The first screen's code stays within its budget: what it does not draw comes later.
  else
    check('build', 'initial JavaScript budget', 'node', [
      'scripts/initial_js.mjs',
      outDir,
      '--budget',
    ]);
}

if (wanted('e2e') && built) {
  // The list of what the start compiles ahead still names what the start runs.
  check('e2e', 'start functions list', 'node', ['scripts/start_functions.mjs', '--check']);
  const port = process.env.TW_PORT ?? String(await freePort());
  runner(
    'browser tests',
    'npx',
    ['playwright', 'test'],
    {
      PW_JSON: `${reports}/playwright.json`,
      CHROME_PATH: chromium,
      TW_PORT: port,
      TW_OUTDIR: outDir,
    },
    `${reports}/playwright.json`,
    (p) => ({
      passed: p.stats.expected ?? 0,
      // A flaky test (one that passed only on a retry) is a failure: the run hides nothing.
      failed:
        (p.stats.unexpected ?? 0) +
        (p.stats.flaky ?? 0) +
        ((p.errors ?? []).length > 0 && !p.stats.unexpected ? 1 : 0),
    }),
  );
}

console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
