// Tap-to-paint on the match screen: from the finger lifting off + (a tap is complete then) to the
// end of the first frame that shows the new score, in Chromium on the production build, with
// many saved matches of 100 stats each. Taps come at a brisk finger's pace, so the saves of
// earlier taps are still running meanwhile.
// The functions given to page.evaluate run in the page.
/* global window, document, addEventListener, MutationObserver, requestAnimationFrame */
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { findChromium } from '../find_chromium.mjs';
import { productionBuild, root, writePreference } from './prod_build.mjs';

const TAPS = 60;
const TAP_INTERVAL_MS = 120;

const statsOf = (n) =>
  Array.from({ length: n }, (_, i) => ({
    key: 'Score +1 for LIONS',
    value: `${i} - 0`,
    timestamp: String(i * 1234),
  }));

function savedMatch(i, statCount) {
  return {
    id: `2024-03-05T14:07:09.${String(i).padStart(6, '0')}`,
    home: { name: i === 0 ? 'Open' : `Lions ${i}`, color: '#1565c0', score: 0 },
    away: { name: `Tigers ${i}`, color: '#ffeb3b', score: 0 },
    winner: '',
    duration: 5_400_000,
    date: '2024-03-05T14:07:09.123',
    stats: statsOf(statCount),
    stars: 0,
    countUp: true,
  };
}

const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

async function measure(browser, baseURL, savedCount, openStats) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await page.goto(baseURL);
  await page.getByRole('heading', { level: 1 }).waitFor();
  // The open match is stored last, so its row is the first one on the home page.
  const matches = Array.from({ length: savedCount }, (_, i) => savedMatch(i + 1, 100));
  matches.push(savedMatch(0, openStats));
  const text = JSON.stringify(JSON.stringify({ matches }));
  await writePreference(page, 'root', text);
  await page.reload();
  await page.getByRole('button', { name: /^OPEN \(/ }).click();
  const plus = page.getByRole('button', { name: 'Raise the score of Open' });
  await plus.waitFor();

  // Each tap is stamped when the page gets the finger's lift, when its click arrives, when the new
  // score is in the document (a mutation observer) and when the frame that shows it is over (a
  // task posted from the next animation frame). The lift event's own time is kept apart: in
  // headless Chromium the synthetic touch takes several milliseconds to reach the page.
  await page.evaluate(() => {
    const w = window;
    w.__tapSamples = [];
    let tap = null;
    addEventListener('touchend', (e) => (tap = { stamp: e.timeStamp, lift: performance.now() }), {
      capture: true,
    });
    addEventListener('click', () => tap && (tap.click = performance.now()), { capture: true });
    const score = document.querySelector('[data-testid="score"]');
    new MutationObserver(() => {
      const t = tap;
      if (t === null || t.click === undefined) return;
      tap = null;
      t.drawn = performance.now();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          t.painted = performance.now();
          w.__tapSamples.push(t);
        };
        channel.port2.postMessage(null);
      });
    }).observe(score, { subtree: true, characterData: true, childList: true });
  });

  const box = await plus.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  for (let i = 0; i < TAPS; i++) {
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(TAP_INTERVAL_MS);
  }
  await page.waitForTimeout(500);
  const samples = await page.evaluate(() => window.__tapSamples);
  const shown = await page.getByTestId('score').first().textContent();
  await context.close();
  const sorted = (f) => samples.map(f).sort((a, b) => a - b);
  return {
    toPaint: sorted((t) => t.painted - t.lift),
    appWork: sorted((t) => t.drawn - t.click),
    delivery: sorted((t) => t.lift - t.stamp),
    shown,
  };
}

export default async function ({ table }) {
  let server;
  let browser;
  try {
    const outDir = await productionBuild();
    server = await preview({
      root,
      logLevel: 'error',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    const baseURL = server.resolvedUrls.local[0];
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const cases = [
      [0, 100],
      [500, 100],
      [2000, 100],
      [500, 2000],
    ];
    for (const [saved, openStats] of cases) {
      const { toPaint, appWork, delivery, shown } = await measure(
        browser,
        baseURL,
        saved,
        openStats,
      );
      const name = `${saved} saved, open match ${openStats} stats`;
      if (shown !== String(TAPS) || toPaint.length < TAPS * 0.9) {
        table.add({ bench: 'tap-to-paint', case: name, value: `${toPaint.length} taps drawn` });
        continue;
      }
      // The goal is the tap's own work; the frame shown after it also waits for the display's
      // next refresh (up to 16.7 ms at 60 Hz), which no code can shorten.
      const goal = saved === 500 ? '< 16' : '';
      for (const [label, samples, p95Goal] of [
        ['tap-to-paint (lift → frame shown)', toPaint, ''],
        ['tap work (click → score in page)', appWork, goal],
        ['headless touch delivery (not in the above)', delivery, ''],
      ]) {
        const row = (p) => ({ case: name, value: percentile(samples, p), unit: 'ms' });
        table.add({ bench: `${label} p50`, ...row(0.5) });
        table.add({ bench: `${label} p95`, ...row(0.95), goal: p95Goal });
      }
    }
  } finally {
    await browser?.close();
    await new Promise((resolve) => (server ? server.httpServer.close(resolve) : resolve()));
  }
}
