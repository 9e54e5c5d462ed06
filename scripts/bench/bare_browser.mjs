// Chromium driven over its own debugging pipe with nothing but what a start needs: the phone's
// screen, touch, the CPU slow-down, a script before the page's and reading a value back. A test
// driver turns on the network and console domains in every page it drives, and then the browser
// records a script stack for every request a script makes and every console line (the source
// positions of each function on it found again), a cost no phone pays and one that falls on a
// page which fetches or logs while it starts and not on one that does neither.
/* global window */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../find_chromium.mjs';
import { paintWatcher, writeEntries } from './lib.mjs';

/** The switches a test driver starts Chromium with that bear on timing, and no more. */
const SWITCHES = [
  '--headless',
  // As the test driver starts it: no sandbox (the bench may run as root, where none can start).
  '--no-sandbox',
  '--disable-gpu',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-extensions',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-back-forward-cache',
  '--disable-field-trial-config',
  '--disable-hang-monitor',
  '--disable-sync',
  '--force-color-profile=srgb',
  '--password-store=basic',
  '--use-mock-keychain',
  '--remote-debugging-pipe',
];

/**
 * In the page: waits for `paintWatcher`'s frame, then up to 2 s for the paint entry queued after
 * it, checking on a timer of its own (each check a task of well under a millisecond).
 */
function figures() {
  const w = window;
  return new Promise((resolve) => {
    let framedAt = null;
    const check = () => {
      if (typeof w.__framed === 'number') framedAt ??= performance.now();
      const late = framedAt !== null && performance.now() - framedAt > 2000;
      if (typeof w.__painted === 'number' || late) {
        resolve({ painted: w.__painted ?? null, framed: w.__framed, fcp: w.__fcp ?? null });
      } else setTimeout(check, 50);
    };
    check();
  });
}

const openerPolicies = new Map();
/**
 * The opener policy `url`'s server sends with it, read once from here (not by the browser, so
 * nothing is cached). A page of the same site with another policy right before the measured
 * start makes the browser move the start into a new browsing context group, with a renderer of
 * its own. The seed page is the bench's, not the site's: without the site's policy the app
 * (same-origin) paid for that move and the React page (none) did not, while a start from the
 * home screen or a new tab costs both alike.
 */
async function openerPolicyOf(url) {
  if (!openerPolicies.has(url)) {
    const response = await fetch(url);
    await response.arrayBuffer();
    openerPolicies.set(url, response.headers.get('cross-origin-opener-policy'));
  }
  return openerPolicies.get(url);
}

/** Starts Chromium; `newPage` opens a fresh context (cold caches, empty storage) per start. */
export async function launchBare() {
  const profile = mkdtempSync(join(os.tmpdir(), 'tallywick-bench-bare-'));
  const child = spawn(findChromium(), [...SWITCHES, `--user-data-dir=${profile}`, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  });
  const [, , , toBrowser, fromBrowser] = child.stdio;
  let next = 1;
  const waiting = new Map();
  const listeners = new Set();
  let buffer = '';
  fromBrowser.on('data', (chunk) => {
    buffer += chunk.toString('utf8');
    let end;
    while ((end = buffer.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffer.slice(0, end));
      buffer = buffer.slice(end + 1);
      if (message.id !== undefined) {
        const w = waiting.get(message.id);
        waiting.delete(message.id);
        if (message.error) w?.reject(new Error(`${w.method}: ${message.error.message}`));
        else w?.resolve(message.result);
      } else {
        for (const l of listeners) l(message);
      }
    }
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = next++;
      waiting.set(id, { resolve, reject, method });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  const once = (test) =>
    new Promise((resolve) => {
      const l = (m) => {
        if (test(m)) {
          listeners.delete(l);
          resolve(m);
        }
      };
      listeners.add(l);
    });

  /** `domains` ('Network', 'Runtime', ...) are turned on as a test driver would, to weigh their cost. */
  async function newPage({ rate = 1, locale = 'en-US', domains = [] } = {}) {
    const { browserContextId } = await send('Target.createBrowserContext', {
      disposeOnDetach: true,
    });
    const { targetId } = await send('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
    const on = (method, params) => send(method, params, sessionId);
    await on('Emulation.setDeviceMetricsOverride', {
      width: 390,
      height: 844,
      deviceScaleFactor: 2,
      mobile: true,
    });
    await on('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await on('Emulation.setLocaleOverride', { locale });
    await on('Emulation.setUserAgentOverride', {
      userAgent: (await send('Browser.getVersion')).userAgent.replace('HeadlessChrome', 'Chrome'),
      acceptLanguage: locale,
    });
    await on('Emulation.setCPUThrottlingRate', { rate });
    await on('Page.enable');
    for (const domain of domains) await on(`${domain}.enable`);
    // As the test driver's contexts do: every start is measured, none served by an offline cache.
    await on('Page.addScriptToEvaluateOnNewDocument', {
      source:
        "navigator.serviceWorker && (navigator.serviceWorker.register = () => Promise.reject(new DOMException('blocked', 'SecurityError')));",
    });
    const evaluate = async (expression) => {
      const { result, exceptionDetails } = await on('Runtime.evaluate', {
        expression,
        returnByValue: true,
        awaitPromise: true,
      });
      if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? 'failed');
      return result.value;
    };
    const goto = async (url) => {
      const loaded = once((m) => m.sessionId === sessionId && m.method === 'Page.loadEventFired');
      const { errorText } = await on('Page.navigate', { url });
      if (errorText) throw new Error(`${url}: ${errorText}`);
      await loaded;
    };
    // Runs `fn(arg)` in every document of this page before its own scripts.
    const beforeScripts = (fn, arg) =>
      on('Page.addScriptToEvaluateOnNewDocument', { source: `(${fn})(${JSON.stringify(arg)})` });
    // Opens a blank page of `origin` (answered by the browser itself, so nothing of the site is
    // loaded or cached) and runs `fn(arg)` in it. The blank page carries the opener policy of the
    // site's own page, as every page of the site would.
    const onBlank = async (origin, fn, arg) => {
      const blank = new URL('__bench_seed__', origin).href;
      const openerPolicy = await openerPolicyOf(origin);
      await on('Fetch.enable', { patterns: [{ urlPattern: blank }] });
      const paused = once((m) => m.sessionId === sessionId && m.method === 'Fetch.requestPaused');
      const navigated = goto(blank);
      const { params } = await paused;
      await on('Fetch.fulfillRequest', {
        requestId: params.requestId,
        responseCode: 200,
        responseHeaders: [
          { name: 'Content-Type', value: 'text/html' },
          ...(openerPolicy ? [{ name: 'Cross-Origin-Opener-Policy', value: openerPolicy }] : []),
        ],
        body: Buffer.from('<!doctype html><title>seed').toString('base64'),
      });
      await navigated;
      await on('Fetch.disable');
      return evaluate(`(${fn})(${JSON.stringify(arg)})`);
    };
    return {
      goto,
      /** Writes `entries` into the store of `origin` from a blank page of it (see `seed`). */
      seed: (origin, entries) => onBlank(origin, writeEntries, entries),
      /** `paintWatcher` for `selector` in every document from now on. */
      watchPaint: (selector) => beforeScripts(paintWatcher, selector),
      /** `paintWatcher`'s figures, as `paintedAt` gives them. */
      paintedAt: () => evaluate(`(${figures})()`),
      /** A DevTools protocol command to this page. */
      command: on,
      close: () => send('Target.disposeBrowserContext', { browserContextId }),
    };
  }

  return {
    newPage,
    async close() {
      await send('Browser.close').catch(() => undefined);
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
