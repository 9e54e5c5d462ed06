/**
 * The app's stored values, read and written from a browser test through the page's own IndexedDB
 * (database "tallywick", object store "preferences"; values are their stored texts). The page must
 * be on the app.
 */
import type { Page } from '@playwright/test';

/**
 * Writes each text under its key; null deletes the key. Writing "root" from outside drops the
 * revision the app keeps beside it, so a running app reads the new text instead of its own copy.
 */
export async function writeStored(
  page: Page,
  entries: Record<string, string | null>,
): Promise<void> {
  await page.evaluate(async (values) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('tallywick');
      req.onupgradeneeded = () => req.result.createObjectStore('preferences');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('preferences', 'readwrite');
      const store = tx.objectStore('preferences');
      for (const [k, v] of Object.entries(values)) {
        if (k === 'root' && !('root.revision' in values)) store.delete('root.revision');
        if (v === null) store.delete(k);
        else store.put(v, k);
      }
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, entries);
}

/** The value stored under `key` as it is (a text for the app's own keys), or undefined. */
export async function readStored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (k) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('tallywick');
      req.onupgradeneeded = () => req.result.createObjectStore('preferences');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const value = await new Promise<unknown>((resolve, reject) => {
      const req = db.transaction('preferences').objectStore('preferences').get(k);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.close();
    return value;
  }, key);
}
