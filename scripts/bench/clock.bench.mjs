// The running match clock in Chromium on the production build: main-thread busy time per second
// of running clock (also with the CPU slowed 4×), and how often React redrew the score panels,
// the stats list or anything at all during ten seconds of running clock.
//
/* global window */
// Redraws are counted through React's developer-tools hook, which the production build also
// calls on every commit: a component rendered in a commit when its props or hook state object
// changed since the previous commit.
import { freshPage, installRenderCounter, rootText, seed, withBench } from './lib.mjs';

const RUN_MS = 10_000;
// The score panels and their parts (a score tap writes its digits without a render of them).
const PANELS = /^(ScoreboardHome|ScoreboardAway|TeamScoreboard|NameBar|Score)$/;
const STATS = /^(Stats|Stat\w*Row|StatTile|StatItem|EmptyStats)$/;

function savedMatch(statCount) {
  return {
    id: '2024-03-05T14:07:09.000',
    home: { name: 'Clock', color: '#1565c0', score: 3 },
    away: { name: 'Tigers', color: '#ffeb3b', score: 1 },
    winner: '',
    duration: 0,
    date: '2024-03-05T14:07:09.123',
    stats: Array.from({ length: statCount }, (_, i) => ({
      key: 'Score +1 for CLOCK',
      value: `${i} - 0`,
      timestamp: String(i * 1234),
    })),
    stars: 0,
    countUp: true,
  };
}

async function measure(browser, baseURL, { cpuRate, statCount }) {
  const { context, page, cdp } = await freshPage(browser);
  await context.addInitScript(installRenderCounter);
  await seed(page, baseURL, { root: rootText([savedMatch(statCount)]) });
  await page.goto(baseURL);
  // Taps, as on a phone: a mouse click would leave a pointer over the screen, whose hover
  // Chromium recomputes after every layout, each clock reading's included.
  await page.getByRole('button', { name: /^CLOCK \(/ }).tap();
  await page.getByTestId('clock-reading').waitFor();

  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const busy = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration').value;
  };

  // Idle first, for comparison: the same page with the clock stopped.
  await page.waitForTimeout(1000);
  const idle0 = await busy();
  await page.waitForTimeout(RUN_MS);
  const idle = ((await busy()) - idle0) / (RUN_MS / 1000);

  await page.getByRole('button', { name: 'Start' }).tap();
  // Let the start's own save and redraw settle before counting.
  await page.waitForTimeout(1000);
  const readingBefore = await page.getByTestId('clock-reading').textContent();
  await page.evaluate(() => window.__startCounting());
  const run0 = await busy();
  await page.waitForTimeout(RUN_MS);
  const running = ((await busy()) - run0) / (RUN_MS / 1000);
  const counted = await page.evaluate(() => window.__stopCounting());
  const readingAfter = await page.getByTestId('clock-reading').textContent();
  // A control: one score tap must show up as renders of the stats list (its new row, drawn right
  // after the tap's frame), or the counter sees nothing.
  await page.evaluate(() => window.__startCounting());
  await page.getByRole('button', { name: 'Raise the score of Clock' }).tap();
  await page.waitForTimeout(500);
  const control = (await page.evaluate(() => window.__stopCounting())).renders;
  await context.close();
  const controlRows = Object.entries(control)
    .filter(([name]) => STATS.test(name))
    .reduce((n, [, v]) => n + v, 0);
  // The counts below mean nothing unless the counter saw the tap's redraw.
  if (controlRows === 0)
    throw new Error('The render counter saw no stats list redraw for a score tap');
  const sum = (re) =>
    Object.entries(counted.renders)
      .filter(([name]) => re.test(name))
      .reduce((n, [, v]) => n + v, 0);
  return {
    idle,
    running,
    commits: counted.commits,
    panels: sum(PANELS),
    stats: sum(STATS),
    ticking: readingBefore !== readingAfter,
    controlRows,
  };
}

export default async function ({ table }) {
  await withBench(async ({ browser, app: baseURL }) => {
    for (const [cpuRate, statCount] of [
      [1, 100],
      [4, 100],
      [4, 2000],
    ]) {
      const r = await measure(browser, baseURL, { cpuRate, statCount });
      const cpu = cpuRate === 1 ? '1× CPU' : `${cpuRate}× CPU slow-down`;
      const name = `${cpu}, ${statCount} stats`;
      if (!r.ticking) {
        table.add({ bench: 'clock', case: name, value: 'the clock did not run' });
        continue;
      }
      table.add({
        bench: 'clock main thread, running',
        case: name,
        value: r.running * 100,
        unit: '% of each second',
      });
      table.add({
        bench: 'clock main thread, stopped',
        case: name,
        value: r.idle * 100,
        unit: '% of each second',
      });
      table.add({
        bench: 'clock redraws in 10 s',
        case: `${name}: panels`,
        value: r.panels,
        unit: 'renders',
      });
      table.add({
        bench: 'clock redraws in 10 s',
        case: `${name}: stats list`,
        value: r.stats,
        unit: 'renders',
      });
      table.add({
        bench: 'clock redraws, control',
        case: `${name}: stats list for one score tap`,
        value: r.controlRows,
        unit: 'renders',
      });
      table.add({
        bench: 'clock redraws in 10 s',
        case: `${name}: React commits`,
        value: r.commits,
        unit: 'commits',
      });
    }
  });
}
