import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { findChromium } from './scripts/find_chromium.mjs';

// Each run serves on a free port of its own (TW_PORT chooses one), so it never collides with
// `npm start` or another checkout. The workers load this file again: they inherit the port
// through the environment instead of choosing another.
process.env.TW_PORT ??= execFileSync(
  process.execPath,
  [fileURLToPath(new URL('scripts/free_port.mjs', import.meta.url))],
  {
    encoding: 'utf8',
  },
).trim();
const port = Number(process.env.TW_PORT);
const outDir = process.env.TW_OUTDIR ?? 'dist';
const executablePath = findChromium();
// Another screen size for a whole run, e.g. TW_VIEWPORT=320x568 (screenshots at every size).
const [width, height] = (process.env.TW_VIEWPORT ?? '390x844').split('x').map(Number) as [
  number,
  number,
];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  // A stray test.only would silently skip the rest of the suite.
  forbidOnly: true,
  workers: process.env.CI ? 6 : undefined,
  // A test that fails once is a fault to fix, never a pass on the second try.
  retries: 0,
  timeout: 30_000,
  reporter: process.env.PW_JSON
    ? [['list'], ['json', { outputFile: process.env.PW_JSON }]]
    : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    browserName: 'chromium',
    ...devices['Pixel 7'],
    viewport: { width, height },
    screen: { width, height },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    trace: 'off',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    // Parallel checkouts each serve their own build; Vite would otherwise refuse a second preview.
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --outDir ${outDir} --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
