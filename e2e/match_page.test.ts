/*
 * Drives the match screen through its menus, buttons and dialogs and checks the effect on the
 * display, the stats list and the saved record. A test first seeds the store with startWith, which
 * reloads the page, and then usually opens a match by its home team. Display and store may catch
 * up after a click, so results are mostly polled, and a one-off read of the store follows a poll
 * that has seen the awaited state. Durations and timestamps are in milliseconds, while the clock
 * reading shows hours, minutes, seconds and hundredths.
 */
import { expect, test } from '@playwright/test';
import {
  match,
  menu,
  minus,
  openSaved,
  plus,
  scores,
  startWith,
  statRows,
  storedMatch,
  storedMatches,
} from './fixtures';

test.describe('match menu', () => {
  test('each action records its stat and stores the match', async ({ page }) => {
    // The two sides differ in score and colour so that each swap can be seen. The duration of
    // 83,450 ms is 1 min 23.45 s, which is the reading expected on every row below.
    await startWith(page, [
      match('m1', 'Lions', 'Tigers', {
        home: { name: 'Lions', color: '#1565c0', score: 3 },
        away: { name: 'Tigers', color: '', score: 1 },
        duration: 83_450,
      }),
    ]);
    await openSaved(page, 'Lions');
    await expect(page.getByText('No stats yet')).toBeVisible();

    await menu(page, 'Swap teams');
    // Scores come in page order, home first, so 3 and 1 turning into 1 and 3 shows that the teams
    // changed sides.
    await expect.poll(() => scores(page)).toEqual(['1', '3']);
    await expect(page.getByRole('button', { name: 'Edit team Tigers' })).toBeVisible();
    await menu(page, 'Swap teams');
    await expect.poll(() => scores(page)).toEqual(['3', '1']);

    // The second team swap has put Lions back at home, so this one moves only the colours: Lions
    // take the empty one and Tigers take #1565c0.
    await menu(page, 'Swap colours');
    await menu(page, 'Reset score');
    await expect.poll(() => scores(page)).toEqual(['0', '0']);

    await menu(page, 'Count direction');
    await page.getByRole('radio', { name: 'Count down' }).click();
    // The picker has to be gone before the menu is opened again, or it could still cover the
    // button.
    await expect(page.getByRole('radiogroup')).toBeHidden();

    // A cancelled picker records nothing.
    await menu(page, 'Count direction');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('radiogroup')).toBeHidden();

    const reading = '00:01:23.45';
    // Rows are newest first, so the list reads backwards through the steps above. A cancelled
    // picker that recorded something would show up as a sixth row on top.
    await expect
      .poll(() => statRows(page))
      .toEqual([
        [reading, 'TIME SET', 'COUNT DOWN'],
        [reading, 'SCORE RESET', '0 - 0'],
        [reading, 'COLOURS SWAPPED', ''],
        [reading, 'TEAMS SWAPPED', ''],
        [reading, 'TEAMS SWAPPED', ''],
      ]);
    // Once five stats are stored, a single snapshot is read and the plain checks below all work on
    // that same state.
    await expect.poll(async () => (await storedMatch(page, 'm1'))?.stats?.length).toBe(5);
    const saved = (await storedMatch(page, 'm1'))!;
    expect(saved.home).toEqual({ name: 'Lions', color: '', score: 0 });
    expect(saved.away).toEqual({ name: 'Tigers', color: '#1565c0', score: 0 });
    expect(saved.countUp).toBe(false);
    // The clock never ran, so all five stats carry the seeded duration, stored as text.
    expect(saved.stats!.map((s) => s.timestamp)).toEqual(Array(5).fill('83450'));
  });

  test('the menu closes with the back button without leaving the match', async ({ page }) => {
    await startWith(page, [match('m1', 'Lions', 'Tigers')]);
    await openSaved(page, 'Lions');
    await page.getByRole('button', { name: 'More options' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    // The browser's own back is used here, not the app's Back button. It must use up the step that
    // belongs to the open menu, and the Match heading proves that the screen behind it stayed.
    await page.goBack();
    await expect(page.getByRole('menu')).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Match' })).toBeVisible();
  });
});

test('going back from a new match stores it, untouched', async ({ page }) => {
  await startWith(page, []);
  await page.getByRole('button', { name: 'New match' }).click();
  await expect(page.getByTestId('score').first()).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Matches' })).toBeVisible();
  // The list heading can show before the write is finished, so the count is polled before the
  // record is read.
  await expect.poll(async () => (await storedMatches(page)).length).toBe(1);
  const [saved] = await storedMatches(page);
  // Only the listed fields are compared, which leaves generated ones such as the id and the date
  // free.
  expect(saved).toMatchObject({
    home: { name: 'Home', score: 0 },
    away: { name: 'Away', score: 0 },
    stats: [],
    countUp: true,
  });
  await expect(
    page.getByRole('listitem').filter({ hasText: 'HOME (0) VS AWAY (0)' }),
  ).toBeVisible();
});

test('the horizontal layout turns the screen to landscape and back', async ({ page }) => {
  // An init script runs before the page's own scripts on every load, so the replacement is in
  // place when the app starts. The reload inside startWith also begins a fresh list of calls.
  await page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { lockCalls: string[] }).lockCalls = calls;
    // The call is only noted and resolves at once, so the test does not depend on whether this
    // browser can really lock its orientation.
    Object.defineProperty(screen.orientation, 'lock', {
      value: async (type: string) => void calls.push(type),
    });
  });
  await startWith(page, [match('m1', 'Lions', 'Tigers')], { enableVerticalView: false });
  await openSaved(page, 'Lions');
  const layout = page.getByTestId('HorizontalLayout');
  await expect(layout).toBeVisible();
  const lockCalls = () =>
    page.evaluate(() => (window as unknown as { lockCalls: string[] }).lockCalls);
  // Start-up may lock to portrait first; what matters is what the match asks for.
  await expect.poll(async () => (await lockCalls()).at(-1)).toBe('landscape-primary');
  // This count marks where the landscape request stands. With calls of portrait then landscape it
  // is 2, and slice(before - 1) below starts at index 1, the landscape entry.
  const before = (await lockCalls()).length;

  // Home panel, then the stats column, then the away panel, left to right.
  const homeBox = (await plus(page, 'Lions').boundingBox())!;
  const statsBox = (await page.getByText('No stats yet').boundingBox())!;
  const awayBox = (await plus(page, 'Tigers').boundingBox())!;
  expect(homeBox.x).toBeLessThan(statsBox.x);
  expect(statsBox.x).toBeLessThan(awayBox.x);

  await plus(page, 'Tigers').click();
  // Only the top row is read, as the newest stat is listed first. Its value is the score after the
  // tap, home before away.
  await expect
    .poll(async () => (await statRows(page))[0])
    .toEqual(['00:00:00.00', 'Score +1 for TIGERS', '0 - 1']);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Matches' })).toBeVisible();
  // Starting from the last landscape entry, exactly one more call is allowed: the turn back to
  // portrait on leaving. A repeated landscape request would fail the comparison too.
  await expect
    .poll(async () => (await lockCalls()).slice(before - 1))
    .toEqual(['landscape-primary', 'portrait-primary']);
});

