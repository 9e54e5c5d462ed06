// The match screen and the big board at every screen size: finger-sized controls that never
// overlap, panels in their 4 : 8 : 4 proportions, stats rows in view, the undo bar clear of the
// scores, and the board holding focus until Escape.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  animationsDone,
  expectFingerSized,
  match,
  menu,
  openSaved,
  plus,
  screenOptions,
  screenSizes,
  startWith,
  type StoredStat,
} from './fixtures';

/**
 * Eight rows are more than the two or three that must be visible, so the count is limited by the
 * space and not by the data.
 */
const stats: StoredStat[] = Array.from({ length: 8 }, (_, i) => ({
  key: `Stat ${i + 1}`,
  value: `${i} - 0`,
  timestamp: String((i + 1) * 10_000),
}));

const lionsTigers = () =>
  match('m1', 'Lions', 'Tigers', {
    home: { name: 'Lions', color: '#1565c0', score: 3 },
    away: { name: 'Tigers', color: '#ffeb3b', score: 1 },
    duration: 61_000,
    stats,
  });

type Rect = { x: number; y: number; width: number; height: number };
/**
 * Two boxes overlap only if they share more than half a pixel both across and down. Boxes spanning
 * 0 to 100 and 90 to 150 share 10 across, while one starting at 100 merely touches and counts as
 * clear.
 */
const overlaps = (a: Rect, b: Rect) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 0.5 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 0.5;

/**
 * All boxes are read in one call inside the page, so they describe the same moment.
 */
const boxes = (l: Locator) =>
  l.evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );

/** The undo bar after a score change, once it has grown in. */
async function undoBar(page: Page): Promise<Rect> {
  // The Undo button singles out this bar from other alerts. It is measured only after animations
  // end, as a bar still growing would seem smaller and could miss an overlap.
  const bar = page.getByRole('alert').filter({ has: page.getByRole('button', { name: 'Undo' }) });
  await expect(bar).toBeVisible();
  await animationsDone(page);
  return (await bar.boundingBox())!;
}

