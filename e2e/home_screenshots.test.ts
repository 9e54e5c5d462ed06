// Screenshots of the home screen for a look by eye; run with TW_SHOTS=<folder>.
import { expect, test } from '@playwright/test';
import {
  animationsDone,
  screenshotSuite,
  longPress,
  openWithMatches,
  rows,
  slider,
  type SeedMatch,
} from './fixtures';

/**
 * Turns a picture's name into the path that `page.screenshot` writes to.
 */
const shot = screenshotSuite('home');

/**
 * Mixes the cases that strain a row's layout: a default date, no date, long names with two-digit
 * scores. The twelve plain rows lengthen the list.
 */
const seed: SeedMatch[] = [
  { id: '1', home: 'Sea Lions', away: 'Tigers', homeScore: 3, awayScore: 1 },
  { id: '2', home: 'Bears', away: 'Lions', homeScore: 0, awayScore: 2, date: null },
  {
    id: '3',
    home: 'Riverside Wanderers Football Club',
    away: 'Old Town Athletic',
    homeScore: 12,
    awayScore: 10,
    date: '2024-11-30T20:45:00.000',
  },
  ...Array.from({ length: 12 }, (_, i) => ({
    id: `x${i}`,
    home: `Team ${i}`,
    away: 'Owls',
    homeScore: i,
    awayScore: 1,
  })),
];

// Two schemes by two locales give four groups; both go into the picture's name, so no group
// overwrites another's.
for (const scheme of ['light', 'dark'] as const) {
  for (const locale of ['en-US', 'es-ES']) {
    test.describe(`${scheme} ${locale}`, () => {
      test.use({ colorScheme: scheme, locale });
      const name = (what: string) => shot(`${what}-${locale}-${scheme}`);

      test('home screen states', async ({ page }) => {
        await openWithMatches(page, null);
        await expect(page.getByTestId('SportsIcon').first()).toBeVisible();
        await page.screenshot({ path: name('empty') });

        await openWithMatches(page, seed);
        await expect(rows(page).first()).toBeVisible();
        await page.screenshot({ path: name('list') });

        await page.getByRole('button', { name: /^(Search|Buscar)$/ }).click();
        // "li" is in "Sea Lions" and "Lions" but in no other team name, hence two rows.
        await page.getByRole('textbox').pressSequentially('li');
        await expect(rows(page)).toHaveCount(2);
        await page.screenshot({ path: name('search') });
        await page.getByRole('button', { name: /^(Clear search|Borrar la búsqueda)$/ }).click();
        await page.getByRole('button', { name: /^(Search|Buscar)$/ }).click();
        await page.screenshot({ path: name('search-empty') });
        // Closes the search so that the row picked next comes from the full list.
        await page.getByRole('button', { name: /^(Clear search|Borrar la búsqueda)$/ }).click();

        const row = rows(page).nth(1);
        await longPress(page, slider(row));
        await expect(slider(row)).toHaveAttribute('data-open', 'true');
        // Waits until movement has ended, or the picture could catch the row half open.
        await animationsDone(page);
        await page.screenshot({ path: name('swipe') });

        // With the row open, its first button is the Delete action, which brings up the sheet.
        await row.getByRole('button').first().click();
        await expect(page.getByRole('alertdialog')).toBeVisible();
        await animationsDone(page);
        await page.screenshot({ path: name('sheet') });
      });

      test('error', async ({ page }) => {
        // Cut-off JSON makes the read fail and the error appear.
        await openWithMatches(page, null, '{"matches":');
        await expect(page.getByRole('alert')).toBeVisible();
        await page.screenshot({ path: name('error') });
      });
    });
  }
}
