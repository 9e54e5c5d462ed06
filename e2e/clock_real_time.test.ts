/**
 * The clock with the browser's own time: no `page.clock`, so readings carry the fractions a real
 * `performance.now()` has, and the seconds are real seconds. Kept short; each test waits only a
 * few seconds.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  openSavedMatch,
  reading,
  readingMs,
  setHidden,
  storedMatch,
  plus,
  statRows,
  storedMatches,
} from './fixtures';

const whole = (text: string | null | undefined) => /^\d+$/.test(text ?? '');

// Waits on the shown reading itself, polled often so a bound is passed by little.
const often = { intervals: [20], timeout: 15_000 };
const readingAtLeast = (page: Page, ms: number) =>
  expect.poll(() => readingMs(page), often).toBeGreaterThanOrEqual(ms);
const readingAtMost = (page: Page, ms: number) =>
  expect.poll(() => readingMs(page), often).toBeLessThanOrEqual(ms);

/**
 * Resolves once a timer of the page set now has fired: every timer the app set before now with
 * no longer a delay has fired too, however slow the machine.
 */
const pageTimer = (page: Page, ms: number) =>
  page.evaluate((delay) => new Promise((resolve) => setTimeout(resolve, delay)), ms);

/** Moves the page's wall clock (Date.now and new Date()) by `ms`; its monotonic clock runs on. */
async function shiftWallClock(page: Page, ms: number): Promise<void> {
  await page.evaluate((shift) => {
    const RealDate = Date;
    const realNow = RealDate.now.bind(RealDate);
    // Called without arguments it is now; with them, the date they name.
    const Shifted = function (this: unknown, ...args: unknown[]) {
      const d = args.length === 0 ? new RealDate(realNow() + shift) : new RealDate(...(args as []));
      return new.target ? d : d.toString();
    } as unknown as DateConstructor;
    Object.setPrototypeOf(Shifted, RealDate);
    Object.defineProperty(Shifted, 'prototype', { value: RealDate.prototype });
    Shifted.now = () => realNow() + shift;
    globalThis.Date = Shifted as DateConstructor;
  }, ms);
}

test('a new match scored on the real clock lists and stores whole, real times', async ({
  page,
}) => {
  const before = Date.now();
  await page.goto('./');
  await page.getByRole('button', { name: 'New match' }).click();
  await page.getByRole('button', { name: 'Start' }).click();
  await readingAtLeast(page, 1100);
  await plus(page, 'Home').click();
  await readingAtLeast(page, 2200);
  await plus(page, 'Away').click();
  await readingAtLeast(page, 2800);
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByRole('button', { name: 'Resume' })).toBeVisible();

  const rows = await statRows(page);
  const times = rows.map((r) => r[0]!);
  expect(rows.map((r) => r[2])).toEqual(['Clock paused', '1 - 1', '1 - 0', 'Clock started']);
  // Newest first: every stat after the start shows its own, later time.
  expect(times[3]).toBe('00:00:00.00');
  expect(times[2]! > '00:00:01.00').toBe(true);
  expect(times[1]! > times[2]!).toBe(true);
  expect(times[0]! > times[1]!).toBe(true);
  expect(await reading(page).textContent()).toBe(times[0]);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(async () => (await storedMatches(page))[0]?.stats?.length).toBe(4);
  const [saved] = await storedMatches(page);
  expect(Number.isInteger(saved!.duration)).toBe(true);
  expect(saved!.duration).toBeGreaterThan(2700);
  expect(saved!.stats!.every((s) => whole(s.timestamp))).toBe(true);
  expect(Number(saved!.stats![1]!.timestamp)).toBeGreaterThan(1000);
  // Dated when it was started, the same moment as its id.
  expect(saved!.date).toBe(saved!.id);
  const started = new Date(saved!.date!).getTime();
  expect(started).toBeGreaterThanOrEqual(before - 1000);
  expect(started).toBeLessThanOrEqual(Date.now());
});

