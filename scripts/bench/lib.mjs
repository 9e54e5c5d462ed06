// The one helper every browser bench goes through: a clean production build of its own, a preview
// server, Debian's Chromium, a fresh phone-sized context per run (cold HTTP and code cache), the
// CPU slow-down, seeding the store without loading the app first, and the run statistics.
/* global window, document, indexedDB, MutationObserver, requestAnimationFrame */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { findChromium } from '../find_chromium.mjs';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const baselineDir = join(root, 'scripts', 'bench', 'baselines');

/** Slow-downs every browser bench runs at: this machine, and a mid-range phone's stand-in. */
export const CPU_RATES = [1, 4];
export const cpuLabel = (rate) => (rate === 1 ? '1× CPU' : `${rate}× CPU slow-down`);

const builds = new Map();

/**
 * Builds with Vite into a temporary folder of its own, in a child process whose NODE_ENV is
 * production whatever the caller's is (a dev server in this process sets it to development, which
 * bundles React's development build). Once per process and config; every caller gets the same.
 */
function cleanBuild(name, configFile) {
  if (!builds.has(name)) {
    builds.set(
      name,
      new Promise((resolve, reject) => {
        const outDir = mkdtempSync(join(os.tmpdir(), `tallywick-bench-${name}-`));
        process.once('exit', () => rmSync(outDir, { recursive: true, force: true }));
        const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
        // Each build writes a folder of its own, so two at once (an audit beside a bench) are safe.
        const args = [
          vite,
          'build',
          '--outDir',
          outDir,
          '--emptyOutDir',
          '--logLevel',
          'error',
          '--bypass-lock',
        ];
        if (configFile) args.push('--config', configFile);
        const env = { ...process.env, NODE_ENV: 'production' };
        delete env.TW_OUTDIR;
        const child = spawn(process.execPath, args, { cwd: root, env, stdio: 'inherit' });
        child.on('error', reject);
        child.on('exit', (code) =>
          code === 0 ? resolve(outDir) : reject(new Error(`the ${name} build failed (${code})`)),
        );
      }),
    );
  }
  return builds.get(name);
}

/** The app, as `npm run build` makes it, in a folder no other step writes. */
export const appBuild = () => cleanBuild('app');
/** The baseline pages of scripts/bench/baselines, by the same Vite. */
export const baselineBuild = () => cleanBuild('baselines', join(baselineDir, 'vite.config.mjs'));

/** Serves a build on 127.0.0.1 (a free port unless TW_BENCH_PORT is set) with the app's headers. */
export async function serve(outDir, { appConfig = true } = {}) {
  const server = await preview({
    root: appConfig ? root : baselineDir,
    configFile: appConfig ? undefined : false,
    logLevel: 'error',
    build: { outDir },
    preview: {
      host: '127.0.0.1',
      port: appConfig && process.env.TW_BENCH_PORT ? Number(process.env.TW_BENCH_PORT) : 0,
      strictPort: false,
      open: false,
    },
  });
  return {
    url: server.resolvedUrls.local[0],
    close: () => new Promise((resolve) => server.httpServer.close(() => resolve())),
  };
}

/** Starts the app's and the baselines' builds at once (they are independent). */
export function buildAll() {
  return Promise.all([appBuild(), baselineBuild()]);
}

/**
 * Runs `fn({ browser, app, baselines })` with both builds served and one Chromium (none with
 * `launch` false, for a bench that starts its own); `app` and `baselines` are base URLs ending
 * in "/". Closes everything after.
 */
export async function withBench(fn, { launch = true } = {}) {
  const [appDir, baseDir] = await buildAll();
  const app = await serve(appDir);
  const baselines = await serve(baseDir, { appConfig: false });
  let browser;
  try {
    if (!launch) return await fn({ app: app.url, baselines: baselines.url });
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-extensions',
      ],
    });
    return await fn({ browser, app: app.url, baselines: baselines.url });
  } finally {
    await browser?.close();
    await app.close();
    await baselines.close();
  }
}

/**
 * A new phone-sized context (its own HTTP cache, code cache and storage: a cold start) with the
 * CPU slowed by `rate`; English texts; no service worker, so every start is measured.
 */
export async function freshPage(browser, { rate = 1, locale = 'en-US' } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp, close: () => context.close() };
}

/**
 * Writes `entries` (key → stored text) into the app's store of `origin` from a blank page of the
 * same origin, so nothing of the app is loaded (or cached) before the measured start.
 */
