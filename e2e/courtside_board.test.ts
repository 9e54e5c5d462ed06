// The big board on a phone and a tablet: digits that fill their half, taps and swipes recorded
// like the panels' + and −, full screen, and back to the match with everything saved.
import { expect, test, type Page } from '@playwright/test';
import {
  animationsDone,
  match,
  menu,
  openSaved,
  scores,
  startWith,
  statRows,
  storedMatch,
  touchDrag,
} from './fixtures';
import { expectNoSeriousViolations } from './axe';

const board = (page: Page) => page.getByTestId('big-board');
/**
 * Finds a half by its accessible name: the team in capitals, then a score that may be negative.
 * The leading anchor passes over buttons that only mention the team later in their name.
 */
const half = (page: Page, team: string) =>
  board(page).getByRole('button', { name: new RegExp(`^${team.toUpperCase()}\\s*-?\\d`) });

/**
 * The clock is never started in these tests, so its 61,000 ms stay put and each stat is stamped
 * 00:01:01.00.
 */
const lionsTigers = (home: number, away: number) =>
  match('m1', 'Lions', 'Tigers', {
    home: { name: 'Lions', color: '#1565c0', score: home },
    away: { name: 'Tigers', color: '#ffeb3b', score: away },
    duration: 61_000,
  });

for (const device of [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'small phone', viewport: { width: 320, height: 568 } },
  { name: 'tablet', viewport: { width: 1024, height: 768 } },
]) {
  test.describe(`big board on a ${device.name}`, () => {
    test.use({ viewport: device.viewport, screen: device.viewport });

    test('digits fill their half, far larger than the panels’', async ({ page }) => {
      await startWith(page, [lionsTigers(12, 7)]);
      await openSaved(page, 'Lions');
      // Measured before the board opens, as the yardstick for the "four times larger" check
      // further down.
      const panelDigits = (await page.getByTestId('score').first().boundingBox())!.height;
      await menu(page, 'Big board');
      await expect(board(page)).toBeVisible();
      const portrait = device.viewport.height > device.viewport.width;
      const halves = await board(page)
        .getByTestId('big-board-score')
        .evaluateAll((spans) =>
          spans.map((s) => {
            // Compares each score's drawn rectangle with its parent's box, in one evaluation so
            // that both halves are measured in the same layout.
            const r = s.getBoundingClientRect();
            const box = s.parentElement!.getBoundingClientRect();
            return { w: r.width, h: r.height, boxW: box.width, boxH: box.height, left: box.left };
          }),
        );
      expect(halves).toHaveLength(2);
      // Both scores at one size, the two-digit one filling its box in one direction.
      expect(halves[0]!.h).toBe(halves[1]!.h);
      const [twelve] = halves;
      // The larger of the two ratios counts, because text stops growing at whichever edge it meets
      // first: "12" filling 95% of the width passes however much height is left over.
      expect(Math.max(twelve!.w / twelve!.boxW, twelve!.h / twelve!.boxH)).toBeGreaterThan(0.85);
      for (const d of halves) {
        expect(d.w).toBeLessThanOrEqual(d.boxW);
        expect(d.h).toBeLessThanOrEqual(d.boxH);
        // Two digits across half a landscape screen still stand a third of its height.
        expect(d.h).toBeGreaterThan(device.viewport.height * (portrait ? 0.2 : 0.3));
        expect(d.h).toBeGreaterThan(panelDigits * 4);
      }
      // One above the other in portrait, side by side in landscape.
      expect(halves[0]!.left === halves[1]!.left).toBe(portrait);
    });

    test('taps and swipes record like + and −; back returns with all saved', async ({ page }) => {
      await startWith(page, [lionsTigers(2, 4)]);
      await openSaved(page, 'Lions');
      await menu(page, 'Big board');
      // Full screen is entered asynchronously, so it is awaited before any touch; a change of
      // layout in mid-gesture could move the halves.
      await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);

      await half(page, 'Lions').tap();
      // A 120 px drag downwards takes one point off: Tigers go from 4 to 3. The 25 px drag after
      // it must leave that 3 alone.
      await touchDrag(page, half(page, 'Tigers'), 0, 120);
      // A short drag is neither a tap nor a swipe.
      await touchDrag(page, half(page, 'Tigers'), 0, 25);
      await expect(half(page, 'Lions')).toHaveAccessibleName(/^LIONS\s*3$/);
      await expect(half(page, 'Tigers')).toHaveAccessibleName(/^TIGERS\s*3$/);

      // The browser's back closes the board but stays on the match, which the heading check below
      // confirms.
      await page.goBack();
      await expect(board(page)).toBeHidden();
      await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
      await expect(page.getByRole('heading', { name: 'Match' })).toBeVisible();
      await expect.poll(() => scores(page)).toEqual(['3', '3']);
      // Newest first, each row with the score as it stood then: the tap made 2 - 4 into 3 - 4,
      // then the swipe made it 3 - 3. The stored list checked next runs the other way, oldest
      // first.
      const rows = [
        ['00:01:01.00', 'Score -1 for TIGERS', '3 - 3'],
        ['00:01:01.00', 'Score +1 for LIONS', '3 - 4'],
      ];
      await expect.poll(() => statRows(page)).toEqual(rows);
      await expect
        .poll(async () => (await storedMatch(page, 'm1'))?.stats?.map((s) => s.key))
        .toEqual(['Score +1 for LIONS', 'Score -1 for TIGERS']);

      // The panels' + records the very same kind of stat.
      await page.getByRole('button', { name: 'Raise the score of Lions' }).click();
      await expect
        .poll(async () => (await statRows(page))[0])
        .toEqual(['00:01:01.00', 'Score +1 for LIONS', '4 - 3']);
    });
  });
}

test('leaving full screen closes the board; a keyboard works it too', async ({ page }) => {
  await startWith(page, [lionsTigers(0, 0)]);
  await openSaved(page, 'Lions');
  await menu(page, 'Big board');
  await half(page, 'Lions').focus();
  // Enter adds one and each ArrowDown takes one off: 0, 1, 0, -1. The score may go below zero, and
  // is stored that way.
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(half(page, 'Lions')).toHaveAccessibleName(/^LIONS\s*-1$/);
  // `exitFullscreen` rejects when nothing is full screen, so the test waits for the board to be in
  // it before leaving.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  await page.evaluate(() => document.exitFullscreen());
  await expect(board(page)).toBeHidden();
  await expect.poll(() => scores(page)).toEqual(['-1', '0']);
  await expect.poll(async () => (await storedMatch(page, 'm1'))?.home?.score).toBe(-1);
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme });
    test('the board has no serious accessibility findings', async ({ page }) => {
      await startWith(page, [lionsTigers(12, 7)]);
      await openSaved(page, 'Lions');
      await menu(page, 'Big board');
      await expect(board(page)).toBeVisible();
      // The menu fades out over the board; half-faded items would be read as low contrast.
      await expect(page.getByRole('menuitem')).toHaveCount(0);
      // Contrast is judged from the colours on screen at that moment, so the scan waits until
      // nothing is still fading or moving.
      await animationsDone(page);
      await expectNoSeriousViolations(page, `big board, ${scheme}`);
    });
  });
}
