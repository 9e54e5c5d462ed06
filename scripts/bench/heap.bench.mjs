// The JavaScript heap in use (after a forced garbage collection) in Chromium at phone size on the
// production build: the home screen with 2,000 saved matches of 20 stats each, then the newest of
// them, a match of 1,000 stats, open on the match screen.
import { freshPage, rootText, savedMatches, seed, statsOf, withBench } from './lib.mjs';

const SAVED = 2000;
const BIG = 1000;

async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value / 2 ** 20;
}

export default async function ({ table }) {
  await withBench(async ({ browser, app: url }) => {
    const { context, page } = await freshPage(browser);
    const stored = rootText(
      savedMatches(SAVED, {
        last: {
          home: { name: 'Marathon', color: '#4caf50', score: 0 },
          stats: statsOf(BIG, 'Big stat'),
        },
      }),
    );
    await seed(page, url, { root: stored });
    await page.goto(url);
    const top = page.getByRole('listitem').filter({ hasText: /marathon/i });
    await top.waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.enable');
    table.add({
      bench: 'heap',
      case: `home, ${SAVED} saved matches (${(stored.length / 2 ** 20).toFixed(1)} MiB stored)`,
      value: await usedHeap(cdp),
      unit: 'MiB',
    });

    await top.getByRole('button').first().click();
    await page.getByText(`Big stat ${BIG - 1}`, { exact: true }).waitFor({ timeout: 30_000 });
    // Let the open's own save and the form's loaded state settle first.
    await page.waitForTimeout(1000);
    table.add({
      bench: 'heap',
      case: `match of ${BIG} stats open, over ${SAVED} saved`,
      value: await usedHeap(cdp),
      unit: 'MiB',
      goal: '< 80',
    });
    await context.close();
  });
}
