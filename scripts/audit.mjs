// Install quality of the production build: Lighthouse (mobile preset) category scores, the
// median of RUNS runs, and the installability checks that Lighthouse no longer scores, made from
// the page itself: the web manifest and its icons, a service worker controlling the page, and a
// start with no network. Always on a clean production build of its own (the benches' helper), never
// on a dist/ that another step made. Prints the table and writes it to docs/audit.md.
// Usage: npm run audit
/* global document */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { appBuild, machine, root, serve } from './bench/lib.mjs';
import { medianRun, runLighthouse } from './lighthouse.mjs';
import { findChromium } from './find_chromium.mjs';

const RUNS = Number(process.env.TW_AUDIT_RUNS ?? 3);
const goals = { performance: 95, accessibility: 100, 'best-practices': 100 };

async function installability(url, chromePath) {
  const checks = [];
  const check = (name, ok, detail = '') => checks.push({ name, ok: Boolean(ok), detail });
  // A real profile: Chromium never offers to install from an incognito window.
  const profile = mkdtempSync(join(os.tmpdir(), 'tallywick-audit-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromePath,
    args: ['--disable-gpu'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await page.getByRole('heading', { level: 1 }).waitFor();

    const href = await page.evaluate(
      () => document.querySelector('link[rel="manifest"]')?.getAttribute('href') ?? null,
    );
    check('index.html links a web manifest', href, href ?? 'no <link rel="manifest">');
    const manifestUrl = new URL(href ?? 'manifest.webmanifest', url).href;
    const response = await page.request.get(manifestUrl);
    const manifest = response.ok() ? await response.json() : {};
    check('manifest has name and short_name', manifest.name && manifest.short_name);
    check('manifest has start_url and scope', manifest.start_url && manifest.scope);
    check(
      'manifest display is standalone',
      ['standalone', 'fullscreen', 'minimal-ui'].includes(manifest.display),
      manifest.display,
    );
    check(
      'manifest has theme and background colours',
      manifest.theme_color && manifest.background_color,
    );
    const icons = manifest.icons ?? [];
    const purposes = (i) => (i.purpose ?? 'any').split(/\s+/);
    const has = (size, purpose) =>
      icons.some((i) => i.sizes?.split(/\s+/).includes(size) && purposes(i).includes(purpose));
    check('icons of 192×192 and 512×512', has('192x192', 'any') && has('512x512', 'any'));
    check(
      'a maskable icon',
      icons.some((i) => purposes(i).includes('maskable')),
    );
    const broken = [];
    for (const icon of icons) {
      const r = await page.request.get(new URL(icon.src, manifestUrl).href);
      if (!r.ok() || !(r.headers()['content-type'] ?? '').startsWith('image/'))
        broken.push(icon.src);
    }
    check('every icon loads as an image', broken.length === 0, broken.join(', '));

    await page.evaluate(() => navigator.serviceWorker.ready);
    // The worker takes over pages opened after it has installed.
    await page.reload();
    await page.getByRole('heading', { level: 1 }).waitFor();
    const controller = await page.evaluate(
      () => navigator.serviceWorker.controller?.scriptURL ?? null,
    );
    check(
      'a service worker controls the page',
      controller,
      controller ? new URL(controller).pathname : 'none',
    );

    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    check(
      "Chromium's own installability checks",
      installabilityErrors.length === 0,
      installabilityErrors.map((e) => e.errorId).join(', '),
    );

    await context.setOffline(true);
    await page.reload();
    const offline = await page
      .getByRole('heading', { level: 1 })
      .waitFor({ timeout: 15_000 })
      .then(() => true)
      .catch(() => false);
    check('starts with no network', offline);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
  return checks;
}

async function main() {
  const outDir = await appBuild();
  const chromePath = findChromium();
  const server = await serve(outDir);
  const url = server.url;
  let scores;
  let checks;
  try {
    const runs = [];
    for (let i = 0; i < RUNS; i++)
      runs.push(await runLighthouse(url, chromePath, Object.keys(goals)));
    scores = medianRun(runs, Object.keys(goals));
    checks = await installability(url, chromePath);
  } finally {
    await server.close();
  }

  const version = spawnSync(chromePath, ['--version'], { encoding: 'utf8' }).stdout.trim();
  const lines = [
    '# Install quality',
    '',
    'Written by `npm run audit` (scripts/audit.mjs): Lighthouse 12, mobile preset (its own simulated',
    `slow phone), ${RUNS} runs, median score with min–max and the metrics of the median run, on a`,
    'clean production build of its own served by vite preview; installability checked from the page',
    'in Chromium.',
    '',
    `Machine: ${machine()}. ${version}. Run: ${new Date().toISOString().slice(0, 16)}Z.`,
    '',
    '| check | result | min–max | goal | notes |',
    '|---|--:|--:|--:|---|',
    ...scores.map(
      (s) =>
        `| Lighthouse ${s.category} | ${s.score} | ${s.min}–${s.max} | ≥ ${goals[s.category]} | ${
          s.score >= goals[s.category]
            ? 'met'
            : s.notes
              ? 'missed'
              : `missed: ${s.failing.join(', ') || '—'}`
        }${s.notes ? `; ${s.notes}` : ''} |`,
    ),
    ...checks.map((c) => `| ${c.name} | ${c.ok ? 'pass' : 'FAIL'} | | pass | ${c.detail} |`),
  ];
  const text = lines.join('\n') + '\n';
  console.log('\n' + text);
  writeFileSync(join(root, 'docs', 'audit.md'), text);
  console.log('wrote docs/audit.md');
  // The build folder is removed on exit; a library may hold a handle open.
  process.exit(0);
}

main().catch((error) => {
  console.error(`audit could not run: ${error?.stack ?? error}`);
  process.exit(1);
});
