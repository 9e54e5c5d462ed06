/**
 * The big board covers the match page: what the page must keep in sight (the undo bar, the
 * warnings that changes are not being saved) is drawn on top of the board, not hidden behind it.
 */
import { expect, test, type Locator } from '@playwright/test';
import { match, menu, openInTwoTabs, plus, scores, startWith, storedMatches } from './fixtures';

/** True when a tap at the middle of `target` would land on it (nothing drawn over it). */
const inSight = (target: Locator) =>
  target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
  });

test('over the big board the undo bar and the not-saved warning stay in sight and work', async ({
  page,
}) => {
  await startWith(page, [match('m1', 'Lions', 'Tigers')]);
  const second = await openInTwoTabs(page, 'Lions');

  await menu(second, 'Big board');
  const board = second.getByTestId('big-board');
  await expect(board).toBeVisible();
  const notice = board.getByRole('alert').filter({ hasText: 'open in another tab or window' });
  await expect(notice).toBeVisible();
  await expect.poll(() => inSight(notice)).toBe(true);

  await board.getByRole('button', { name: /^LIONS/ }).click();
  const bar = board
    .getByRole('alert')
    .filter({ has: second.getByRole('button', { name: 'Undo' }) });
  await expect(bar).toBeVisible();
  await expect.poll(() => inSight(bar)).toBe(true);
  await bar.getByRole('button', { name: 'Undo' }).click();
  await expect(bar).toBeHidden();

  // Taken over from the board, it shows the match as the other tab stored it and goes on from there.
  await plus(page, 'Tigers').click();
  const storedAway = async () =>
    (await storedMatches(page)).find((m) => m.id === 'm1')?.away?.score;
  await expect.poll(storedAway).toBe(1);
  await notice.getByRole('button', { name: 'Keep score here' }).click();
  await expect(notice).toBeHidden();
  await expect(board.getByRole('button', { name: /^TIGERS\s*1/ })).toBeVisible();
  await board.getByRole('button', { name: /^TIGERS/ }).click();
  await expect.poll(storedAway).toBe(2);

  // Closed, the board gives the page its warnings back: the first tab now says it lost the match.
  await second.keyboard.press('Escape');
  await expect(board).toBeHidden();
  expect(await scores(second)).toEqual(['0', '2']);
  await expect(
    page.getByRole('alert').filter({ hasText: 'now open in another tab or window' }),
  ).toBeVisible();
});
