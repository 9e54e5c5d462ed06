/** Seeding a saved match, opening it and reading the clock for the clock's browser tests. */
import { expect, type Page } from '@playwright/test';
import { readStored, writeStored } from './store';

export interface ClockMatch {
  id: string;
  duration: number;
  countUp: boolean;
}

export interface Stored {
  id: string;
  duration: number | null;
  countUp: boolean | null;
  stats: { key: string; value: string; timestamp: string }[] | null;
}

/** One saved match as the app stores it: every key present, null for no value. */
function record({ id, duration, countUp }: ClockMatch) {
  return {
    id,
    home: { name: 'Lions', color: '#1565c0', score: 0 },
    away: { name: 'Tigers', color: '#ffeb3b', score: 0 },
    winner: '',
    duration,
    date: '2024-03-05T14:07:09.000',
    stats: [],
    stars: 0,
    countUp,
  };
}

/** Starts the app with one saved match (stored as a JSON string of its JSON) and opens it. */
export async function openSavedMatch(page: Page, m: ClockMatch): Promise<void> {
  await page.goto('./');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await writeStored(page, { root: JSON.stringify(JSON.stringify({ matches: [record(m)] })) });
  await page.reload();
  await page.getByRole('button', { name: /^LIONS \(/ }).click();
  await expect(page.getByTestId('clock-reading')).toBeVisible();
}

export async function storedMatch(page: Page, id: string): Promise<Stored | undefined> {
  const raw = (await readStored(page, 'root')) as string | undefined;
  if (raw === undefined) return undefined;
  return (JSON.parse(JSON.parse(raw)).matches as Stored[]).find((m) => m.id === id);
}

export const reading = (page: Page) => page.getByTestId('clock-reading');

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

/** The reading in milliseconds, parsed back from its text. */
export async function readingMs(page: Page): Promise<number> {
  const text = (await reading(page).textContent()) ?? '';
  const m = /^(\d+):(\d\d):(\d\d)\.(\d\d)$/.exec(text);
  if (!m) throw new Error(`Not a reading: ${text}`);
  const [h, min, s, cs] = m.slice(1).map(Number) as [number, number, number, number];
  return ((h * 60 + min) * 60 + s) * 1000 + cs * 10;
}

/** Stops the page's clock where it is, so the test moves time itself. */
export async function freezeTime(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 100);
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
