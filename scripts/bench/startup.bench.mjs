// Cold start to the first row of the home list with 500 saved matches, as the browser paints it
// (Element Timing of the row's text, from the navigation's start), each run in a fresh context
// (cold HTTP and code cache), at 1× and 4× CPU slow-down. Side by side in the same run: a minimal
// React page reading the same "root" and drawing 30 rows, and a static page with the same splash
// (its first paint). A warm repeat (third visit in the same context, code cached) is labelled so.
import {
  CPU_RATES,
  cpuLabel,
  freshPage,
  paintedAt,
  rootText,
  savedMatches,
  seed,
  spread,
  watchPaint,
  withBench,
} from './lib.mjs';

const RUNS = Number(process.env.TW_BENCH_RUNS ?? 5);
const SAVED = 500;
const ROW = '[role=listitem]';

/** One start: a fresh context, the store seeded from a blank page, then the page opened. */
async function start(browser, url, { rate, selector = ROW, saved = SAVED, repeats = 0 }) {
  const { page, close } = await freshPage(browser, { rate });
  try {
    if (saved > 0) await seed(page, url, { root: rootText(savedMatches(saved)) });
    await watchPaint(page, selector);
    await page.goto(url);
    const cold = await paintedAt(page);
    const warm = [];
    for (let i = 0; i < repeats; i++) {
      await page.goto(url);
      warm.push(await paintedAt(page));
    }
    return { cold, warm: warm.at(-1) };
  } finally {
    await close();
  }
}

const time = (r) => r.painted ?? r.framed;

export default async function ({ table }) {
  await withBench(async ({ browser, app, baselines }) => {
    const pages = {
      app: { url: app, repeats: 2 },
      react: { url: `${baselines}react_list.html`, repeats: 2 },
      splash: { url: `${baselines}splash.html`, selector: '.boot-splash h1', saved: 0 },
    };
    for (const rate of CPU_RATES) {
      const runs = { app: [], appWarm: [], appSplash: [], react: [], reactWarm: [], splash: [] };
      // Interleaved, so a busy moment of the machine falls on all three alike.
      for (let i = 0; i < RUNS; i++) {
        const a = await start(browser, pages.app.url, { rate, repeats: pages.app.repeats });
        runs.app.push(time(a.cold));
        runs.appSplash.push(a.cold.fcp);
        runs.appWarm.push(time(a.warm));
        const r = await start(browser, pages.react.url, { rate, repeats: pages.react.repeats });
        runs.react.push(time(r.cold));
        runs.reactWarm.push(time(r.warm));
        const s = await start(browser, pages.splash.url, { rate, ...pages.splash });
        runs.splash.push(s.cold.fcp ?? time(s.cold));
      }
      const cpu = cpuLabel(rate);
      const react = spread(runs.react);
      const splash = spread(runs.splash);
      const app = spread(runs.app);
      table.add({
        bench: 'start-up',
        case: `cold start to first row, ${SAVED} saved, ${cpu}`,
        ...app,
        unit: 'ms',
        against: `minimal React page, 30 rows from the same "root"`,
        baseline: react.median,
        goal: rate === 4 ? '≤ 1.5× minimal React' : '≤ 1.3× minimal React',
      });
      table.add({
        bench: 'start-up',
        case: `the same against the static splash page`,
        ...app,
        unit: 'ms',
        against: 'static page with the same splash, first paint',
        baseline: splash.median,
      });
      table.add({
        bench: 'start-up, baseline',
        case: `minimal React page, first row, ${cpu}`,
        ...react,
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
      const reactWarm = spread(runs.reactWarm);
      table.add({
        bench: 'start-up, warm repeat',
        case: `3rd visit in the same context (cached), first row, ${cpu}`,
        ...spread(runs.appWarm),
        unit: 'ms',
        against: 'minimal React page, warm repeat',
        baseline: reactWarm.median,
      });
    }
  });
}