test('hidden views leave empty space and the panels still record', async ({ page }) => {
  await startWith(page, [match('m1', 'Lions', 'Tigers', { duration: 42_000 })], {
    enableStatsView: false,
    enableChronoView: false,
    enableAddStat: false,
  });
  await openSaved(page, 'Lions');
  await expect(page.getByTestId('NoStats')).toBeVisible();
  await expect(page.getByTestId('Stats')).toHaveCount(0);
  await expect(page.getByText('No stats yet')).toHaveCount(0);
  const gap = (await page.getByTestId('NoStats').boundingBox())!;
  // The placeholder must keep real height, not merely exist, or the panels would close up over the
  // space of the hidden views.
  expect(gap.height).toBeGreaterThan(300);

  // A score may go below zero: 0 becomes -1, and the stat's value is then '-1 - 0'.
  await minus(page, 'Lions').click();
  await expect.poll(() => scores(page)).toEqual(['-1', '0']);
  // With the stats list hidden, the store is the only place left to see that the tap was recorded,
  // stamped with the seeded 42,000 ms.
  await expect
    .poll(async () => (await storedMatch(page, 'm1'))?.stats)
    .toEqual([{ key: 'Score -1 for LIONS', value: '-1 - 0', timestamp: '42000' }]);
});

test('the time set from the clock reading is recorded; a cancelled picker records nothing', async ({
  page,
}) => {
  await startWith(page, [match('m1', 'Lions', 'Tigers', { duration: 5000 })]);
  await openSaved(page, 'Lions');
  const reading = page.getByTestId('clock-reading');
  await expect(reading).toHaveText('00:00:05.00');

  // The cancelled round comes first, while the list is still empty, so any stat it left behind
  // would replace the 'No stats yet' text.
  await reading.click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByText('No stats yet')).toBeVisible();

  await reading.click();
  await page.getByRole('textbox', { name: 'Hours' }).fill('1');
  await page.getByRole('textbox', { name: 'Minutes' }).fill('2');
  await page.getByRole('textbox', { name: 'Seconds' }).fill('0');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(reading).toHaveText('01:02:00.00');
  // The row is stamped with the reading before the change, 5 s, and its value holds the new time.
  // Taking the stamp after setting the clock would give 01:02:00.00 in both places.
  await expect.poll(() => statRows(page)).toEqual([['00:00:05.00', 'TIME SET', '01:02:00.00']]);
  await expect
    .poll(async () => (await storedMatch(page, 'm1'))?.stats)
    .toEqual([{ key: 'TIME SET', value: '01:02:00.00', timestamp: '5000' }]);
});

test('a stat typed through the clock’s add-stat button is listed and stored with the reading', async ({
  page,
}) => {
  await startWith(page, [match('m1', 'Lions', 'Tigers', { duration: 61_000 })]);
  await openSaved(page, 'Lions');
  await page.getByRole('button', { name: 'Add stat' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Stat').fill('Yellow card');
  await dialog.getByLabel('Value').fill('Number 7');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
  // The seeded 61,000 ms is 1 min 1 s, so the row shows 00:01:01.00 and the stored timestamp is
  // '61000'.
  await expect.poll(() => statRows(page)).toEqual([['00:01:01.00', 'Yellow card', 'Number 7']]);
  await expect
    .poll(async () => (await storedMatch(page, 'm1'))?.stats)
    .toEqual([{ key: 'Yellow card', value: 'Number 7', timestamp: '61000' }]);

  // Cancel records nothing.
  await page.getByRole('button', { name: 'Add stat' }).click();
  // The dialog locator is looked up afresh on each use, so it also finds this second dialog.
  await dialog.getByLabel('Stat').fill('Ignored');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect.poll(() => statRows(page)).toHaveLength(1);
});
