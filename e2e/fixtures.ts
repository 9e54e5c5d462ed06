/**
 * What the browser tests share: the app's records as it stores them, its store read and written
 * through the page, opening the app on a given store, the screens' controls and gestures, waits
 * on the page's own state, and the screenshot rule.
 *
 * Stored records are JSON texts kept as a JSON string (`storedText`); build them with `match`,
 * `seedMatch` and `settingsRecord`, and never by hand.
 */
import { isAbsolute, join, resolve } from 'node:path';
import { mkdirSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';

// --- Records ---------------------------------------------------------------------------------

export interface StoredStat {
  key: string | null;
  value: string | null;
  timestamp: string | null;
}

export interface StoredTeam {
  name: string | null;
  color: string | null;
  score: number | null;
}

/** One saved match as the app stores it: every key present, null for no value. */
export interface StoredMatch {
  id: string | null;
  home: StoredTeam | null;
  away: StoredTeam | null;
  winner: string | null;
  duration: number | null;
  date: string | null;
  stats: StoredStat[] | null;
  stars: number | null;
  countUp: boolean | null;
}

export const defaultDate = '2024-03-05T14:07:09.000';

/** A saved match of `home` against `away`, no score, no stats; `extra` replaces whole fields. */
export function match(
  id: string,
  home: string,
  away: string,
  extra: Partial<StoredMatch> = {},
): StoredMatch {
  return {
    id,
    home: { name: home, color: '#1565c0', score: 0 },
    away: { name: away, color: '#ffeb3b', score: 0 },
    winner: '',
    duration: 0,
    date: defaultDate,
    stats: [],
    stars: 0,
    countUp: true,
    ...extra,
  };
}

/** A row of the saved-matches list in short: names (null for a missing team), scores, date. */
export interface SeedMatch {
  id: string;
  home: string | null;
  away: string | null;
  homeScore?: number | null;
  awayScore?: number | null;
  date?: string | null;
}

/** The stored match of a list row, with the list's own colours and no count direction. */
export function seedMatch(m: SeedMatch): StoredMatch {
  const team = (name: string | null, color: string, score: number | null | undefined) =>
    name === null ? null : { name, color, score: score ?? 0 };
  return match(m.id, '', '', {
    home: team(m.home, '#f44336', m.homeScore),
    away: team(m.away, '#3f51b5', m.awayScore),
    date: m.date === undefined ? defaultDate : m.date,
    countUp: null,
  });
}

/** The settings record as stored: every field present, null for the defaults. */
export function settingsRecord(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    settingsVersionCode: 0,
    theme: 0,
    minVisibleDigits: null,
    enableAddStat: null,
    enableStatsView: null,
    enableChronoView: null,
    enableVerticalView: null,
    ...fields,
  };
}

/** A record's stored text: its JSON text, itself kept as a JSON string. */
export const storedText = (value: unknown): string => JSON.stringify(JSON.stringify(value));

/** The stored text of "root" for these matches (list rows or whole records). */
export function rootText(matches: readonly (StoredMatch | SeedMatch)[]): string {
  return storedText({ matches: matches.map((m) => ('winner' in m ? m : seedMatch(m))) });
}

/** The stored text of "settings" with these fields set. */
export const settingsText = (fields: Record<string, unknown> = {}): string =>
  storedText(settingsRecord(fields));

// --- The store, through the page (database "tallywick", object store "preferences") ---------

/**
 * Writes each text under its key; null deletes the key. Writing "root" from outside drops the
 * revision the app keeps beside it, so a running app reads the new text instead of its own copy.
 * The page must be on the app.
 */
export async function writeStored(
  page: Page,
  entries: Record<string, string | null>,
): Promise<void> {
  await page.evaluate(async (values) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('tallywick');
      req.onupgradeneeded = () => req.result.createObjectStore('preferences');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('preferences', 'readwrite');
      const store = tx.objectStore('preferences');
      for (const [k, v] of Object.entries(values)) {
        if (k === 'root' && !('root.revision' in values)) store.delete('root.revision');
        if (v === null) store.delete(k);
        else store.put(v, k);
      }
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, entries);
}

