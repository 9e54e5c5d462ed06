/** Seeding and reading the app's store, and opening a match, for the match screen's browser tests. */
import { expect, type Page } from '@playwright/test';
import { readStored, writeStored } from './store';

export interface StoredStat {
  key: string | null;
  value: string | null;
  timestamp: string | null;
}

export interface StoredMatch {
  id: string | null;
  home: { name: string | null; color: string | null; score: number | null } | null;
  away: { name: string | null; color: string | null; score: number | null } | null;
  winner: string | null;
  duration: number | null;
  date: string | null;
  stats: StoredStat[] | null;
  stars: number | null;
  countUp: boolean | null;
}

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
    date: '2024-03-05T14:07:09.000',
    stats: [],
    stars: 0,
    countUp: true,
    ...extra,
  };
}

/** Records are stored as a JSON string holding their JSON text. */
const twice = (value: unknown) => JSON.stringify(JSON.stringify(value));

/** Starts the app with `matches` saved and, when given, `settings` stored. */
export async function startWith(
  page: Page,
  matches: StoredMatch[],
  settings?: Record<string, unknown>,
): Promise<void> {
  await page.goto('./');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  const entries: Record<string, string> = { root: twice({ matches }) };
  if (settings) {
    entries.settings = twice({
      settingsVersionCode: 0,
      theme: 0,
      minVisibleDigits: null,
      enableAddStat: null,
      enableStatsView: null,
      enableChronoView: null,
      enableVerticalView: null,
      ...settings,
    });
  }
  await writeStored(page, entries);
  await page.reload();
}

/** The saved matches as stored under "root". */
export async function storedMatches(page: Page): Promise<StoredMatch[]> {
  const raw = (await readStored(page, 'root')) as string | undefined;
  return raw === undefined ? [] : JSON.parse(JSON.parse(raw)).matches;
}

export async function storedMatch(page: Page, id: string): Promise<StoredMatch | undefined> {
  return (await storedMatches(page)).find((m) => m.id === id);
}

/** Opens a saved match by tapping its row on the home page, and waits for its panels. */
export async function openSaved(page: Page, home: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${home.toUpperCase()} \\(`) }).click();
  await expect(page.getByRole('heading', { name: /^(Match|Partido)$/ })).toBeVisible();
  await expect(page.getByTestId('score').first()).toBeVisible();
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
