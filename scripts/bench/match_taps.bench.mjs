// Score taps on the match screen with many saved matches of 100 stats each, beside a bare React
// button page in the same run, at 1× and 4× CPU slow-down, each run in a fresh context:
// - tap to next paint from the browser's Event Timing (input timestamp to the next paint after the
//   handlers, INP style), taps on + every 120 ms, p50 and p95 over all taps of all runs;
// - at 1×, the same taps once more under Chromium's trace, whose Event Timing events carry the
//   durations the page only sees rounded to 8 ms (see exactLatencies), and once more with no
//   frame counter, so that frames are drawn only when a tap asks for one (a stopped clock);
// - frames over 20 ms while tapping (gaps between animation frames);
// - the longest main-thread task in the 2 s after one tap on a quiet page (its drawing and its
//   save), from Chromium's own trace; at 0 saved matches it is the tap's own cost;
// - React's commits and the components it rendered per tap, counted through its developer-tools
//   hook over a short burst after the timed one (the counter only walks the tree while counting,
//   so the timed taps run without it).
// The match is opened with a tap and the console's plain lines stay in the page (see
// installQuietConsole), so neither page pays for the bench's own connection.
// The functions given to page.evaluate run in the page.
/* global window, requestAnimationFrame */
import {
  CPU_RATES,
  cpuLabel,
  freshPage,
  installQuietConsole,
  installRenderCounter,
  percentile,
  rootText,
  savedMatches,
  seed,
  spread,
  statsOf,
  withBench,
} from './lib.mjs';

const RUNS = Number(process.env.TW_BENCH_RUNS ?? 5);
/** Taps per run: five runs of 50 make 30 s of tapping per case. */
const TAPS = Number(process.env.TW_BENCH_TAPS ?? 50);
const TAP_INTERVAL_MS = 120;
/** Chromium reports no event under this, so a tap with no entry took at most this long. */
const FLOOR_MS = 16;
/** Taps of the counted burst. */
const COUNTED_TAPS = 10;
const STAT_ROW = /^StatRow$/;

