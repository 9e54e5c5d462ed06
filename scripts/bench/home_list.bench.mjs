// The home screen with 1,000 saved matches (20 stats each) in the real app in Chromium at phone
// size: time until the first row shows after a reload, rows kept in the page, and frame times
// while the list scrolls, also with the CPU slowed 4× to stand in for a mid-range phone.
// Uses the production build in $TW_OUTDIR (default dist), building it first when missing.
// The functions handed to page.evaluate run in the browser.
/* global document, requestAnimationFrame */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { findChromium } from '../find_chromium.mjs';
import { writePreference } from './prod_build.mjs';

const COUNT = 1000;

function storedText() {
  const stats = Array.from({ length: 20 }, (_, i) => ({
    key: 'Lions +1',
    value: `${i} - 0`,
    timestamp: String(i * 1234),
  }));
  const matches = Array.from({ length: COUNT }, (_, i) => ({
    id: `2024-03-05T14:07:09.${String(i).padStart(3, '0')}${i}`,
    home: { name: `Lions ${i}`, color: '#f44336', score: i % 7 },
    away: { name: `Tigers ${i}`, color: '#3f51b5', score: i % 5 },
    winner: '',
    duration: 5_400_000,
    date: '2024-03-05T14:07:09.123',
    stats,
    stars: 0,
    countUp: true,
  }));
  return JSON.stringify(JSON.stringify({ matches }));
}

const seed = (page, text) => writePreference(page, 'root', text);

/** Scrolls the list by `step` px each frame for `frames` frames; returns the frame gaps in ms. */
function scrollFrames(page, frames, step) {
  return page.evaluate(
    ({ frames, step }) =>
      new Promise((resolve) => {
        const list = document.querySelector('[role=list]').parentElement;
        const gaps = [];
        let last = performance.now();
        let n = 0;
        const tick = (t) => {
          gaps.push(t - last);
          last = t;
          list.scrollTop += step;
          if (++n < frames) requestAnimationFrame(tick);
          else resolve(gaps.slice(1));
        };
        requestAnimationFrame(tick);
      }),
    { frames, step },
  );
}

const pct = (xs, p) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];

export default async function ({ table }) {
  const root = process.cwd();
  const outDir = process.env.TW_OUTDIR ?? 'dist';
  if (!existsSync(join(root, outDir, 'index.html'))) {
    spawnSync('npx', ['vite', 'build', '--outDir', outDir], { stdio: 'ignore', cwd: root });
  }
  const server = await preview({
    root,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 4290, strictPort: false, open: false },
  });
  const url = server.resolvedUrls.local[0];
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('heading', { level: 1 }).waitFor();
    const text = storedText();
    await seed(page, text);
    table.add({
      bench: 'home list',
      case: `stored size, ${COUNT} matches`,
      value: Buffer.byteLength(text) / 2 ** 20,
      unit: 'MiB',
    });

    const cdp = await context.newCDPSession(page);
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const cpu = rate === 1 ? 'this CPU' : `CPU ${rate}× slower`;
      const opens = [];
      for (let i = 0; i < 3; i++) {
        await page.reload();
        await page.locator('[role=listitem]').first().waitFor();
        opens.push(await page.evaluate(() => performance.now()));
      }
      table.add({
        bench: 'home list',
        case: `reload to first row, ${cpu}`,
        value: pct(opens, 0.5),
        unit: 'ms',
      });
      if (rate === 1) {
        table.add({
          bench: 'home list',
          case: 'rows in the page',
          value: await page.locator('[role=listitem]').count(),
          unit: `of ${COUNT}`,
        });
      }
      const gaps = await scrollFrames(page, 240, 60);
      table.add({
        bench: 'home list',
        case: `scroll frame p95, ${cpu}`,
        value: pct(gaps, 0.95),
        unit: 'ms',
      });
      table.add({
        bench: 'home list',
        case: `scroll frames over 20 ms, ${cpu}`,
        value: gaps.filter((g) => g > 20).length,
        unit: `of ${gaps.length}`,
      });
    }
  } finally {
    await browser.close();
    await server.close();
  }
}
