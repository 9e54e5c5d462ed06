// The running match clock in Chromium on the production build: main-thread busy time per second
// of running clock (also with the CPU slowed 4×), and how often React redrew the score panels,
// the stats list or anything at all during ten seconds of running clock.
//
/* global window */
// Redraws are counted through React's developer-tools hook, which the production build also
// calls on every commit: a component rendered in a commit when its props or hook state object
// changed since the previous commit.
import { freshPage, rootText, seed, withBench } from './lib.mjs';

const RUN_MS = 10_000;
const PANELS = /^(ScoreboardHome|ScoreboardAway|TeamScoreboard)$/;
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

// Runs in the page before the app: a stand-in developer-tools hook that tallies renders.
function installRenderCounter() {
  const seen = new WeakMap();
  const w = window;
  w.__renders = {};
  w.__commits = 0;
  w.__counting = false;
  const nameOf = (fiber) => {
    const t = fiber.type;
    if (typeof t === 'function') return t.displayName || t.name || '';
    if (t && typeof t === 'object') {
      const inner = t.render || t.type;
      if (typeof inner === 'function') return inner.displayName || inner.name || '';
    }
    return '';
  };
  const visit = (fiber) => {
    for (let f = fiber; f; f = f.sibling) {
      const name = typeof f.type === 'string' ? '' : nameOf(f);
      if (name) {
        const last = seen.get(f) ?? (f.alternate && seen.get(f.alternate));
        const now = { props: f.memoizedProps, state: f.memoizedState };
        const rendered = !last || last.props !== now.props || last.state !== now.state;
        seen.set(f, now);
        if (f.alternate) seen.set(f.alternate, now);
        if (rendered && w.__counting) w.__renders[name] = (w.__renders[name] ?? 0) + 1;
      }
      if (f.child) visit(f.child);
    }
  };
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) {
      this.renderers.set(1, renderer);
      return 1;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, fiberRoot) {
      if (w.__counting) w.__commits++;
      visit(fiberRoot.current);
    },
  };
}

async function measure(browser, baseURL, { cpuRate, statCount }) {
  const { context, page, cdp } = await freshPage(browser);
  await context.addInitScript(installRenderCounter);
  await seed(page, baseURL, { root: rootText([savedMatch(statCount)]) });
  await page.goto(baseURL);
  await page.getByRole('button', { name: /^CLOCK \(/ }).click();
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

  await page.getByRole('button', { name: 'Start' }).click();
  // Let the start's own save and redraw settle before counting.
  await page.waitForTimeout(1000);
  const readingBefore = await page.getByTestId('clock-reading').textContent();
  await page.evaluate(() => (window.__counting = true));
  const run0 = await busy();
  await page.waitForTimeout(RUN_MS);
  const running = ((await busy()) - run0) / (RUN_MS / 1000);
  const counted = await page.evaluate(() => {
    window.__counting = false;
    return { renders: window.__renders, commits: window.__commits };
  });
  const readingAfter = await page.getByTestId('clock-reading').textContent();
  // A control: one score tap must show up as panel renders, or the counter sees nothing.
  await page.evaluate(() => {
    window.__renders = {};
    window.__counting = true;
  });
  await page.getByRole('button', { name: 'Raise the score of Clock' }).click();
  await page.waitForTimeout(500);
  const control = await page.evaluate(() => window.__renders);
  await context.close();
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
    controlPanels: Object.entries(control)
      .filter(([name]) => PANELS.test(name))
      .reduce((n, [, v]) => n + v, 0),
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
        case: `${name}: panels for one score tap`,
        value: r.controlPanels,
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