/** The value stored under `key` as it is (a text for the app's own keys), or undefined. */
export async function readStored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (k) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('tallywick');
      req.onupgradeneeded = () => req.result.createObjectStore('preferences');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const value = await new Promise<unknown>((resolve, reject) => {
      const req = db.transaction('preferences').objectStore('preferences').get(k);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.close();
    return value;
  }, key);
}

/** Writes the text `value` under `key` (the page must be on the app). */
export async function writePreference(page: Page, key: string, value: string): Promise<void> {
  await writeStored(page, { [key]: value });
}

/** Writes `value` under "root" as it is; null deletes it. */
export async function writeRoot(page: Page, value: string | null): Promise<void> {
  await writeStored(page, { root: value });
}

/** The saved matches as stored under "root" (none when nothing is stored). */
export async function storedMatches(page: Page): Promise<StoredMatch[]> {
  const raw = (await readStored(page, 'root')) as string | undefined;
  return raw === undefined ? [] : JSON.parse(JSON.parse(raw)).matches;
}

export async function storedMatch(page: Page, id: string): Promise<StoredMatch | undefined> {
  return (await storedMatches(page)).find((m) => m.id === id);
}

// --- Opening the app --------------------------------------------------------------------------

/** Opens the app with `matches` saved (or with `raw` stored as is under "root"). */
export async function openWithMatches(
  page: Page,
  matches: SeedMatch[] | null,
  raw?: string,
): Promise<void> {
  await page.goto('./');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await writeRoot(page, raw ?? (matches === null ? null : rootText(matches)));
  await page.reload();
}

/** Starts the app with `matches` saved and, when given, `settings` stored. */
export async function startWith(
  page: Page,
  matches: StoredMatch[],
  settings?: Record<string, unknown>,
): Promise<void> {
  await page.goto('./');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  const entries: Record<string, string> = { root: rootText(matches) };
  if (settings) entries.settings = settingsText(settings);
  await writeStored(page, entries);
  await page.reload();
}

/** `page` and a second tab of the app, each with the saved match of `home` open, `page` first. */
export async function openInTwoTabs(page: Page, home: string): Promise<Page> {
  const second = await page.context().newPage();
  await second.goto('./');
  await openSaved(page, home);
  await openSaved(second, home);
  return second;
}

