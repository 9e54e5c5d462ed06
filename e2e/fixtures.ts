/** What the browser tests share: waits on the page's own state, and the screenshot rule. */
import { isAbsolute, join, resolve } from 'node:path';
import { mkdirSync } from 'node:fs';
import { test, type Page } from '@playwright/test';

/**
 * Waits until no animation or transition is running (dialogs fade and slide in): colours read by
 * axe or a screenshot are then the final ones. Infinite ones (a spinner) do not count.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** The folder screenshots go to (`TW_SHOTS`), or undefined when none were asked for. */
export const shotsDir = process.env.TW_SHOTS
  ? isAbsolute(process.env.TW_SHOTS)
    ? process.env.TW_SHOTS
    : resolve(process.env.TW_SHOTS)
  : undefined;

/**
 * Marks the calling file as screenshots for a look by eye: skipped unless `TW_SHOTS` names a
 * folder, and `shot(name)` is a path in that folder's `group` subfolder.
 */
export function screenshotSuite(group: string): (name: string) => string {
  test.skip(!shotsDir, 'screenshots only on request: TW_SHOTS=<folder>');
  const dir = shotsDir ? join(shotsDir, group) : '';
  if (dir) mkdirSync(dir, { recursive: true });
  return (name: string) => join(dir, `${name}.png`);
}
