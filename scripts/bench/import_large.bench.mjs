// A backup of 20,000 matches (25 stats each, about 37 MB) imported over two saved ones in the real
// app, at 1× and 4× CPU slow-down, each run in a fresh context on the bench's own production
// build: the longest main-thread task (Long Tasks) from the file's pick until the first imported
// row is painted (the question whether to replace answered at once), and in the 5 s after (what
// the list decodes once shown); and a tap on the import's card (the screen shows nothing else
// meanwhile) 300 ms after the pick and 300 ms after Replace: its Event Timing duration (tap to
// the next paint) and the time until the page took it (the touch is acknowledged once the page's
// thread has run its handlers).
// The functions handed to page.evaluate run in the page.
/* global addEventListener, document, window, MutationObserver, requestAnimationFrame */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';
import {
  appStore,
  CPU_RATES,
  cpuLabel,
  freshPage,
  savedMatches,
  seed,
  spread,
  withBench,
} from './lib.mjs';

const COUNT = 20_000;
const RUNS = Number(process.env.TW_BENCH_RUNS ?? 3);
const AFTER_MS = 5000;

function backupFile() {
  const matches = savedMatches(COUNT, { stats: 25 }).map((m, i) => ({
    ...m,
    id: `import-${i}`,
    home: { ...m.home, name: `Imported ${i}` },
  }));
  const text = JSON.stringify({ matches });
  const dir = mkdtempSync(join(os.tmpdir(), 'tallywick-import-bench-'));
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  const path = join(dir, 'backup.json');
  writeFileSync(path, text);
  return { path, bytes: Buffer.byteLength(text) };
}

/**
 * A tap on the middle of the screen 300 ms from now: how long until the page took it (the touch
 * is acknowledged once its handlers ran), its event time, and whether the import's card was
 * showing when it was handled.
 */
async function tapMeanwhile(page) {
  await page.waitForTimeout(300);
  const { width, height } = page.viewportSize();
  const sent = Date.now();
  await page.touchscreen.tap(width / 2, height / 2);
  const took = Date.now() - sent;
  const { at, shown } = await page.evaluate(() => window.__lastTap);
  return { took, at, shown };
}

async function oneRun(browser, url, file, rate) {
  const { page, close } = await freshPage(browser, { rate });
  try {
    await seed(page, url, appStore(savedMatches(2)));
    await page.addInitScript(() => {
      const w = window;
      w.__tasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__tasks.push({ at: e.startTime, ms: e.duration });
      }).observe({ type: 'longtask', buffered: true });
      w.__events = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          w.__events.push({ at: e.startTime, ms: e.duration, name: e.name });
      }).observe({ type: 'event', durationThreshold: 16, buffered: true });
      addEventListener(
        'pointerdown',
        (e) => {
          w.__lastTap = {
            at: e.timeStamp,
            shown: document.body.textContent.includes('Importing matches…'),
          };
        },
        true,
      );
      new MutationObserver(() => {
        if (w.__rowAt !== undefined || !document.body.textContent.includes('IMPORTED 19999 ('))
          return;
        w.__rowAt = -1;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (w.__rowAt = performance.now());
          channel.port2.postMessage(null);
        });
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.goto(url);
    await page.locator('[role=listitem]').first().waitFor({ timeout: 60_000 });
    // What the start leaves for the idle browser is done before the import starts.
    await page.waitForTimeout(3000);
    await page.getByRole('button', { name: 'Settings' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Import matches' }).click();
    const picked = await page.evaluate(() => performance.now());
    await (await chooser).setFiles(file.path);
    const reading = await tapMeanwhile(page);
    const ask = page.getByRole('alertdialog', { name: 'Replace your saved matches?' });
    await ask.waitFor({ timeout: 300_000 });
    await ask.getByRole('button', { name: 'Replace' }).click();
    const writing = await tapMeanwhile(page);
    await page.waitForFunction(() => window.__rowAt > 0, null, { timeout: 300_000 });
    const rowAt = await page.evaluate(() => window.__rowAt);
    await page.waitForTimeout(AFTER_MS * rate);
    const { tasks, events } = await page.evaluate(() => ({
      tasks: window.__tasks,
      events: window.__events,
    }));
    const longest = (from, to) =>
      Math.max(0, ...tasks.filter((t) => t.at >= from && t.at < to).map((t) => t.ms));
    // No entry: the tap was answered within 16 ms.
    const eventTime = (tap) =>
      Math.max(16, ...events.filter((e) => Math.abs(e.at - tap.at) < 5).map((e) => e.ms));
    return {
      during: longest(picked, rowAt),
      after: longest(rowAt, Infinity),
      seconds: (rowAt - picked) / 1000,
      readingTap: eventTime(reading),
      readingTook: reading.took,
      readingShown: reading.shown,
      writingTap: eventTime(writing),
      writingTook: writing.took,
      writingShown: writing.shown,
    };
  } finally {
    await close();
  }
}

export default async function ({ table }) {
  const file = backupFile();
  const mb = (file.bytes / 1e6).toFixed(1);
  await withBench(async ({ browser, app }) => {
    for (const rate of CPU_RATES) {
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, app, file, rate));
      const row = (name, key, unit = 'ms') =>
        table.add({
          bench: 'import',
          case: `${COUNT} matches (${mb} MB), ${cpuLabel(rate)}: ${name}`,
          ...spread(runs.map((r) => r[key])),
          unit,
        });
      row('longest main-thread task, pick to the first imported row painted', 'during');
      row(
        `longest main-thread task, ${AFTER_MS / 1000} s${rate > 1 ? ` × ${rate}` : ''} after`,
        'after',
      );
      row('pick to the first imported row painted (the question answered at once)', 'seconds', 's');
      for (const phase of ['reading', 'writing']) {
        const shown = runs.filter((r) => r[`${phase}Shown`]).length;
        const when = phase === 'reading' ? '300 ms after the pick' : '300 ms after Replace';
        row(
          `tap ${when}, to next paint (Event Timing; the card showing in ${shown} of ${runs.length})`,
          `${phase}Tap`,
        );
        row(`tap ${when}, until the page took it`, `${phase}Took`);
      }
    }
  });
}