/** Opens a saved match by tapping its row on the home page, and waits for its panels. */
export async function openSaved(page: Page, home: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${home.toUpperCase()} \\(`) }).click();
  await expect(page.getByRole('heading', { name: /^(Match|Partido)$/ })).toBeVisible();
  await expect(page.getByTestId('score').first()).toBeVisible();
}

/** Starts the app with one saved match of Lions against Tigers on this clock, and opens it. */
export async function openSavedMatch(
  page: Page,
  m: { id: string; duration: number; countUp: boolean },
): Promise<void> {
  await startWith(page, [match(m.id, 'Lions', 'Tigers', m)]);
  await page.getByRole('button', { name: /^LIONS \(/ }).click();
  await expect(page.getByTestId('clock-reading')).toBeVisible();
}

// --- The screens --------------------------------------------------------------------------------

/** The saved-matches list's rows. */
export function rows(page: Page): Locator {
  return page.getByRole('list').getByRole('listitem');
}

/** The row's sliding part (it carries `data-open` while its action is uncovered). */
export function slider(row: Locator): Locator {
  return row.locator('[data-swipe-row]');
}

export async function menu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** The stats list's rows, top first, as [reading, key, value]. */
export async function statRows(page: Page): Promise<string[][]> {
  return page
    .getByTestId('Stats')
    .getByRole('listitem')
    .evaluateAll((rows) =>
      rows
        .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
        .map((r) => Array.from(r.querySelectorAll('p'), (p) => (p.textContent ?? '').trim())),
    );
}

export const plus = (page: Page, team: string) =>
  page.getByRole('button', { name: `Raise the score of ${team}` });
export const minus = (page: Page, team: string) =>
  page.getByRole('button', { name: `Lower the score of ${team}` });
export const scores = (page: Page) => page.getByTestId('score').allTextContents();

export const reading = (page: Page) => page.getByTestId('clock-reading');

/** The reading in milliseconds, parsed back from its text. */
export async function readingMs(page: Page): Promise<number> {
  const text = (await reading(page).textContent()) ?? '';
  const m = /^(\d+):(\d\d):(\d\d)\.(\d\d)$/.exec(text);
  if (!m) throw new Error(`Not a reading: ${text}`);
  const [h, min, s, cs] = m.slice(1).map(Number) as [number, number, number, number];
  return ((h * 60 + min) * 60 + s) * 1000 + cs * 10;
}

/** The body's background colour, which follows the theme mode. */
export function bodyBackground(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

export const lightBackground = 'rgb(250, 250, 250)';
export const darkBackground = 'rgb(48, 48, 48)';

// --- Screen sizes ---------------------------------------------------------------------------

/** The five screens the app is tried on: phones upright and on their side, a tablet, a desktop. */
export const screenSizes = [
  { tag: '320', name: '320 phone', width: 320, height: 568, touch: true },
  { tag: '390', name: '390 phone', width: 390, height: 844, touch: true },
  { tag: '844x390', name: 'phone on its side', width: 844, height: 390, touch: true },
  { tag: 'tablet', name: 'tablet', width: 768, height: 1024, touch: true },
  { tag: 'desktop', name: 'desktop with keyboard', width: 1440, height: 900, touch: false },
] as const;

export type ScreenSize = (typeof screenSizes)[number];

/** The `test.use` options of a screen size: its viewport, and touch on all but the desktop. */
export const screenOptions = (size: ScreenSize) => ({
  viewport: { width: size.width, height: size.height },
  screen: { width: size.width, height: size.height },
  hasTouch: size.touch,
  isMobile: size.touch,
});

// --- Touch targets --------------------------------------------------------------------------

/** The smallest touch target, in CSS pixels, each way. */
export const MIN_TARGET = 48;
interface ControlBox {
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The visible controls a finger or the keyboard can reach, in the top page and the open dialogs.
 * A row that does what its switch does (tabindex -1, never a stop of its own) is left out.
 */
async function controls(page: Page): Promise<ControlBox[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], [role="button"], [role="menuitem"], [role="slider"], [role="switch"]';
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    // Under an open modal (the big board) only its controls and the snack bar can be reached.
    const modals = [...document.querySelectorAll('[aria-modal="true"]')].filter(
      (m) => m.getBoundingClientRect().width > 0,
    );
    const modal = modals[modals.length - 1];
    return (
      [...document.querySelectorAll<HTMLElement>(selector)]
        .filter((el) => el.closest('[inert], [aria-hidden="true"]') === null)
        .filter((el) => !modal || modal.contains(el) || el.closest('[role="alert"]') !== null)
        .filter((el) => el.getAttribute('tabindex') !== '-1' && !el.matches(':disabled'))
        .map((el) => ({ el, r: el.getBoundingClientRect(), s: getComputedStyle(el) }))
        .filter(({ r, s }) => r.width > 0 && r.height > 0 && s.visibility !== 'hidden')
        // Only what is on screen now; a scrolled-away tile is measured where it shows.
        .filter(({ r }) => r.bottom > 0 && r.right > 0 && r.top < vh && r.left < vw)
        .filter(({ el }) => Number(getComputedStyle(el).opacity) > 0)
        .map(({ el, r }) => ({
          name: el.getAttribute('aria-label') || (el.textContent ?? '').trim() || el.tagName,
          x: r.x,
          y: r.y,
          w: r.width,
          h: r.height,
        }))
    );
  });
}

/** Every control is at least 48 × 48 and no two overlap (half a pixel of rounding allowed). */
export async function expectFingerSized(page: Page, where: string, only?: RegExp) {
  // Menus, dialogs and the snack bar grow in: measure them at their full size.
  await animationsDone(page);
  const all = await controls(page);
  const boxes = only ? all.filter((b) => only.test(b.name)) : all;
  expect(boxes.length, `${where}: controls found`).toBeGreaterThan(0);
  for (const b of boxes) {
    expect.soft(b.w, `${where}: ${b.name} width`).toBeGreaterThanOrEqual(MIN_TARGET - 0.5);
    expect.soft(b.h, `${where}: ${b.name} height`).toBeGreaterThanOrEqual(MIN_TARGET - 0.5);
  }
  for (let i = 0; i < all.length; i++)
    for (let j = i + 1; j < all.length; j++) {
      const [a, b] = [all[i]!, all[j]!];
      const inside = (p: ControlBox, q: ControlBox) =>
        p.x >= q.x - 0.5 &&
        p.y >= q.y - 0.5 &&
        p.x + p.w <= q.x + q.w + 0.5 &&
        p.y + p.h <= q.y + q.h + 0.5;
      // A control drawn inside another (the slider in its strip) is one target, not two.
      if (inside(a, b) || inside(b, a)) continue;
      const dx = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x);
      const dy = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
      expect.soft(dx > 0.5 && dy > 0.5, `${where}: ${a.name} overlaps ${b.name}`).toBe(false);
    }
}

// --- The device -------------------------------------------------------------------------------

/** Makes the page hidden or visible as far as the app can tell, with the event it listens to. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * Stops the page's clock a moment ahead of where it is, so the test moves time itself. On a busy
 * machine that moment may have passed before the pause arrives: then it tries a later one.
 */
export async function freezeTime(page: Page): Promise<void> {
  for (let ahead = 250; ; ahead *= 4) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (e) {
      if (ahead >= 16_000 || !String(e).includes('to the past')) throw e;
    }
  }
}

/** A real touch drag through the DevTools protocol, in small steps like a finger. */
export async function touchDrag(
  page: Page,
  target: Locator,
  dx: number,
  dy = 0,
  { steps = 12, stepMs = 16 } = {},
): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width * 0.6;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const point = (px: number, py: number) => [{ x: px, y: py, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x, y) });
  for (let i = 1; i <= steps; i++) {
    // A finger's pace: the row reads the drag's speed.
    await page.waitForTimeout(stepMs);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(x + (dx * i) / steps, y + (dy * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger held still on the target for `ms`. */
export async function longPress(page: Page, target: Locator, ms = 800): Promise<void> {
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const touchPoints = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
  // The hold itself is what is tested.
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger drawn around the dial's centre from one minute mark to another, clockwise. */
export async function dragDial(page: Page, fromMinute: number, toMinute: number): Promise<void> {
  const box = (await page.getByTestId('duration-dial').boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const radius = box.width * 0.35;
  const at = (minute: number) => {
    const angle = Math.PI / 2 - (minute / 60) * 2 * Math.PI;
    return [{ x: cx + radius * Math.cos(angle), y: cy - radius * Math.sin(angle), id: 1 }];
  };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromMinute) });
  const steps = Math.ceil(Math.abs(toMinute - fromMinute) * 2);
  for (let i = 1; i <= steps; i++) {
    const minute = fromMinute + ((toMinute - fromMinute) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(minute) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// --- Waits and screenshots ----------------------------------------------------------------------

/**
 * Waits until no animation or transition is running (dialogs fade and slide in): colours read by
 * axe or a screenshot are then the final ones. Infinite ones (a spinner) do not count.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** The folder screenshots go to (`TW_SHOTS`), or undefined when none were asked for. */
export const shotsDir = process.env.TW_SHOTS
  ? isAbsolute(process.env.TW_SHOTS)
    ? process.env.TW_SHOTS
    : resolve(process.env.TW_SHOTS)
  : undefined;

/**
 * Marks the calling file as screenshots for a look by eye: skipped unless `TW_SHOTS` names a
 * folder, and `shot(name)` is a path in that folder's `group` subfolder.
 */
export function screenshotSuite(group: string): (name: string) => string {
  test.skip(!shotsDir, 'screenshots only on request: TW_SHOTS=<folder>');
  const dir = shotsDir ? join(shotsDir, group) : '';
  if (dir) mkdirSync(dir, { recursive: true });
  return (name: string) => join(dir, `${name}.png`);
}
