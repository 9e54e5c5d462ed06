// The home screen with 1,000 saved matches (20 stats each) in the real app: rows kept in the
// page, and frame times while the list scrolls by 60 px a frame, at 1× and 4× CPU slow-down,
// each in a fresh context on the bench's own production build.
// The functions handed to page.evaluate run in the page.
/* global document, requestAnimationFrame */
import {
  CPU_RATES,
  cpuLabel,
  freshPage,
  percentile,
  rootText,
  savedMatches,
  seed,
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

export default async function ({ table }) {
  await withBench(async ({ browser, app: url }) => {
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
  });
}