/** Opens the app with `saved` matches of 100 stats and the newest one, "Open", on screen. */
async function openMatch(page, url, saved) {
  const matches = savedMatches(saved + 1, {
    stats: 100,
    last: { home: { name: 'Open', color: '#1565c0', score: 0 }, stats: statsOf(100) },
  });
  await seed(page, url, { root: rootText(matches) });
  await page.goto(url);
  // A phone user taps: a mouse click would leave a pointer over the match screen, whose hover
  // Chromium updates after every layout, which no phone does.
  await page.getByRole('button', { name: /^OPEN \(/ }).tap({ timeout: 120_000 });
  const plus = page.getByRole('button', { name: 'Raise the score of Open' });
  await plus.waitFor({ timeout: 60_000 });
  // Let the open's own save and the form's loaded state settle.
  await page.waitForTimeout(1500);
  return { plus, score: page.getByTestId('score').first() };
}

async function openButton(page, url) {
  await page.goto(`${url}button.html`);
  const plus = page.getByRole('button', { name: 'Raise' });
  await plus.waitFor();
  await page.waitForTimeout(500);
  return { plus, score: page.getByTestId('score') };
}

/** Starts counting the gaps between animation frames (which also keeps frames coming). */
function startFraming(page) {
  return page.evaluate(() => {
    const w = window;
    w.__frames = [];
    let last = performance.now();
    w.__framing = true;
    const tick = (t) => {
      w.__frames.push(t - last);
      last = t;
      if (w.__framing) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Stops the frame count; returns the gaps. */
function stopFraming(page) {
  return page.evaluate(() => {
    window.__framing = false;
    return window.__frames.slice(1);
  });
}

/** Taps `plus` `taps` times on a fixed 120 ms beat, then lets the last one land. */
async function tapOnBeat(page, plus, taps) {
  const box = await plus.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const t0 = Date.now();
  for (let i = 0; i < taps; i++) {
    const wait = t0 + i * TAP_INTERVAL_MS - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    await page.touchscreen.tap(x, y);
  }
  await page.waitForTimeout(1000);
}

/** Taps `plus` on a fixed 120 ms beat; returns each tap's latency and the frame gaps. */
async function tapping(page, plus, taps) {
  await page.evaluate(() => {
    const w = window;
    w.__events = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.interactionId) w.__events.push({ id: e.interactionId, duration: e.duration });
      }
    }).observe({ type: 'event', durationThreshold: 16 });
  });
  await startFraming(page);
  await tapOnBeat(page, plus, taps);
  const frames = await stopFraming(page);
  const events = await page.evaluate(() => window.__events);
  const byInteraction = new Map();
  for (const e of events)
    byInteraction.set(e.id, Math.max(byInteraction.get(e.id) ?? 0, e.duration));
  const latencies = [...byInteraction.values()];
  while (latencies.length < taps) latencies.push(FLOOR_MS);
  return { latencies, frames };
}

/**
 * The same taps as `tapping`, with frames kept coming as there, each tap's latency read from
 * Chromium's trace: its Event Timing events hold the duration the page's entries round to 8 ms.
 * At 1× a tap's next paint lies about 17–37 ms after it, so that rounding alone moves a p95 by a
 * quarter, and a p95 near 36 ms reads 32 in one run and 40 in the next. Tracing costs the page
 * time of its own, more for a tap that does more, so a ratio read here errs against the app; at
 * 4× that cost is slowed with the page (it moved the app's p95 from about 60 ms to 90 in a
 * probe, the button's hardly), so it is read at 1× only. With `framing` false nothing asks for
 * frames but the taps themselves, as on a match screen whose clock is stopped.
 */
async function exactLatencies(browser, page, plus, taps, { framing = true } = {}) {
  if (framing) await startFraming(page);
  await browser.startTracing(page, { categories: ['devtools.timeline', '__metadata'] });
  await tapOnBeat(page, plus, taps);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  if (framing) await stopFraming(page);
  const byInteraction = new Map();
  for (const e of trace.traceEvents ?? trace) {
    const data = e.name === 'EventTiming' && e.ph === 'b' ? e.args?.data : undefined;
    if (!data?.interactionId || typeof data.duration !== 'number') continue;
    byInteraction.set(
      data.interactionId,
      Math.max(byInteraction.get(data.interactionId) ?? 0, data.duration),
    );
  }
  return [...byInteraction.values()];
}

/** The longest main-thread task (ms) in the 2 s after one tap, from the browser's trace. */
async function longestTaskAfterTap(browser, page, plus) {
  await browser.startTracing(page, {
    categories: ['toplevel', 'disabled-by-default-devtools.timeline', '__metadata'],
  });
  await plus.tap();
  await page.waitForTimeout(2000);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  const events = trace.traceEvents ?? trace;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  // The page's renderer is the main thread that worked most in the window.
  const perThread = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'RunTask' || !mains.has(`${e.pid}:${e.tid}`)) continue;
    const key = `${e.pid}:${e.tid}`;
    const t = perThread.get(key) ?? { total: 0, longest: 0 };
    t.total += e.dur;
    t.longest = Math.max(t.longest, e.dur);
    perThread.set(key, t);
  }
  const busiest = [...perThread.values()].sort((a, b) => b.total - a.total)[0];
  return busiest ? busiest.longest / 1000 : NaN;
}