test('a real count-down ends by itself and is stored at 0 with no tap', async ({ page }) => {
  await openSavedMatch(page, { id: 'end', duration: 1500, countUp: false });
  await page.getByRole('button', { name: 'Resume' }).click();
  await expect(page.getByRole('button', { name: 'Start' })).toBeVisible({ timeout: 10_000 });
  await expect(reading(page)).toHaveText('00:00:00.00');
  // Stored by the clock itself when it stopped: no stat, no navigation.
  await expect.poll(async () => (await storedMatch(page, 'end'))?.duration).toBe(0);
  expect((await storedMatch(page, 'end'))!.stats!.map((s) => s.value)).toEqual(['Clock started']);
});

test('reset and pause on the real clock record whole, non-zero readings', async ({ page }) => {
  await openSavedMatch(page, { id: 'reset', duration: 0, countUp: true });
  await page.getByRole('button', { name: 'Start' }).click();
  await readingAtLeast(page, 1200);
  await page.getByRole('button', { name: 'Reset' }).click();
  await expect(reading(page)).toHaveText('00:00:00.00');
  await page.getByRole('button', { name: 'Start' }).click();
  await readingAtLeast(page, 500);
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect.poll(async () => (await storedMatch(page, 'reset'))?.stats?.length).toBe(4);
  const saved = (await storedMatch(page, 'reset'))!;
  const [, reset, , paused] = saved.stats!;
  expect(saved.stats!.every((s) => whole(s.timestamp))).toBe(true);
  expect(Number(reset!.timestamp)).toBeGreaterThanOrEqual(1200);
  expect(Number(paused!.timestamp)).toBeGreaterThanOrEqual(500);
  expect(saved.duration).toBe(Number(paused!.timestamp));
});

test('a time set while the real clock runs is stamped whole and counted on from', async ({
  page,
}) => {
  await openSavedMatch(page, { id: 'set', duration: 0, countUp: true });
  await page.getByRole('button', { name: 'Start' }).click();
  await readingAtLeast(page, 600);
  await reading(page).click();
  await page.getByRole('textbox', { name: 'Minutes' }).click();
  await page.keyboard.type('1');
  // The picker opens at the running reading: on a slow machine a whole second may have passed.
  const seconds = Number(await page.getByRole('textbox', { name: 'Seconds' }).inputValue());
  const set = 60_000 + seconds * 1000;
  const setAt = Date.now();
  await page.getByRole('button', { name: 'OK' }).click();
  // Counted on from the time set: past it, and by no more than has passed since.
  await readingAtLeast(page, set + 500);
  expect(await readingMs(page)).toBeLessThanOrEqual(set + (Date.now() - setAt) + 100);
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect.poll(async () => (await storedMatch(page, 'set'))?.stats?.length).toBe(3);
  const saved = (await storedMatch(page, 'set'))!;
  const [, setStat, paused] = saved.stats!;
  expect(setStat!.value).toBe(`00:01:${String(seconds).padStart(2, '0')}.00`);
  expect(saved.stats!.every((s) => whole(s.timestamp))).toBe(true);
  expect(Number(setStat!.timestamp)).toBeGreaterThanOrEqual(600);
  expect(Number(paused!.timestamp)).toBeGreaterThanOrEqual(60_500);
});

test('moving the device time an hour ahead or a day back changes no running reading', async ({
  page,
}) => {
  await openSavedMatch(page, { id: 'down', duration: 600_000, countUp: false });
  const started = Date.now();
  await page.getByRole('button', { name: 'Resume' }).click();
  await readingAtMost(page, 599_000);
  await shiftWallClock(page, 3_600_000);
  await readingAtMost(page, 598_000);
  // Between what has surely run and what can have run at most, however slow the machine.
  const afterJump = await readingMs(page);
  expect(afterJump).toBeLessThanOrEqual(598_000);
  expect(afterJump).toBeGreaterThanOrEqual(600_000 - (Date.now() - started) - 100);
  await shiftWallClock(page, -86_400_000);
  await readingAtMost(page, afterJump - 450);
  const afterBack = await readingMs(page);
  expect(afterBack).toBeGreaterThanOrEqual(600_000 - (Date.now() - started) - 100);
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByRole('button', { name: 'Resume' })).toBeVisible();
});

