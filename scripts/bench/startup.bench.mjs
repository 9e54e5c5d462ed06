// Cold start to the first row of the home list, as the browser paints it (Element Timing of the
// row's text, from the navigation's start), each run in a fresh context (cold HTTP and code
// cache), at 1× and 4× CPU slow-down, with 500 saved matches of 100 stats stored as the app stores
// them ("root", its revision and the row index). Side by side in the same run: a minimal React
// page reading the same "root" and drawing 30 rows, and a static page with the same splash (its
// first paint). At 4× also: 50 against 2,000 saved (the start should not grow with the list), and
// a store written by an earlier version (no row index: the list is read whole once). A warm repeat
// (third visit in the same context, code cached) is labelled so.
//
// Chromium is driven over its own pipe with no network or console domain on (bare_browser.mjs):
// with them, as under the test driver, every request a script makes and every console line has
// its script stack recorded, which cost the app (it fetches its words and logs while it starts)
// about 30 ms at 1× and the React page, which does neither, about 4. The blank page a store is
// seeded from carries the opener policy of the page started after it, as that site's pages do.
import { launchBare } from './bare_browser.mjs';
import {
  appStore,
  CPU_RATES,
  cpuLabel,
  rootText,
  savedMatches,
  spread,
  withBench,
} from './lib.mjs';

const RUNS = Number(process.env.TW_BENCH_RUNS ?? 7);
const SAVED = 500;
const STATS = 100;
const ROW = '[role=listitem]';

const stores = new Map();
/** The stored entries for `saved` matches, as the app writes them or (`indexed` false) as "root" alone. */
function store(saved, indexed = true) {
  const key = `${saved}-${indexed}`;
  if (!stores.has(key)) {
    const matches = savedMatches(saved, { stats: STATS });
    stores.set(key, indexed ? appStore(matches) : { root: rootText(matches) });
  }
  return stores.get(key);
}

/**
 * The browser's own work left by a store just written or a context just closed (writing the
 * store to disk, deleting a closed context's) runs on the same cores: a start right after one
 * paid for it. With 50 saved, started right after a store of an earlier version had its row index
 * written, the first row came at 796 ms against 432 with this pause (4×, 5 runs each).
 */
const SETTLE_MS = 1000;
const settle = () => new Promise((resolve) => setTimeout(resolve, SETTLE_MS));

/** One start: a fresh context, the store seeded from a blank page, then the page opened. */
async function start(browser, url, { rate, selector = ROW, entries, repeats = 0 }) {
  const page = await browser.newPage({ rate });
  try {
    if (entries) await page.seed(url, entries);
    await settle();
    await page.watchPaint(selector);
    await page.goto(url);
    const cold = await page.paintedAt();
    const warm = [];
    for (let i = 0; i < repeats; i++) {
      await page.goto(url);
      warm.push(await page.paintedAt());
    }
    return { cold, warm: warm.at(-1) };
  } finally {
    await page.close();
    await settle();
  }
}

const time = (r) => r.painted ?? r.framed;

export default async function ({ table }) {
  const browser = await launchBare();
  try {
    await withBench(bench(browser), { launch: false });
  } finally {
    await browser.close();
  }

  function bench(browser) {
    return async ({ app, baselines }) => {
      const react = `${baselines}react_list.html`;
      const splashPage = `${baselines}splash.html`;
      let indexedAt4 = NaN;
      for (const rate of CPU_RATES) {
        const runs = { app: [], appWarm: [], appSplash: [], react: [], reactWarm: [], splash: [] };
        // Interleaved, so a busy moment of the machine falls on all three alike.
        for (let i = 0; i < RUNS; i++) {
          const a = await start(browser, app, { rate, entries: store(SAVED), repeats: 2 });
          runs.app.push(time(a.cold));
          runs.appSplash.push(a.cold.fcp);
          runs.appWarm.push(time(a.warm));
          const r = await start(browser, react, { rate, entries: store(SAVED), repeats: 2 });
          runs.react.push(time(r.cold));
          runs.reactWarm.push(time(r.warm));
          const s = await start(browser, splashPage, { rate, selector: '.boot-splash h1' });
          runs.splash.push(s.cold.fcp ?? time(s.cold));
        }
        const cpu = cpuLabel(rate);
        const reactFigure = spread(runs.react);
        const splash = spread(runs.splash);
        const appFigure = spread(runs.app);
        if (rate === 4) indexedAt4 = appFigure.median;
        table.add({
          bench: 'start-up',
          case: `cold start to first row, ${SAVED} saved of ${STATS} stats, ${cpu}`,
          ...appFigure,
          unit: 'ms',
          against: `minimal React page, 30 rows from the same "root"`,
          baseline: reactFigure.median,
          goal: rate === 4 ? '≤ 1.2× minimal React' : '≤ 1.1× minimal React',
        });
        table.add({
          bench: 'start-up',
          case: `the same against the static splash page`,
          ...appFigure,
          unit: 'ms',
          against: 'static page with the same splash, first paint',
          baseline: splash.median,
        });
        table.add({
          bench: 'start-up, baseline',
          case: `minimal React page, first row, ${cpu}`,
          ...reactFigure,
          unit: 'ms',
        });
        table.add({
          bench: 'start-up, baseline',
          case: `static splash page, first paint, ${cpu}`,
          ...splash,
          unit: 'ms',
        });
        table.add({
          bench: 'start-up',
          case: `app's splash, first paint, ${cpu}`,
          ...spread(runs.appSplash),
          unit: 'ms',
          against: 'static splash page',
          baseline: splash.median,
        });
        table.add({
          bench: 'start-up, warm repeat',
          case: `3rd visit in the same context (cached), first row, ${cpu}`,
          ...spread(runs.appWarm),
          unit: 'ms',
          against: 'minimal React page, warm repeat',
          baseline: spread(runs.reactWarm).median,
        });
      }

      // The list's length: 50 against 2,000 saved, and a store of an earlier version, at 4×.
      const rate = 4;
      const runs = { few: [], many: [], unindexed: [] };
      for (let i = 0; i < RUNS; i++) {
        runs.few.push(time((await start(browser, app, { rate, entries: store(50) })).cold));
        runs.many.push(time((await start(browser, app, { rate, entries: store(2000) })).cold));
        const old = await start(browser, app, { rate, entries: store(SAVED, false) });
        runs.unindexed.push(time(old.cold));
      }
      const few = spread(runs.few);
      table.add({
        bench: 'start-up',
        case: `cold start to first row, 2000 saved, ${cpuLabel(rate)}`,
        ...spread(runs.many),
        unit: 'ms',
        against: 'the same with 50 saved',
        baseline: few.median,
        goal: '≤ 1.15× with 50 saved',
      });
      table.add({
        bench: 'start-up',
        case: `cold start to first row, 50 saved, ${cpuLabel(rate)}`,
        ...few,
        unit: 'ms',
      });
      table.add({
        bench: 'start-up',
        case: `first start on a store of an earlier version (no row index), ${SAVED} saved, ${cpuLabel(rate)}`,
        ...spread(runs.unindexed),
        unit: 'ms',
        against: 'the same store with its row index',
        baseline: indexedAt4,
      });
    };
  }
}