/** Commits and renders per tap over a burst of counted taps on the same beat. */
async function rendersPerTap(page, plus) {
  await page.waitForTimeout(1000);
  await page.evaluate(() => window.__startCounting());
  const box = await plus.boundingBox();
  const t0 = Date.now();
  for (let i = 0; i < COUNTED_TAPS; i++) {
    const wait = t0 + i * TAP_INTERVAL_MS - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
  // The saves and the undo offer's words land; the offer itself stays for seconds more.
  await page.waitForTimeout(1000);
  const { commits, renders } = await page.evaluate(() => window.__stopCounting());
  const per = (n) => n / COUNTED_TAPS;
  const all = Object.values(renders).reduce((a, b) => a + b, 0);
  const rows = Object.entries(renders)
    .filter(([name]) => STAT_ROW.test(name))
    .reduce((a, [, n]) => a + n, 0);
  const byName = Object.fromEntries(Object.entries(renders).map(([k, v]) => [k, per(v)]));
  return { commits: per(commits), all: per(all), rows: per(rows), byName };
}

/** The components rendered per tap in most sessions, as "Name n" by count. */
function breakdown(sessions) {
  const names = new Set(sessions.flatMap((s) => Object.keys(s)));
  return [...names]
    .map((name) => [name, spread(sessions.map((s) => s[name] ?? 0)).median])
    .filter(([, n]) => n > 0)
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .map(([name, n]) => `${name} ${n}`)
    .join(', ');
}

async function settled(score, expected) {
  const text = await score.textContent();
  return text?.trim() === String(expected);
}

export default async function ({ table }) {
  await withBench(async ({ browser, app, baselines }) => {
    for (const rate of CPU_RATES) {
      const cpu = cpuLabel(rate);
      const cases = [
        { name: 'bare button', open: (page) => openButton(page, baselines), taps: true },
        { name: '0 saved', saved: 0, taps: false },
        { name: '500 saved', saved: 500, taps: true },
        { name: '2,000 saved', saved: 2000, taps: true },
      ];
      const results = new Map();
      for (let run = 0; run < RUNS; run++) {
        for (const c of cases) {
          const r = results.get(c.name) ?? {
            longest: [],
            latencies: [],
            p95s: [],
            slow: [],
            frames: 0,
            lost: 0,
            exact: [],
            exactP95s: [],
            exactCount: 0,
            onDemand: [],
            onDemandP95s: [],
            commits: [],
            all: [],
            rows: [],
            byName: [],
          };
          results.set(c.name, r);
          const { context, page, close } = await freshPage(browser, { rate });
          await context.addInitScript(installRenderCounter);
          await context.addInitScript(installQuietConsole);
          try {
            const { plus, score } = c.open
              ? await c.open(page)
              : await openMatch(page, app, c.saved);
            r.longest.push(await longestTaskAfterTap(browser, page, plus));
            if (!c.taps) continue;
            const { latencies, frames } = await tapping(page, plus, TAPS);
            if (!(await settled(score, TAPS + 1))) r.lost += 1;
            r.latencies.push(...latencies);
            r.p95s.push(percentile(latencies, 0.95));
            r.slow.push(frames.filter((f) => f > 20).length);
            r.frames += frames.length;
            const counted = await rendersPerTap(page, plus);
            r.commits.push(counted.commits);
            r.all.push(counted.all);
            r.rows.push(counted.rows);
            r.byName.push(counted.byName);
            if (rate === 1) {
              const exact = await exactLatencies(browser, page, plus, TAPS);
              r.exact.push(...exact);
              r.exactP95s.push(percentile(exact, 0.95));
              r.exactCount += TAPS;
              const onDemand = await exactLatencies(browser, page, plus, TAPS, { framing: false });
              r.onDemand.push(...onDemand);
              r.onDemandP95s.push(percentile(onDemand, 0.95));
            }
          } finally {
            await close();
          }
        }
      }
      const button = results.get('bare button');
      const buttonP50 = percentile(button.latencies, 0.5);
      const buttonP95 = percentile(button.latencies, 0.95);
      const buttonTask = spread(button.longest).median;
      for (const c of cases) {
        const r = results.get(c.name);
        const isButton = c.name === 'bare button';
        table.add({
          bench: 'one tap, longest main-thread task (drawing and saving; 0 saved: drawing only)',
          case: `${c.name}, ${cpu}`,
          ...spread(r.longest),
          unit: 'ms',
          against: isButton ? undefined : 'bare button',
          baseline: buttonTask,
          goal:
            rate === 4 && c.saved
              ? '≤ 2× bare button'
              : c.saved === 2000
                ? 'saving adds < 16 (against 0 saved)'
                : undefined,
        });
        if (!c.taps) continue;
        const p95 = spread(r.p95s);
        table.add({
          bench: 'tap to next paint p50 (Event Timing)',
          case: `${c.name}, ${cpu}, ${r.latencies.length} taps`,
          value: percentile(r.latencies, 0.5),
          unit: 'ms',
          against: isButton ? undefined : 'bare button',
          baseline: buttonP50,
        });
        table.add({
          bench: 'tap to next paint p95 (Event Timing)',
          case: `${c.name}, ${cpu}, ${r.latencies.length} taps (min–max: per-run p95)`,
          value: percentile(r.latencies, 0.95),
          min: p95.min,
          max: p95.max,
          runs: p95.runs,
          unit: 'ms',
          against: isButton ? undefined : 'bare button',
          baseline: buttonP95,
          goal: isButton ? undefined : rate === 4 ? '≤ 1.5× bare button' : '≤ 1.2× bare button',
        });
        if (r.exact.length > 0) {
          // Both traced passes give the same pair of rows: p50, and p95 with its per-run spread.
          const tracedRows = (label, samples, p95s, buttonSamples, goal) => {
            const p95Spread = spread(p95s);
            const taken = `${samples.length} of ${r.exactCount} taps`;
            const against = isButton ? undefined : 'bare button';
            table.add({
              bench: `tap to next paint p50 (Event Timing, ${label})`,
              case: `${c.name}, ${cpu}, ${taken}`,
              value: percentile(samples, 0.5),
              unit: 'ms',
              against,
              baseline: percentile(buttonSamples, 0.5),
            });
            table.add({
              bench: `tap to next paint p95 (Event Timing, ${label})`,
              case: `${c.name}, ${cpu}, ${taken} (min–max: per-run p95)`,
              value: percentile(samples, 0.95),
              min: p95Spread.min,
              max: p95Spread.max,
              runs: p95Spread.runs,
              unit: 'ms',
              against,
              baseline: percentile(buttonSamples, 0.95),
              goal: isButton ? undefined : goal,
            });
          };
          tracedRows('unrounded, traced', r.exact, r.exactP95s, button.exact, '≤ 1.2× bare button');
          // No goal for these: on a page that has drawn nothing for a while Chromium begins the
          // tap's frame at once, while a page that drew a frame or two ago waits for the next
          // vsync (0–16 ms), so the ratio says how idle the page was more than what the tap cost.
          tracedRows(
            'unrounded, traced, frames on demand',
            r.onDemand,
            r.onDemandP95s,
            button.onDemand,
            undefined,
          );
        }
        const slow = spread(r.slow);
        const slowInAll = r.slow.reduce((a, b) => a + b, 0);
        table.add({
          bench: 'frames over 20 ms while tapping',
          case: `${c.name}, ${cpu} (${slowInAll} of ${r.frames} frames in all ${r.slow.length} runs)${r.lost ? `, ${r.lost} runs lost taps` : ''}`,
          ...slow,
          unit: 'frames per run',
          against: isButton ? undefined : 'bare button',
          baseline: spread(button.slow).median,
          goal: isButton
            ? undefined
            : rate === 4
              ? `≤ bare button + 5 in all runs (${button.slow.reduce((a, b) => a + b, 0) + 5})`
              : 'none from saving',
        });
        const counted = `${c.name}, ${cpu}, ${COUNTED_TAPS} taps per run`;
        table.add({
          bench: 'React commits per tap',
          case: counted,
          ...spread(r.commits),
          unit: 'commits',
          against: isButton ? undefined : 'bare button',
          baseline: spread(button.commits).median,
          goal: isButton ? undefined : '1',
        });
        table.add({
          bench: 'components rendered per tap',
          case: `${counted} (${breakdown(r.byName)})`,
          ...spread(r.all),
          unit: 'components',
          against: isButton ? undefined : 'bare button',
          baseline: spread(button.all).median,
        });
        if (!isButton) {
          table.add({
            bench: 'stats rows rendered per tap',
            case: counted,
            ...spread(r.rows),
            unit: 'rows',
            goal: '1 (the new row; none of those shown)',
          });
        }
      }
    }
  });
}
