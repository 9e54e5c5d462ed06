// The board on a second screen: the board's window opened from the big board follows the match
// window of the same browser live, on the real clock; it keeps the last state when the match is
// closed, and a reload of either window links them again.
import { expect, test, type Page } from '@playwright/test';
import { match, menu, openSaved, plus, readingMs, startWith } from './fixtures';

const seeded = (countUp: boolean, duration: number) =>
  match('m1', 'Lions', 'Tigers', {
    home: { name: 'Lions', color: '#1565c0', score: 0 },
    away: { name: 'Tigers', color: '#ffeb3b', score: 0 },
    duration,
    countUp,
  });

/** Opens the board's window from the big board and goes back to the match screen. */
async function openBoardWindow(page: Page): Promise<Page> {
  await menu(page, 'Big board');
  const popup = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Open on another screen' }).click();
  const board = await popup;
  await expect(board.getByTestId('board-display')).toHaveAttribute('data-link', 'live');
  const close = page.getByRole('button', { name: 'Close the big board' });
  // Leaving full screen for the new window may have closed the big board already.
  if (await close.isVisible()) await close.click();
  await expect(page.getByTestId('big-board')).toBeHidden();
  return board;
}

const boardScores = (board: Page) => board.getByTestId('big-board-score');

/** The board's reading in milliseconds, with the moment it was read on the shared time line. */
function sample(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((el) => {
    const m = /^(\d+):(\d\d):(\d\d)\.(\d\d)$/.exec(el.textContent ?? '')!;
    const [h, min, s, cs] = m.slice(1).map(Number) as [number, number, number, number];
    return {
      reading: ((h * 60 + min) * 60 + s) * 1000 + cs * 10,
      at: performance.timeOrigin + performance.now(),
    };
  });
}

test('taps and the running clock reach the board window; a pause agrees to the hundredth', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await startWith(page, [seeded(true, 0)]);
  await openSaved(page, 'Lions');
  const board = await openBoardWindow(page);
  await expect(boardScores(board)).toHaveText(['0', '0']);

  for (let i = 0; i < 10; i++) {
    await plus(page, 'Lions').click();
    await plus(page, 'Tigers').click();
  }
  await expect(boardScores(board)).toHaveText(['10', '10']);
  await expect(board.getByRole('region', { name: 'Lions 10' })).toBeVisible();

  await page.getByRole('button', { name: 'Start' }).click();
  await expect.poll(() => readingMs(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(10_000);
  // Read one after the other: the second has counted on for the time between the two reads.
  const a = await sample(page, 'clock-reading');
  const b = await sample(board, 'board-clock');
  // The match screen redraws its reading 25 times a second, the board every frame.
  expect(Math.abs(b.reading - (a.reading + (b.at - a.at)))).toBeLessThan(250);

  await page.getByRole('button', { name: 'Pause' }).click();
  const paused = await page.getByTestId('clock-reading').textContent();
  await expect(board.getByTestId('board-clock')).toHaveText(paused!);
});

test('the count-down end shows on both; closing the match leaves the last state, quietly', async ({
  page,
}) => {
  await startWith(page, [seeded(false, 3000)]);
  await openSaved(page, 'Lions');
  const board = await openBoardWindow(page);
  await plus(page, 'Lions').click();
  await page.getByRole('button', { name: 'Resume' }).click();
  await expect(page.locator('[data-flashing]').first()).toBeVisible({ timeout: 10_000 });
  await expect(board.getByTestId('board-clock')).toHaveAttribute('data-flashing', 'true');
  await expect(board.getByTestId('board-clock')).toHaveText('00:00:00.00');

  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Match', exact: true })).toBeHidden();
  await expect(board.getByTestId('board-display')).toHaveAttribute('data-link', 'closed');
  await expect(board.getByTestId('board-note')).toHaveText(
    'The match was closed. This is its last state.',
  );
  await expect(boardScores(board)).toHaveText(['1', '0']);
  await expect(board.getByTestId('board-clock')).not.toHaveAttribute('data-flashing');

  // Opened again, the match is followed again; the board reloaded asks for it and is told.
  await openSaved(page, 'Lions');
  await expect(board.getByTestId('board-display')).toHaveAttribute('data-link', 'live');
  await plus(page, 'Tigers').click();
  await board.reload();
  await expect(board.getByTestId('board-display')).toHaveAttribute('data-link', 'live');
  await expect(boardScores(board)).toHaveText(['1', '1']);

  // The match's window closed: the board keeps what it showed.
  await page.close();
  await expect(board.getByTestId('board-display')).toHaveAttribute('data-link', 'closed');
  await expect(boardScores(board)).toHaveText(['1', '1']);
});
