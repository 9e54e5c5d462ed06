/** Start-up helpers for the shell's browser tests: stored theme mode and the page's colours. */
import type { Page } from '@playwright/test';
import { writeStored } from './store';

/** Writes the text `value` under `key` in the app's store (the page must be on the app). */
export async function writePreference(page: Page, key: string, value: string): Promise<void> {
  await writeStored(page, { [key]: value });
}

/** The body's background colour, which follows the theme mode. */
export function bodyBackground(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

export const lightBackground = 'rgb(250, 250, 250)';
export const darkBackground = 'rgb(48, 48, 48)';
