// The home screen with 1,000 saved matches (20 stats each) in the real app: rows kept in the
// page, and frame times while the list scrolls by 60 px a frame, at 1× and 4× CPU slow-down,
// each in a fresh context on the bench's own production build. Then opening a match from the
// list with 500 saved (100 stats each) at 4×: from the tap on the top row (its pointerdown's
// event time) to the end of the frame that shows the match's score panels, a few seconds after
// start (what start-up leaves for the idle browser is done by then, as when a user reads the list).
// Last, the whole list read after the first row with 20,000 saved (20 stats each), at 1× and 4×:
// the longest main-thread task (Long Tasks: 50 ms or more) in the 5 s after the first row painted.
// The functions handed to page.evaluate run in the page.
/* global document, requestAnimationFrame, window, addEventListener, MutationObserver */
import {
  appStore,
  CPU_RATES,
  cpuLabel,
  freshPage,
  paintedAt,
  percentile,
  rootText,
  savedMatches,
  seed,
  spread,
  watchPaint,
  withBench,
} from './lib.mjs';

const COUNT = 1000;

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

const OPEN_RUNS = Number(process.env.TW_BENCH_RUNS ?? 7);

const LONG_LIST = 20_000;
const LONG_RUNS = Number(process.env.TW_BENCH_LONG_RUNS ?? 3);

/**
 * The longest main-thread task (0: none of 50 ms or more) from the first row's paint to 5 s
 * after it, in a fresh context at `rate` over the stored `entries`.
 */
async function longestAfterFirstRow(browser, url, entries, rate) {
  const { page, close } = await freshPage(browser, { rate });
  try {
    await seed(page, url, entries);
    await page.addInitScript(() => {
      const w = window;
      w.__tasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__tasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
    });
    await watchPaint(page, '[role=listitem]');
    await page.goto(url);
    const painted = await paintedAt(page);
    const at = painted.painted ?? painted.framed;
    await page.waitForTimeout(5000);
    const tasks = await page.evaluate(() => window.__tasks);
    const after = tasks.filter(([start, duration]) => start + duration > at && start < at + 5000);
    return Math.max(0, ...after.map(([, duration]) => duration));
  } finally {
    await close();
  }
}

/** Tap on the top row to the panels shown, in ms, in a fresh context at `rate`. */
async function openMatch(browser, url, entries, rate) {
  const { page, close } = await freshPage(browser, { rate });
  try {
    await seed(page, url, entries);
    await page.addInitScript(() => {
      const w = window;
      addEventListener(
        'pointerdown',
        (e) => {
          if (w.__armed && w.__tapAt === undefined) w.__tapAt = e.timeStamp;
        },
        true,
      );
      new MutationObserver(() => {
        if (w.__tapAt === undefined || w.__panelsAt !== undefined) return;
        if (!document.querySelector('[data-testid=score]')) return;
        w.__panelsAt = -1;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (w.__panelsAt = performance.now());
          channel.port2.postMessage(null);
        });
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(url);
    await page.locator('[role=listitem]').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(5000);
    await page.evaluate(() => (window.__armed = true));
    await page.locator('[role=listitem] button').first().tap();
    await page.waitForFunction(() => window.__panelsAt > 0, null, { timeout: 60_000 });
    return page.evaluate(() => window.__panelsAt - window.__tapAt);
  } finally {
    await close();
  }
}

export default async function ({ table }) {
  await withBench(async ({ browser, app: url }) => {
    const opened = [];
    const entries = appStore(savedMatches(500, { stats: 100 }));
    for (let i = 0; i < OPEN_RUNS; i++) opened.push(await openMatch(browser, url, entries, 4));
    table.add({
      bench: 'home list',
      case: 'open a match: tap on a row to its panels shown, 500 saved, 4× CPU slow-down',
      ...spread(opened),
      unit: 'ms',
      goal: 'no slower than before the static first screen',
    });
    const text = rootText(savedMatches(COUNT));
    table.add({
      bench: 'home list',
      case: `stored size, ${COUNT} matches`,
      value: Buffer.byteLength(text) / 2 ** 20,
      unit: 'MiB',
    });
    for (const rate of CPU_RATES) {
      const { page, close } = await freshPage(browser, { rate });
      try {
        await seed(page, url, { root: text });
        await page.goto(url);
        await page.locator('[role=listitem]').first().waitFor({ timeout: 60_000 });
        await page.waitForTimeout(1000);
        const cpu = cpuLabel(rate);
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
          value: percentile(gaps, 0.95),
          unit: 'ms',
        });
        table.add({
          bench: 'home list',
          case: `scroll frames over 20 ms, ${cpu}`,
          value: gaps.filter((g) => g > 20).length,
          unit: `of ${gaps.length}`,
        });
      } finally {
        await close();
      }
    }

    const long = appStore(savedMatches(LONG_LIST));
    for (const rate of CPU_RATES) {
      const longest = [];
      for (let i = 0; i < LONG_RUNS; i++)
        longest.push(await longestAfterFirstRow(browser, url, long, rate));
      table.add({
        bench: 'home list',
        case: `the whole list read after start, ${LONG_LIST.toLocaleString('en')} saved of 20 stats (${(Buffer.byteLength(long.root) / 1e6).toFixed(1)} MB), ${cpuLabel(rate)}: longest main-thread task in the 5 s after the first row (0: none of 50 ms or more)`,
        ...spread(longest),
        unit: 'ms',
        goal: 'no task that holds the page',
      });
    }
  });
}
