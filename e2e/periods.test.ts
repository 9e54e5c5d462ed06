// Periods in the real app on the real clock: "Next period" from the menu, the period on the clock
// and the big board, the count-down put back, undo, a reload, and the share text.
import { expect, test, type Page } from '@playwright/test';
import { match, menu, openSaved, plus, startWith, storedMatch } from './fixtures';

/**
 * The match screen and the big board use the same test id, so the board's label has to be looked
 * up inside the board.
 */
const period = (page: Page) => page.getByTestId('period');
const reading = (page: Page) => page.getByTestId('clock-reading');
/**
 * Keeps just the stats keyed PERIOD plus digits, as key and value pairs in stored order. A match
 * not stored yet, or one without stats, gives an empty list, so the tests can poll this.
 */
const marks = async (page: Page) =>
  ((await storedMatch(page, 'm1'))?.stats ?? [])
    .filter((s) => /^PERIOD \d+$/.test(s.key ?? ''))
    .map((s) => [s.key, s.value]);

test('next period on a count-down: marked, shown, clock back to its length, undone, kept', async ({
  page,
}) => {
  // Has to be in place before the app loads. It runs again on the later reload, which empties the
  // list, so index 0 at the end is the first share after that reload.
  await page.addInitScript(() => {
    const w = window as unknown as { shared: string[] };
    w.shared = [];
    navigator.share = async (data?: ShareData) => void w.shared.push(data?.text ?? '');
  });
  await startWith(page, [
    match('m1', 'Lions', 'Tigers', {
      home: { name: 'Lions', color: '#1565c0', score: 3 },
      away: { name: 'Tigers', color: '#ffeb3b', score: 1 },
      duration: 600_000,
      countUp: false,
      stats: [],
    }),
  ]);
  await openSaved(page, 'Lions');
  await expect(period(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Resume' }).click();
  // Without this wait the clock might not have left 00:10:00.00, and the reset check below would
  // pass with no reset.
  await expect(reading(page)).not.toHaveText('00:10:00.00');
  await plus(page, 'Lions').click();
  await menu(page, 'Next period');
  await expect(period(page)).toHaveText('Period 2');
  await expect(page.getByRole('button', { name: 'Resume' })).toBeVisible();
  await expect(reading(page)).toHaveText('00:10:00.00');
  // The home side started at 3 and one tap made it 4, so the mark holds the score at the moment of
  // the change.
  await expect.poll(() => marks(page)).toEqual([['PERIOD 2', '4 - 1']]);
  await expect.poll(async () => (await storedMatch(page, 'm1'))?.duration).toBe(600_000);

  // A second one, taken back through the undo offer.
  await menu(page, 'Next period');
  await expect(period(page)).toHaveText('Period 3');
  await page.getByRole('alert').filter({ hasText: 'Next period' }).getByRole('button').click();
  await expect(period(page)).toHaveText('Period 2');
  await expect.poll(() => marks(page)).toEqual([['PERIOD 2', '4 - 1']]);

  await menu(page, 'Big board');
  await expect(page.getByTestId('big-board').getByTestId('period')).toHaveText('Period 2');
  await page.getByRole('button', { name: 'Close the big board' }).click();

  await page.reload();
  await openSaved(page, 'Lions');
  await expect(period(page)).toHaveText('Period 2');
  await expect(reading(page)).toHaveText('00:10:00.00');
  await menu(page, 'Share result');
  // No point falls after the mark, yet Period 2 also reads 4 - 1: the lines carry the running
  // score, not the points made within a period.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: string[] }).shared[0]))
    .toContain(['Periods', 'Period 1  4 - 1', 'Period 2  4 - 1'].join('\n'));
});
