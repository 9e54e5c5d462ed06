// Finds a Chromium for the browser tests: CHROME_PATH, then chromium on PATH.
// As root with none found, installs Debian's package; otherwise says how to get one.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Tried in this order; the first one found wins.
 */
const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * Goes through sh because command -v is a shell builtin. The name is pasted into the shell text,
 * so entries must stay plain words.
 */
function onPath() {
  for (const name of names) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const found = r.stdout.trim();
    if (r.status === 0 && found) return found;
  }
  return undefined;
}

export function findChromium({ install = false } = {}) {
  const fromEnv = process.env.CHROME_PATH;
  // A CHROME_PATH that names no file throws instead of falling back to PATH, so a mistyped setting
  // is not hidden by another browser.
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv;
    throw new Error(`CHROME_PATH is set to ${fromEnv}, but no file is there.`);
  }
  let found = onPath();
  if (found) return found;
  // Windows has no process.getuid; the optional call then gives undefined and the install is
  // skipped.
  if (install && process.getuid?.() === 0) {
    console.log('No Chromium found: installing Debian’s chromium package…');
    execSync('apt-get update -qq', { stdio: 'inherit' });
    execSync(
      'DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends chromium fonts-liberation',
      { stdio: 'inherit' },
    );
    // A failed apt-get makes execSync throw, so this second search runs only after both commands
    // succeeded.
    found = onPath();
    if (found) return found;
  }
  throw new Error(
    'The browser tests need Chromium. Install it (on Debian or Ubuntu: ' +
      'sudo apt-get install chromium) or set CHROME_PATH to a Chromium or Chrome binary.',
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    console.log(findChromium({ install: process.argv.includes('--install') }));
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}
