// Screenshots of the big board (both orientations), the undo offer, the count-down flash and the
// new settings, light and dark, English and Spanish, for review.
import { expect, test } from '@playwright/test';
import { animationsDone as settle, match, openSaved, screenshotSuite, startWith } from './fixtures';

/**
 * Called at the top level, so its skip covers each test in the file and the folder exists before
 * the first picture.
 */
const shotPath = screenshotSuite('courtside');

/**
 * Buttons are found by their accessible names, so each case carries them in its own language. `as
 * const` keeps `scheme` a literal type, which `colorScheme` requires.
 */
const cases = [
  {
    lang: 'en',
    locale: 'en-US',
    scheme: 'light',
    menu: 'More options',
    board: 'Big board',
    raise: 'Raise the score of Lions',
  },
  {
    lang: 'en',
    locale: 'en-US',
    scheme: 'dark',
    menu: 'More options',
    board: 'Big board',
    raise: 'Raise the score of Lions',
  },
  {
    lang: 'es',
    locale: 'es-ES',
    scheme: 'light',
    menu: 'Más opciones',
    board: 'Marcador grande',
    raise: 'Subir el marcador de Lions',
  },
  {
    lang: 'es',
    locale: 'es-ES',
    scheme: 'dark',
    menu: 'Más opciones',
    board: 'Marcador grande',
    raise: 'Subir el marcador de Lions',
  },
] as const;

for (const c of cases) {
  test.describe(`${c.lang} ${c.scheme}`, () => {
    test.use({ locale: c.locale, colorScheme: c.scheme });

    test('big board, undo offer, settings', async ({ page }) => {
      // Language and scheme go into the name, as in `big-board-portrait-en-dark`, so the four
      // cases do not overwrite each other.
      const shot = (name: string) =>
        page.screenshot({ path: shotPath(`${name}-${c.lang}-${c.scheme}`) });
      await startWith(page, [
        match('m1', 'Lions', 'Tigers', {
          home: { name: 'Lions', color: '#1565c0', score: 12 },
          away: { name: 'Tigers', color: '#ffeb3b', score: 7 },
          duration: 2_712_340,
        }),
      ]);
      await openSaved(page, 'Lions');

      await page.getByRole('button', { name: c.menu }).click();
      await page.getByRole('menuitem', { name: c.board }).click();
      await expect(page.getByTestId('big-board')).toBeVisible();
      // A font that arrives late would change the text's shape and width, so it is waited for
      // before the first picture.
      await page.evaluate(() => document.fonts.ready);
      await settle(page);
      await shot('big-board-portrait');
      await page.setViewportSize({ width: 844, height: 390 });
      await settle(page);
      await shot('big-board-landscape');
      await page.setViewportSize({ width: 1024, height: 768 });
      await settle(page);
      await shot('big-board-tablet');
      // Leaves the big board for the match page; the size then returns to the upright phone for
      // the remaining pictures.
      await page.goBack();
      await page.setViewportSize({ width: 390, height: 844 });
      await page.getByRole('button', { name: c.raise }).click();
      await expect(page.getByRole('alert')).toBeVisible();
      await settle(page);
      await shot('undo-offer');
      await page.goBack();
      await page.getByRole('button', { name: /^(Settings|Ajustes)$/ }).click();
      // `nth` counts from 0, so this waits until at least six switches are there.
      await expect(page.getByRole('switch').nth(5)).toBeVisible();
      await settle(page);
      await shot('settings');
    });
  });
}

test('the count-down flash', async ({ page }) => {
  // Must come before the app loads, so that its timers run on the controlled clock.
  await page.clock.install();
  await startWith(page, [match('m1', 'Lions', 'Tigers', { duration: 1000, countUp: false })]);
  await openSaved(page, 'Lions');
  await page.getByRole('button', { name: 'Resume' }).click();
  // Moves time 500 ms past the end of the 1,000 ms count-down.
  await page.clock.runFor(1500);
  await expect(page.locator('[data-flashing]')).toBeVisible();
  await page.screenshot({ path: shotPath('countdown-flash-en-light') });
});
