/*
 * Tests the match clock in the browser: counting up and down, pausing, hidden pages, setting the
 * time and keeping the screen on. Each test seeds one saved match, opens it and compares the
 * reading on screen, and often the stored match, with what the elapsed time demands. Time is the
 * page's faked clock: it is installed before the app loads, runs by itself at first, stands still
 * after `freezeTime` and then moves only through `runFor`. `leave` lets it run again before going
 * back.
 */
import { expect, test } from '@playwright/test';
import {
  dragDial,
  freezeTime,
  openSavedMatch,
  reading,
  readingMs,
  setHidden,
  storedMatch,
  writeStored,
} from './fixtures';

test.beforeEach(async ({ page }) => {
  // Has to come before the first navigation, so that the app takes its dates and timers from the
  // faked clock from the start.
  await page.clock.install();
});

/** Goes back to the saved matches, which stores the match once more. */
async function leave(page: import('@playwright/test').Page) {
  // With time still paused, anything on the way back that waits for a timer would never finish.
  await page.clock.resume();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
}

test('a saved match at 1:30 counting up opens there with resume and counts on', async ({
  page,
}) => {
  await openSavedMatch(page, { id: 'm1', duration: 90_000, countUp: true });
  await expect(reading(page)).toHaveText('00:01:30.00');
  // Frozen before the click, so the time between start and reading is just what `runFor` adds,
  // however slow the machine is.
  await freezeTime(page);
  await page.getByRole('button', { name: 'Resume' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await page.clock.runFor(2000);
  // The reading drawn last is at most one display interval and a frame behind.
  expect(await readingMs(page)).toBeGreaterThanOrEqual(91_940);
  // 90,000 ms saved plus 2,000 ms run is 92,000; the reading may lag behind that but must not pass
  // it.
  expect(await readingMs(page)).toBeLessThanOrEqual(92_000);
});

test('a count-down from 5 s stops at zero with start and saves duration 0', async ({ page }) => {
  await openSavedMatch(page, { id: 'm2', duration: 5000, countUp: false });
  await expect(reading(page)).toHaveText('00:00:05.00');
  await freezeTime(page);
  await page.getByRole('button', { name: 'Resume' }).click();
  await page.clock.runFor(4000);
  // 5,000 - 4,000 leaves 1,000 ms. A late reading is too high when counting down, so the 60 ms of
  // slack lie above the exact value.
  expect(await readingMs(page)).toBeLessThanOrEqual(1060);
  // Runs 2,000 ms past the end: the clock has to stop at zero, not go below it.
  await page.clock.runFor(3000);
  await expect(reading(page)).toHaveText('00:00:00.00');
  await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
  await leave(page);
  // Polled, because the store may receive the match a little after the list is shown.
  await expect.poll(async () => (await storedMatch(page, 'm2'))?.duration).toBe(0);
});

test('pause at 10 s and resume goes on from 10 s', async ({ page }) => {
  await openSavedMatch(page, { id: 'm3', duration: 0, countUp: true });
  await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
  await freezeTime(page);
  await page.getByRole('button', { name: 'Start' }).click();
  await page.clock.runFor(10_000);
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(reading(page)).toHaveText('00:00:10.00');
  // A minute passes while paused and must not be added to the reading.
  await page.clock.runFor(60_000);
  await expect(reading(page)).toHaveText('00:00:10.00');
  await page.getByRole('button', { name: 'Resume' }).click();
  await page.clock.runFor(1000);
  expect(await readingMs(page)).toBeGreaterThanOrEqual(10_940);
  expect(await readingMs(page)).toBeLessThanOrEqual(11_000);
  await leave(page);
  const saved = (await storedMatch(page, 'm3'))!;
  // Timestamps are clock readings in milliseconds, not time of day: the second start carries 10000
  // although a minute went by during the pause. A resume is recorded as a start too.
  expect(saved.stats!.map((s) => [s.value, s.timestamp])).toEqual([
    ['Clock started', '0'],
    ['Clock paused', '10000'],
    ['Clock started', '10000'],
  ]);
});

test('a count-down keeps the right time across five hidden minutes', async ({ page }) => {
  await openSavedMatch(page, { id: 'm4', duration: 600_000, countUp: false });
  await freezeTime(page);
  await page.getByRole('button', { name: 'Resume' }).click();
  await page.clock.runFor(1000);
  await setHidden(page, true);
  await page.clock.runFor(300_000);
  // Nothing is drawn while hidden; the reading is right the moment the page shows again.
  expect(await readingMs(page)).toBeGreaterThan(598_000);
  await setHidden(page, false);
  // 600,000 - 1,000 - 300,000 = 299,000 ms, which is 4:59. The hidden minutes count although
  // nothing was drawn in them.
  await expect(reading(page)).toHaveText('00:04:59.00');
  await page.clock.runFor(1000);
  expect(await readingMs(page)).toBeGreaterThanOrEqual(298_000);
  expect(await readingMs(page)).toBeLessThanOrEqual(298_060);
});

test('a count-down that ends while hidden is at zero when shown and saves 0', async ({ page }) => {
  await openSavedMatch(page, { id: 'm5', duration: 5000, countUp: false });
  await freezeTime(page);
  await page.getByRole('button', { name: 'Resume' }).click();
  await setHidden(page, true);
  // The 5 s run out early in these five minutes, so the end is passed with no reading drawn.
  await page.clock.runFor(300_000);
  await setHidden(page, false);
  await expect(reading(page)).toHaveText('00:00:00.00');
  await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
  await leave(page);
  await expect.poll(async () => (await storedMatch(page, 'm5'))?.duration).toBe(0);
});

test.describe('setting the time', () => {
  // Gives undefined while the match or its list is not stored yet, so a poll simply tries again.
  const lastStat = async (page: import('@playwright/test').Page, id: string) =>
    (await storedMatch(page, id))?.stats?.at(-1);

  test('a drag around the dial sets 1 h 2 min', async ({ page }) => {
    const dialRequests: string[] = [];
    // Listens before the app is opened, so that a request made during start-up would be counted as
    // well.
    page.on('request', (r) => {
      if (/\/dial-[^/]*\.js$/.test(r.url())) dialRequests.push(r.url());
    });
    const dialChunks = () => dialRequests.length;
    await openSavedMatch(page, { id: 'd1', duration: 0, countUp: true });
    // The dial's code is not part of the start-up JavaScript.
    expect(dialChunks()).toBe(0);
    await reading(page).click();
    const dial = page.getByTestId('duration-dial');
    await expect(dial).toBeVisible();
    expect(dialChunks()).toBe(1);
    // Drawn at the screen's density, not blown up from CSS pixels.
    const density = await dial.evaluate(
      (c: HTMLCanvasElement) => c.width / c.getBoundingClientRect().width / devicePixelRatio,
    );
    expect(density).toBeCloseTo(1, 2);
    // More than one full turn: 62.5 minutes is one hour and 2.5 minutes. The fields must read 01,
    // 02 and 00, so the dial sets whole minutes and drops the half.
    await dragDial(page, 0.3, 62.5);
    const fields = ['Hours', 'Minutes', 'Seconds'].map((n) =>
      page.getByRole('textbox', { name: n }),
    );
    await expect(fields[0]!).toHaveValue('01');
    await expect(fields[1]!).toHaveValue('02');
    await expect(fields[2]!).toHaveValue('00');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(reading(page)).toHaveText('01:02:00.00');
    // The entry is stamped with the reading from before the change, 0, not with the new time of
    // 3,720,000 ms.
    await expect
      .poll(() => lastStat(page, 'd1'))
      .toEqual({ key: 'TIME SET', value: '01:02:00.00', timestamp: '0' });
  });

  test('typing 1 h 2 min into the fields sets it too', async ({ page }) => {
    await openSavedMatch(page, { id: 'd2', duration: 0, countUp: true });
    await reading(page).click();
    // The fields are not cleared first: a single digit typed after a click has to become the whole
    // value, 01 and 02.
    await page.getByRole('textbox', { name: 'Hours' }).click();
    await page.keyboard.type('1');
    await page.getByRole('textbox', { name: 'Minutes' }).click();
    await page.keyboard.type('2');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(reading(page)).toHaveText('01:02:00.00');
    await expect.poll(() => lastStat(page, 'd2')).toMatchObject({ value: '01:02:00.00' });
  });

  test('cancel records nothing and leaves the clock as it was', async ({ page }) => {
    await openSavedMatch(page, { id: 'd3', duration: 83_450, countUp: true });
    await reading(page).click();
    // Moves the dial well away from the saved 83,450 ms (1:23.45), so a cancel that kept the new
    // time would show.
    await dragDial(page, 1.5, 20);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(reading(page)).toHaveText('00:01:23.45');
    await leave(page);
    // Leaving stores the match again, so an entry wrongly added by the cancelled dialog would be
    // found here.
    expect((await storedMatch(page, 'd3'))!.stats).toEqual([]);
  });
});

test('the screen is kept on while the clock runs and let go when it stops', async ({ page }) => {
  // Replaces the device's wake lock with one that notes each request. The list starts empty at
  // each page load, so locks of an earlier load are not counted.
  await page.addInitScript(() => {
    const w = window as unknown as { __locks: { released: boolean }[] };
    w.__locks = [];
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async () => {
          const lock = {
            released: false,
            release: async () => {
              lock.released = true;
            },
          };
          // Released locks stay in the list, and `held` counts just those not yet released.
          w.__locks.push(lock);
          return lock;
        },
      },
    });
  });
  const held = () =>
    page.evaluate(
      () =>
        (window as unknown as { __locks: { released: boolean }[] }).__locks.filter(
          (l) => !l.released,
        ).length,
    );
  // The screen kept on only while the clock runs (the other choice holds it for the whole visit).
  await page.goto('./');
  // Written before `openSavedMatch` loads the app again, so that the app starts with this choice.
  // The inner quotes belong to the value, which is JSON text.
  await writeStored(page, { keepScreenOn: '"clock"' });
  await openSavedMatch(page, { id: 'w1', duration: 0, countUp: true });
  // An opened match whose clock stands still must not hold the screen.
  expect(await held()).toBe(0);
  await page.getByRole('button', { name: 'Start' }).click();
  await expect.poll(held).toBe(1);
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect.poll(held).toBe(0);
  await page.getByRole('button', { name: 'Resume' }).click();
  await expect.poll(held).toBe(1);
  // Leaves with the clock still running, so the lock has to be let go by leaving the match, not by
  // a pause.
  await leave(page);
  await expect.poll(held).toBe(0);
});