for (const size of screenSizes) {
  test.describe(size.name, () => {
    test.use(screenOptions(size));

    test('match screen: finger-sized controls, panels 4 : 8 : 4, stats rows in view, undo clear of the scores', async ({
      page,
    }) => {
      await startWith(page, [lionsTigers()]);
      await openSaved(page, 'Lions');
      await expectFingerSized(page, 'match screen');

      for (const team of ['Lions', 'Tigers']) {
        const name = (await page.getByRole('button', { name: `Edit team ${team}` }).boundingBox())!;
        const score = (await page
          .getByRole('button', { name: new RegExp(`^Score of ${team}: `) })
          .boundingBox())!;
        const plusBox = (await plus(page, team).boundingBox())!;
        // The limits of 47.5 and 63.5 leave half a pixel of rounding below 48 and 64.
        expect(name.height, `${team} name bar`).toBeGreaterThanOrEqual(47.5);
        expect(score.height, `${team} score`).toBeGreaterThanOrEqual(63.5);
        // The 4 : 8 : 4 split means the plus button is as high as the name bar and the score twice
        // as high. A name bar of 50 px allows 49 to 51 for the button and 98.5 to 101.5 for the
        // score.
        expect(Math.abs(plusBox.height - name.height), `${team} 4 : 4`).toBeLessThanOrEqual(1);
        expect(Math.abs(score.height - 2 * name.height), `${team} 4 : 8`).toBeLessThanOrEqual(1.5);
      }

      // At least three whole stats rows show without scrolling.
      const list = page.getByTestId('Stats');
      const shown = await list.evaluate((el) => {
        const view = el.getBoundingClientRect();
        // The list may reach below the window, so its lower edge is cut off there. Otherwise rows
        // under the fold would be counted as visible.
        const bottom = Math.min(view.bottom, window.innerHeight);
        return [...el.querySelectorAll('li, [role="listitem"]')].filter((li) => {
          const r = li.getBoundingClientRect();
          return r.top >= view.top - 0.5 && r.bottom <= bottom + 0.5;
        }).length;
      });
      // A 568-px phone has room for two under the panels and the clock; every other screen three.
      expect(shown, 'stats rows in view').toBeGreaterThanOrEqual(size.tag === '320' ? 2 : 3);
      // On a wide screen the rows keep to a column a line can be read across.
      if (size.width >= 1024) expect((await list.boundingBox())!.width).toBeLessThanOrEqual(720.5);

      // A score change brings up the undo bar, which is why the sizes are checked again with it in
      // place.
      await plus(page, 'Lions').click();
      const bar = await undoBar(page);
      for (const digits of await boxes(page.getByTestId('score')))
        expect(overlaps(bar, digits), 'undo bar over a score').toBe(false);
      await expectFingerSized(page, 'match screen with the undo bar');
    });

    test('big board: holds focus, closes on Escape, start and pause on it, undo clear of its digits', async ({
      page,
    }) => {
      await startWith(page, [lionsTigers()]);
      await openSaved(page, 'Lions');
      const more = page.getByRole('button', { name: 'More options' });
      // Touch screens open the board by tapping, the others by keyboard alone, so both ways in are
      // covered.
      if (size.touch) await menu(page, 'Big board');
      else {
        await more.focus();
        await page.keyboard.press('Enter');
        await page.getByRole('menuitem', { name: 'Big board' }).focus();
        await page.keyboard.press('Enter');
      }
      const board = page.getByTestId('big-board');
      await expect(board).toBeVisible();
      // Focus may move a moment after the board shows, so it is polled once here. From then on
      // every Tab has to stay inside at once.
      await expect.poll(() => board.evaluate((b) => b.contains(document.activeElement))).toBe(true);
      // Twelve presses give focus repeated chances to slip past the last control and out to the
      // screen behind.
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Tab');
        expect(await board.evaluate((b) => b.contains(document.activeElement)), `tab ${i}`).toBe(
          true,
        );
      }
      await expectFingerSized(page, 'big board');

      // The locator is resolved on each use, so it matches again after Pause has turned the button
      // back to Resume.
      const start = board.getByRole('button', { name: 'Resume' });
      await start.click();
      await expect(board.getByRole('button', { name: 'Pause' })).toBeVisible();
      await board.getByRole('button', { name: 'Pause' }).click();
      await expect(start).toBeVisible();

      // The pattern fits the seeded score of 3. Pressing that side changes the score and so brings
      // up the undo bar over the board.
      await board.getByRole('button', { name: /^LIONS\s*3/ }).click();
      const bar = await undoBar(page);
      for (const digits of await boxes(board.getByTestId('big-board-score')))
        expect(overlaps(bar, digits), 'undo bar over a score').toBe(false);

      // Escape is pressed while the undo bar may still be up, and it must close the board itself.
      // Focus then has to return to the menu button from which the board was opened, or a keyboard
      // user would lose their place.
      await page.keyboard.press('Escape');
      await expect(board).toBeHidden();
      await expect(more).toBeFocused();
    });
  });
}

test.describe('landscape layout on a phone on its side', () => {
  // The entry is picked by its tag, so renaming that tag in the size list would leave this lookup
  // with nothing to pass on.
  test.use(screenOptions(screenSizes.find((s) => s.tag === '844x390')!));

  test('three stats rows in view, finger-sized controls, undo over the stats', async ({ page }) => {
    await startWith(page, [lionsTigers()], { enableVerticalView: false });
    await openSaved(page, 'Lions');
    await expect(page.getByTestId('HorizontalLayout')).toBeVisible();
    await expectFingerSized(page, 'landscape layout');
    const list = page.getByTestId('Stats');
    const shown = await list.evaluate((el) => {
      // Rows are counted against the list's own box alone, without cutting it off at the window as
      // the upright test does.
      const view = el.getBoundingClientRect();
      return [...el.querySelectorAll('li, [role="listitem"]')].filter((li) => {
        const r = li.getBoundingClientRect();
        return r.top >= view.top - 0.5 && r.bottom <= view.bottom + 0.5;
      }).length;
    });
    expect(shown, 'stats rows in view').toBeGreaterThanOrEqual(3);
    await plus(page, 'Lions').click();
    // On this layout the bar has to find room between or below the two panels, so both scores are
    // checked against it.
    const bar = await undoBar(page);
    for (const digits of await boxes(page.getByTestId('score')))
      expect(overlaps(bar, digits), 'undo bar over a score').toBe(false);
    await expectFingerSized(page, 'landscape layout with the undo bar');
  });
});
