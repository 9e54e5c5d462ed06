// Shared by the start-up, bundle and heap benches: one production build of the current source
// per bench run, served by vite preview, and Debian's Chromium at phone size.
/* global window, document, indexedDB, requestAnimationFrame, MutationObserver */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { findChromium } from '../find_chromium.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

let built;

/** Builds once per process into a temporary folder; the same folder for every caller. */
export function productionBuild() {
  built ??= (async () => {
    const outDir = mkdtempSync(join(os.tmpdir(), 'tallywick-bench-prod-'));
    process.once('exit', () => rmSync(outDir, { recursive: true, force: true }));
    // The runner's dev server set NODE_ENV to development, which would bundle React's
    // development build; measure what users get.
    const env = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({
        root,
        mode: 'production',
        logLevel: 'error',
        build: { outDir, emptyOutDir: true },
      });
    } finally {
      if (env === undefined) delete process.env.NODE_ENV;
      else process.env.NODE_ENV = env;
    }
    return outDir;
  })();
  return built;
}

/** Serves the build and opens Chromium; `run({ browser, url })`, then both are closed. */
export async function withApp(run) {
  const outDir = await productionBuild();
  const server = await preview({
    root,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  });
  let browser;
  try {
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
      ],
    });
    return await run({ browser, url: server.resolvedUrls.local[0] });
  } finally {
    await browser?.close();
    await server.close();
  }
}

/** A phone-sized context with English texts; no service worker, so every start is measured. */
export function phoneContext(browser) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
}

/** `count` saved matches with `stats` stats each, as the app stores them under "root". */
export function storedMatches(count, { stats = 20, last } = {}) {
  const statsOf = (n, key) =>
    Array.from({ length: n }, (_, i) => ({
      key: `${key} ${i}`,
      value: `${i} - 0`,
      timestamp: String(i * 1234),
    }));
  const shared = statsOf(stats, 'Lions +1');
  const matches = Array.from({ length: count }, (_, i) => ({
    id: `2024-03-05T14:07:09.${String(i).padStart(6, '0')}`,
    home: { name: `Lions ${i}`, color: '#f44336', score: i % 7 },
    away: { name: `Tigers ${i}`, color: '#3f51b5', score: i % 5 },
    winner: '',
    duration: 5_400_000,
    date: '2024-03-05T14:07:09.123',
    stats: shared,
    stars: 0,
    countUp: true,
  }));
  // The last stored match is the newest: the top row of the list.
  if (last) matches[matches.length - 1] = { ...matches.at(-1), ...last(statsOf) };
  return JSON.stringify(JSON.stringify({ matches }));
}

/** Writes `value` under `key` in the app's store; the page must be on the app. */
export function writePreference(page, key, value) {
  return page.evaluate(
    async ([k, v]) => {
      const db = await new Promise((resolve, reject) => {
        const req = indexedDB.open('tallywick');
        req.onupgradeneeded = () => req.result.createObjectStore('preferences');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      await new Promise((resolve, reject) => {
        const tx = db.transaction('preferences', 'readwrite');
        tx.objectStore('preferences').put(v, k);
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    [key, value],
  );
}

/**
 * Installs, before the app's own code runs, a watcher that records in `window.__shownAt` the
 * time of the first frame after an element matching `selector` (holding `text`, if given) appears.
 */
export function watchFirstShown(page, selector, text = '') {
  return page.addInitScript(
    ([sel, txt]) => {
      const seen = () => {
        if (window.__shownAt !== undefined) return true;
        const els = txt ? document.querySelectorAll(sel) : [document.querySelector(sel)];
        if (![...els].some((el) => el?.textContent.includes(txt))) return false;
        window.__shownAt = null;
        requestAnimationFrame(() => {
          window.__shownAt = performance.now();
        });
        return true;
      };
      new MutationObserver((_, observer) => {
        if (seen()) observer.disconnect();
      }).observe(document, { childList: true, subtree: true, characterData: true });
    },
    [selector, text],
  );
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