test('a minute the phone slept while hidden is caught up when it shows again', async ({ page }) => {
  await openSavedMatch(page, { id: 'slept', duration: 0, countUp: true });
  const started = Date.now();
  await page.getByRole('button', { name: 'Start' }).click();
  await readingAtLeast(page, 500);
  await setHidden(page, true);
  // Asleep: the wall clock moves a minute on while the (stopped) monotonic one barely moves.
  await shiftWallClock(page, 60_000);
  // Woken and frozen in the background, then asleep again for half a minute.
  await page.evaluate(() => {
    document.dispatchEvent(new Event('freeze'));
    document.dispatchEvent(new Event('resume'));
  });
  await shiftWallClock(page, 30_000);
  await setHidden(page, false);
  await readingAtLeast(page, 90_000 + 500);
  const shown = await readingMs(page);
  expect(shown).toBeLessThanOrEqual(90_000 + (Date.now() - started) + 100);
});

test.describe('the running clock reaches the store', () => {
  test('hiding the app stores the running reading at once, with no extra stat', async ({
    page,
  }) => {
    await openSavedMatch(page, { id: 'hide', duration: 0, countUp: true });
    await page.getByRole('button', { name: 'Start' }).click();
    await readingAtLeast(page, 2500);
    const shownAt = Date.now();
    const shown = await readingMs(page);
    // No tap since the start, and before the first timed save: only the hide can store this.
    await setHidden(page, true);
    const hiddenAt = Date.now();
    await expect
      .poll(async () => (await storedMatch(page, 'hide'))?.duration)
      .toBeGreaterThanOrEqual(shown);
    const saved = (await storedMatch(page, 'hide'))!;
    // The reading of the hide, not of a timed save seconds later.
    expect(saved.duration).toBeLessThanOrEqual(shown + (hiddenAt - shownAt) + 100);
    expect(Number.isInteger(saved.duration)).toBe(true);
    expect(saved.stats!.map((s) => s.value)).toEqual(['Clock started']);
  });

  test('a reload after seconds of running opens stopped, a few seconds behind at most', async ({
    page,
  }) => {
    await openSavedMatch(page, { id: 'reload', duration: 0, countUp: true });
    await page.getByRole('button', { name: 'Start' }).click();
    // The first timed save has stored the running reading.
    await expect
      .poll(async () => (await storedMatch(page, 'reload'))?.duration, often)
      .toBeGreaterThanOrEqual(4900);
    await readingAtLeast(page, 7500);
    // A reload gives the page no time to finish a save: what counts is the timed save before it.
    await page.reload();
    const saved = (await storedMatch(page, 'reload'))!;
    expect(Number.isInteger(saved.duration)).toBe(true);
    expect(saved.duration).toBeGreaterThanOrEqual(4900);
    expect(saved.stats!.map((s) => s.value)).toEqual(['Clock started']);
    await page.getByRole('button', { name: /^LIONS \(/ }).click();
    await expect(page.getByRole('button', { name: 'Resume' })).toBeVisible();
    expect(await readingMs(page)).toBeGreaterThanOrEqual(4900);
  });

  test('a stopped clock left alone is not saved again', async ({ page }) => {
    await openSavedMatch(page, { id: 'idle', duration: 0, countUp: true });
    await page.getByRole('button', { name: 'Start' }).click();
    await readingAtLeast(page, 300);
    await page.getByRole('button', { name: 'Pause' }).click();
    await expect.poll(async () => (await storedMatch(page, 'idle'))?.stats?.length).toBe(2);
    const stored = JSON.stringify(await storedMatch(page, 'idle'));
    // Every save goes through the form's submit, which logs one line each.
    let submits = 0;
    page.on('console', (m) => {
      if (m.text().startsWith('onSubmitting')) submits++;
    });
    // The timed save due 5 s after the start, were it still set, fires before this timer.
    await pageTimer(page, 5600);
    await setHidden(page, true);
    await setHidden(page, false);
    expect(JSON.stringify(await storedMatch(page, 'idle'))).toBe(stored);
    // A tap's save comes after anything the idle clock or the hide sent: it is the only one.
    await plus(page, 'Lions').click();
    await expect.poll(async () => (await storedMatch(page, 'idle'))?.stats?.length).toBe(3);
    expect(submits).toBe(1);
  });
});
