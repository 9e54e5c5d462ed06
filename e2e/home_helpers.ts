/** Seeding the saved matches and driving touch gestures for the home screen's browser tests. */
import { expect, type Locator, type Page } from '@playwright/test';
import { readStored, writeStored } from './store';

export interface SeedMatch {
  id: string;
  home: string | null;
  away: string | null;
  homeScore?: number | null;
  awayScore?: number | null;
  date?: string | null;
}

/** One match as the app stores it: every key present, null for no value. */
export function matchMap(m: SeedMatch) {
  const team = (name: string | null, color: string, score: number | null | undefined) =>
    name === null ? null : { name, color, score: score ?? 0 };
  return {
    id: m.id,
    home: team(m.home, '#f44336', m.homeScore),
    away: team(m.away, '#3f51b5', m.awayScore),
    winner: '',
    duration: 0,
    date: m.date === undefined ? '2024-03-05T14:07:09.000' : m.date,
    stats: [],
    stars: 0,
    countUp: null,
  };
}

/** The stored text under "root": a JSON string whose content is the record's JSON. */
export function storedMatches(matches: SeedMatch[]): string {
  return JSON.stringify(JSON.stringify({ matches: matches.map(matchMap) }));
}

/** Writes `value` under "root" in the app's store; null deletes it. */
export async function writeRoot(page: Page, value: string | null): Promise<void> {
  await writeStored(page, { root: value });
}

/** The text stored under "root", decoded twice into the list of matches. */
export async function readRootMatches(page: Page): Promise<{ id: string }[]> {
  return JSON.parse(JSON.parse((await readStored(page, 'root')) as string)).matches;
}

/** Opens the app with `matches` saved (or with `raw` stored as is under "root"). */
export async function openWithMatches(
  page: Page,
  matches: SeedMatch[] | null,
  raw?: string,
): Promise<void> {
  await page.goto('./');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await writeRoot(page, raw ?? (matches === null ? null : storedMatches(matches)));
  await page.reload();
}

export function rows(page: Page): Locator {
  return page.getByRole('list').getByRole('listitem');
}

/** The row's sliding part (it carries `data-open` while its action is uncovered). */
export function slider(row: Locator): Locator {
  return row.locator('[data-swipe-row]');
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
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
