/** Start-up helpers for the shell's browser tests: stored theme mode and the page's colours. */
import type { Page } from '@playwright/test';

/** Writes the text `value` under `key` in the app's IndexedDB store (the page must be on the app). */
export async function writePreference(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(
    async ([k, v]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('tallywick');
        req.onupgradeneeded = () => req.result.createObjectStore('preferences');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('preferences', 'readwrite');
        tx.objectStore('preferences').put(v, k);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    [key, value] as const,
  );
}

/** The body's background colour, which follows the theme mode. */
export function bodyBackground(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

export const lightBackground = 'rgb(250, 250, 250)';
export const darkBackground = 'rgb(48, 48, 48)';
