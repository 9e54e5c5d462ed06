// Lighthouse with its mobile preset (its own simulated mid-range phone on a slow network, and its
// own scoring), on a clean production build of its own served locally, in Debian's Chromium
// headless: the median and min–max of RUNS runs for performance, accessibility and best
// practices, and the performance metrics of the median run. `npm run audit` runs the same with
// the install checks; neither is part of npm test.
import { findChromium } from '../find_chromium.mjs';
import { medianRun, runLighthouse } from '../lighthouse.mjs';
import { appBuild, serve, spread } from './lib.mjs';

const RUNS = Number(process.env.TW_BENCH_RUNS ?? 3);
const categories = ['performance', 'accessibility', 'best-practices'];
// Accessibility and best practices are to stay where they were before the start-up work
// (95, colour contrast; 100), measured the same way.
const goals = {
  performance: '≥ 98',
  accessibility: 'unchanged (95)',
  'best-practices': 'unchanged (100)',
};
const metrics = [
  ['first-contentful-paint', 'first contentful paint'],
  ['largest-contentful-paint', 'largest contentful paint'],
  ['total-blocking-time', 'total blocking time'],
];

export default async function ({ table }) {
  const outDir = await appBuild();
  const server = await serve(outDir);
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i++)
      runs.push(await runLighthouse(server.url, findChromium(), categories));
  } finally {
    await server.close();
  }
  const median = medianRun(runs, categories);
  for (const [i, category] of categories.entries()) {
    const s = spread(runs.map((r) => r[i].score));
    const failed = runs.filter((r) => !Number.isFinite(r[i].score)).map((r) => r[i].error);
    const lost = median[i].failing.length ? `points lost: ${median[i].failing.join(', ')}` : '';
    const notes = [lost, failed.length ? `runs without a score: ${failed.join(', ')}` : '']
      .filter(Boolean)
      .join('; ');
    table.add({
      bench: 'lighthouse',
      case: `${category}, mobile preset${notes ? ` (${notes})` : ''}`,
      median: s.median,
      min: s.min,
      max: s.max,
      runs: s.runs,
      unit: 'score',
      goal: goals[category],
    });
  }
  const perf = median[categories.indexOf('performance')];
  for (const [id, name] of metrics) {
    table.add({
      bench: 'lighthouse',
      case: `${name}, the median run (simulated)`,
      value: perf.values[id],
      unit: 'ms',
    });
  }
}
