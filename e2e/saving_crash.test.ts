/*
 * Checks on a real browser that stored matches outlive a SIGKILL. One temporary profile directory
 * ties the steps together: a browser is opened on it and scored in, every process naming it is
 * killed, and a second browser opened on it reads the store back. The order matters: the first
 * taps must be seen in the store before the kill, and the old processes must be gone before the
 * profile is opened again.
 */
import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../scripts/find_chromium.mjs';
import { match, openSaved, plus, rootText, storedMatch, writeStored } from './fixtures';

/** The ids of the browser processes that use `profile` (all started by this test). */
function processesOf(profile: string): number[] {
  // Reads the Linux /proc tree, where directories with all-digit names are process ids. The random
  // suffix of the profile path keeps other browsers from matching.
  return readdirSync('/proc')
    .filter((d) => /^\d+$/.test(d))
    .filter((d) => {
      // A process can end between the listing and this read, which then throws; it counts as not
      // matching.
      try {
        return readFileSync(`/proc/${d}/cmdline`, 'utf8').includes(profile);
      } catch {
        return false;
      }
    })
    .map(Number);
}

async function open(
  profile: string,
  baseURL: string,
): Promise<{ context: BrowserContext; page: Page }> {
  // A persistent context keeps its data in the profile directory, which lets the second launch
  // find what the first one stored.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  // A persistent context usually starts with a page already open, so that one is used before a new
  // one is made.
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto('./');
  return { context, page };
}

test('a killed browser keeps everything stored before it was killed', async ({ baseURL }) => {
  test.setTimeout(90_000);
  const profile = mkdtempSync(join(tmpdir(), 'tallywick-crash-'));
  try {
    let { page } = await open(profile, baseURL!);
    await writeStored(page, { root: rootText([match('m1', 'Lions', 'Tigers')]) });
    await page.reload();
    await openSaved(page, 'Lions');
    const b = (await plus(page, 'Lions').boundingBox())!;
    for (let i = 0; i < 8; i++) await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
    // Fixes the lower bound: eight changes are known to be stored before the next burst begins.
    await expect.poll(async () => (await storedMatch(page, 'm1'))?.stats?.length).toBe(8);
    // More taps, then the browser is killed without any chance to run a handler.
    for (let i = 0; i < 8; i++) await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
    const pids = processesOf(profile);
    expect(pids.length).toBeGreaterThan(0);
    for (const pid of pids) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // Already gone with its parent.
      }
    }
    // Chromium locks a profile while it runs, so a relaunch before the last process is gone could
    // fail.
    await expect.poll(() => processesOf(profile).length).toBe(0);

    ({ page } = await open(profile, baseURL!));
    const stored = (await storedMatch(page, 'm1'))!;
    // At least what was stored before; and one consistent state: the score matches its stats.
    expect(stored.stats!.length).toBeGreaterThanOrEqual(8);
    // How many of the second eight taps were stored is left open, from 8 to 16 in total. With 11
    // stored, the score must be 11, with 11 stats and the last one reading "11 - 0".
    expect(stored.home!.score).toBe(stored.stats!.length);
    expect(stored.stats!.at(-1)!.value).toBe(`${stored.home!.score} - 0`);
    await page.context().close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});
