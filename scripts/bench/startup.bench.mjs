// Start-up to the home list visible, in Chromium at phone size on the production build: from the
// navigation's start to the first frame after the first row (or, with nothing saved, the empty
// screen's title) appears. Repeat visits (the build already in the browser's cache, as an
// installed app has it), with and without the CPU slowed 4× to stand in for a mid-range phone.
// The functions given to page.waitForFunction and page.evaluate run in the page.
/* global window */
import {
  median,
  phoneContext,
  storedMatches,
  watchFirstShown,
  withApp,
  writePreference,
} from './prod_build.mjs';

const RUNS = 5;

const cases = [
  { saved: 0, label: 'fresh, nothing saved', selector: 'p', text: 'No matches yet' },
  { saved: 500, label: '500 saved matches', selector: '[role=listitem]', text: '' },
];

async function startups(browser, url, { saved, selector, text }, rate) {
  const context = await phoneContext(browser);
  try {
    const first = await context.newPage();
    await first.goto(url);
    await first.getByRole('heading', { level: 1 }).waitFor();
    if (saved > 0) await writePreference(first, 'root', storedMatches(saved));
    await first.close();
    const times = [];
    // One warm-up visit, then the measured ones.
    for (let i = 0; i <= RUNS; i++) {
      const page = await context.newPage();
      await watchFirstShown(page, selector, text);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.goto(url);
      await page.waitForFunction(() => typeof window.__shownAt === 'number', null, {
        timeout: 30_000,
      });
      if (i > 0) times.push(await page.evaluate(() => window.__shownAt));
      await cdp.detach();
      await page.close();
    }
    return median(times);
  } finally {
    await context.close();
  }
}

export default async function ({ table }) {
  await withApp(async ({ browser, url }) => {
    for (const rate of [1, 4]) {
      for (const c of cases) {
        const throttled = rate === 1 ? 'this CPU' : `CPU ${rate}× slower`;
        table.add({
          bench: 'start-up',
          case: `to home list, ${c.label}, ${throttled}`,
          value: await startups(browser, url, c, rate),
          unit: 'ms',
          goal: rate === 4 && c.saved === 500 ? '< 1000' : undefined,
        });
      }
    }
  });
}
