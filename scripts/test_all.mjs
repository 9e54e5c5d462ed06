// The whole suite, as CI runs it: lint, typecheck, generated code, unit and screen tests,
// production build, browser tests. Ends with one line "tests: N passed, M failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './find_chromium.mjs';

const reports = 'reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
let broken = false;

function step(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) console.log(`--- ${name} failed (exit ${r.status})`);
  return r.status === 0;
}

// A check that fails counts as one failed test; a passing check adds nothing to the count.
function check(name, cmd, args) {
  if (!step(name, cmd, args)) {
    failed += 1;
    broken = true;
  }
}

let chromium;
try {
  chromium = findChromium({ install: true });
} catch (e) {
  console.error(e.message);
  process.exit(1);
}

check('locale code is current', 'node', ['scripts/gen_locale_base.mjs', '--check']);
check('lint', 'npx', ['eslint', '.']);
check('format', 'npx', ['prettier', '--check', '.']);
check('typecheck', 'npx', ['tsc', '-p', '.']);
check('typecheck of the pure modules', 'npx', ['tsc', '-p', 'tsconfig.pure.json']);

step('unit and screen tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${reports}/vitest.json`,
]);
if (existsSync(`${reports}/vitest.json`)) {
  const v = JSON.parse(readFileSync(`${reports}/vitest.json`, 'utf8'));
  passed += v.numPassedTests;
  failed += v.numFailedTests;
  if (v.numFailedTestSuites > 0 && v.numFailedTests === 0) failed += v.numFailedTestSuites;
} else {
  failed += 1;
  broken = true;
}

const built = step('build', 'npx', ['vite', 'build']);
if (!built) {
  failed += 1;
  broken = true;
}

if (built) {
  step('browser tests', 'npx', ['playwright', 'test'], {
    PW_JSON: `${reports}/playwright.json`,
    CHROME_PATH: chromium,
  });
  if (existsSync(`${reports}/playwright.json`)) {
    const p = JSON.parse(readFileSync(`${reports}/playwright.json`, 'utf8'));
    // A flaky test (one that passed only on a retry) is a failure: the run hides nothing.
    passed += p.stats.expected ?? 0;
    failed += (p.stats.unexpected ?? 0) + (p.stats.flaky ?? 0);
    if ((p.errors ?? []).length > 0 && !p.stats.unexpected) failed += 1;
  } else {
    failed += 1;
    broken = true;
  }
}

console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 || broken ? 1 : 0);