export async function seed(page, origin, entries) {
  const blank = new URL('__bench_seed__', origin).href;
  await page.route(blank, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>seed' }),
  );
  await page.goto(blank);
  await page.evaluate(writeEntries, entries);
  await page.unroute(blank);
}

/** In a page: writes `values` (key → stored text) into the app's store, as the app keeps it. */
export async function writeEntries(values) {
  const db = await new Promise((resolve, reject) => {
    const req = indexedDB.open('tallywick');
    req.onupgradeneeded = () => req.result.createObjectStore('preferences');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  await new Promise((resolve, reject) => {
    const tx = db.transaction('preferences', 'readwrite');
    for (const [k, v] of Object.entries(values)) tx.objectStore('preferences').put(v, k);
    tx.oncomplete = resolve;
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

/** One stat list shared by every seeded match (the stored text repeats it, as the app's would). */
export function statsOf(n, key = 'Score +1 for LIONS') {
  return Array.from({ length: n }, (_, i) => ({
    key: `${key} ${i}`,
    value: `${i} - 0`,
    timestamp: String(i * 1234),
  }));
}

/** `count` saved matches as maps; `last` overrides fields of the newest (the top row). */
export function savedMatches(count, { stats = 20, last } = {}) {
  const shared = statsOf(stats);
  const matches = Array.from({ length: count }, (_, i) => ({
    id: `2024-03-05T14:07:09.${String(i).padStart(6, '0')}`,
    home: { name: `Lions ${i}`, color: '#f44336', score: i % 7 },
    away: { name: `Tigers ${i}`, color: '#3f51b5', score: i % 5 },
    winner: '',
    duration: 5_400_000,
    date: '2024-03-05T14:07:09.123',
    stats: shared,
    stars: 0,
    countUp: true,
  }));
  if (last && count > 0) matches[count - 1] = { ...matches[count - 1], ...last };
  return matches;
}

/** The text the app stores under "root" for these matches: the record's JSON as a JSON string. */
export const rootText = (matches) => JSON.stringify(JSON.stringify({ matches }));

/**
 * What the app itself stores for these matches: "root", the revision written with it and the row
 * index beside it tagged with that revision (a store written by an earlier version has "root"
 * alone, which `rootText` gives).
 */
export function appStore(matches) {
  const revision = 'bench-revision';
  const team = (t) =>
    t ? { name: t.name ?? null, color: t.color ?? null, score: t.score ?? null } : null;
  const rows = matches.map((m) => ({
    id: m.id ?? null,
    date: m.date ?? null,
    home: team(m.home),
    away: team(m.away),
  }));
  return {
    root: rootText(matches),
    'root.revision': revision,
    'root.rows': JSON.stringify({ revision, rows }),
  };
}

/**
 * Installed before the page's own scripts: records the browser's paint time (Element Timing) of
 * the first element matching `selector`, as `window.__painted`, and as a cross-check the end of
 * the first frame after it entered the document (`window.__framed`). First contentful paint is
 * kept as `window.__fcp`.
 */
export function paintWatcher(sel) {
  const w = window;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier === 'bench' && w.__painted === undefined) w.__painted = e.renderTime;
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint') w.__fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  const mark = (el) => {
    // Element Timing reports text by the element that holds the text itself.
    for (const node of [el, ...el.querySelectorAll('*')]) {
      if ([...node.childNodes].some((c) => c.nodeType === 3 && c.textContent.trim())) {
        node.setAttribute('elementtiming', 'bench');
      }
    }
  };
  const found = () => {
    const el = document.querySelector(sel);
    if (!el) return false;
    mark(el);
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (w.__framed = performance.now());
      channel.port2.postMessage(null);
    });
    return true;
  };
  new MutationObserver((_, observer) => {
    if (found()) observer.disconnect();
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** `paintWatcher` installed in `page` before its own scripts. */
export function watchPaint(page, selector) {
  return page.addInitScript(paintWatcher, selector);
}

/** Waits for `watchPaint`'s figures; the paint time, else the frame time when no entry came. */
export async function paintedAt(page, { timeout = 60_000 } = {}) {
  await page.waitForFunction(() => typeof window.__framed === 'number', null, { timeout });
  // The element entry is queued after the paint; give it a moment.
  await page
    .waitForFunction(() => typeof window.__painted === 'number', null, { timeout: 2000 })
    .catch(() => undefined);
  return page.evaluate(() => ({
    painted: window.__painted ?? null,
    framed: window.__framed,
    fcp: window.__fcp ?? null,
  }));
}

/** Median with min and max of run figures. */
export function spread(samples) {
  const xs = samples.filter((x) => typeof x === 'number' && Number.isFinite(x));
  const sorted = [...xs].sort((a, b) => a - b);
  const n = sorted.length;
  const median =
    n === 0 ? NaN : n % 2 ? sorted[(n - 1) / 2] : (sorted[n / 2 - 1] + sorted[n / 2]) / 2;
  return { median, min: sorted[0] ?? NaN, max: sorted[n - 1] ?? NaN, runs: n };
}

/** The p-th quantile (0–1) of a list, nearest rank. */
export function percentile(xs, p) {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))];
}

export function machine() {
  const cpus = os.cpus();
  const load = os.loadavg()[0].toFixed(1);
  // A run pinned to fewer cores (taskset) gives the browser's threads and the storage worker
  // less room beside the page: its frame counts differ, so the line says so.
  const usable = os.availableParallelism();
  const pinned = usable < cpus.length ? ` (${usable} of them for this run)` : '';
  return (
    `${cpus[0]?.model?.trim() ?? 'unknown CPU'}, ${cpus.length} cores${pinned}, ` +
    `${(os.totalmem() / 2 ** 30).toFixed(1)} GiB, Node ${process.version}, ${os.platform()} ` +
    `${os.arch()}, load average ${load} at start`
  );
}

export function chromiumVersion() {
  try {
    const out = spawnSync(findChromium(), ['--version'], { encoding: 'utf8' }).stdout ?? '';
    return out.trim().split('\n')[0] || 'unknown';
  } catch {
    return 'not found';
  }
}

/**
 * Runs in the page before the app (`context.addInitScript`): a stand-in for React's developer
 * tools hook, which the production build also calls on every commit. Until `__startCounting()`
 * it only keeps the latest root, so the page runs as it would without it; from then on it walks
 * each commit's tree and tallies every named component that rendered (its props or hook state
 * object changed since the previous commit), and the commits. `__stopCounting()` returns
 * `{ commits, renders: { name: count } }`.
 */
export function installRenderCounter() {
  const w = window;
  const seen = new WeakMap();
  let root = null;
  let counting = false;
  let renders = {};
  let commits = 0;
  // A memo or forward-ref component is named by its wrapper (the production build keeps
  // display names there); a nameless function component still counts.
  const nameOf = (fiber) => {
    for (const t of [fiber.elementType, fiber.type]) {
      if (typeof t === 'function' && (t.displayName || t.name)) return t.displayName || t.name;
      if (t && typeof t === 'object') {
        if (t.displayName) return t.displayName;
        const inner = t.render || t.type;
        if (typeof inner === 'function' && (inner.displayName || inner.name))
          return inner.displayName || inner.name;
      }
    }
    return typeof fiber.type === 'function' ? '(anonymous)' : '';
  };
  const visit = (fiber, tally) => {
    for (let f = fiber; f; f = f.sibling) {
      const name = typeof f.type === 'string' ? '' : nameOf(f);
      if (name) {
        const last = seen.get(f) ?? (f.alternate && seen.get(f.alternate));
        const now = { props: f.memoizedProps, state: f.memoizedState };
        const rendered = !last || last.props !== now.props || last.state !== now.state;
        seen.set(f, now);
        if (f.alternate) seen.set(f.alternate, now);
        if (rendered && tally) renders[name] = (renders[name] ?? 0) + 1;
      }
      if (f.child) visit(f.child, tally);
    }
  };
  w.__startCounting = () => {
    // What is on screen now is the starting point: only later renders count.
    if (root) visit(root.current, false);
    renders = {};
    commits = 0;
    counting = true;
  };
  w.__stopCounting = () => {
    counting = false;
    return { commits, renders };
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
      root = fiberRoot;
      if (!counting) return;
      commits++;
      visit(fiberRoot.current, true);
    },
  };
}

/**
 * Runs in the page before the app (`context.addInitScript`): the console's plain lines go to a
 * list in the page instead of out to the bench. On a phone no debugger listens, and a line costs
 * about 0.01 ms; with the bench's connection each one is serialized and sent, 0.1-0.2 ms, which
 * would count for the page that prints (the app's debug lines) and not for the one that does not.
 * Errors and warnings still reach the bench.
 */
export function installQuietConsole() {
  const lines = [];
  window.__consoleLines = lines;
  const keep = (...args) => {
    lines.push(args.map(String).join(' '));
    if (lines.length > 1000) lines.splice(0, 500);
  };
  for (const level of ['log', 'info', 'debug']) console[level] = keep;
}
