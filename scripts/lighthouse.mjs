// Lighthouse on a served build: the mobile preset (its own simulated slow phone), headless
// Chromium started by chrome-launcher, the category scores of one run with the audits that cost
// points and the performance metrics. Used by `npm run audit` and the Lighthouse bench.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { spread } from './bench/lib.mjs';

/**
 * One run: for each of `categories`, its score (0–100), the audits that cost it points and, for
 * performance, the metrics (as text in `notes`, as numbers in `values`).
 */
export async function runLighthouse(url, chromePath, categories) {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
  ];
  // Chromium refuses to start as root with its sandbox on.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: categories,
    });
    const lhr = result.lhr;
    const failing = (category) =>
      lhr.categories[category].auditRefs
        .filter((ref) => ref.weight > 0)
        .map((ref) => lhr.audits[ref.id])
        .filter((a) => a.score !== null && a.score < 1)
        .map((a) => `${a.id}${a.displayValue ? ` (${a.displayValue})` : ''}`);
    const metrics = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time']
      .concat('cumulative-layout-shift')
      .map((id) => `${lhr.audits[id]?.title ?? id} ${lhr.audits[id]?.displayValue ?? '?'}`)
      .join(', ');
    const values = Object.fromEntries(
      ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time']
        .concat('cumulative-layout-shift')
        .map((id) => [id, lhr.audits[id]?.numericValue ?? NaN]),
    );
    return categories.map((category) => ({
      category,
      // No score (a run that failed, as under a machine too busy to load the page in time) is
      // no figure, not a zero.
      score:
        lhr.categories[category].score === null
          ? NaN
          : Math.round(lhr.categories[category].score * 100),
      error: lhr.runtimeError?.code ?? null,
      failing: failing(category),
      notes: category === 'performance' ? metrics : '',
      values: category === 'performance' ? values : {},
    }));
  } finally {
    await chrome.kill();
  }
}

/** The median run's figures per category: the run whose score is the median of the runs. */
export function medianRun(runs, categories) {
  return categories.map((category, i) => {
    const ofCategory = runs
      .map((r) => r[i])
      .filter((r) => Number.isFinite(r.score))
      .sort((a, b) => a.score - b.score);
    const mid = ofCategory[Math.floor((ofCategory.length - 1) / 2)] ?? runs[0][i];
    const { min, max } = spread(ofCategory.map((r) => r.score));
    return { ...mid, score: spread(ofCategory.map((r) => r.score)).median, min, max };
  });
}
