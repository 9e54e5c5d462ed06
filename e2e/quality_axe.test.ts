/*
 * Runs an accessibility scan over the home list, settings, theme picker and about screens, once
 * per colour scheme. Stored data is put in place through a load, write and reload cycle, so home
 * is scanned both empty and filled. From there one page walks from screen to screen, and each scan
 * waits for that screen's heading or content first, because a scan of a half-drawn screen would
 * prove little.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations } from './axe';
import { writeRoot, rootText } from './fixtures';

const saved = rootText([
  { id: '2024-03-05T14:07:09.000', home: 'Lions', away: 'Tigers', homeScore: 3, awayScore: 1 },
  { id: '2024-03-06T09:30:00.000', home: 'Eagles', away: 'Bears', homeScore: 0, awayScore: 2 },
]);

/**
 * The first load puts the page on the app's origin, where its storage can be written. The reload
 * makes the app read what was written. A null root leaves no saved matches.
 */
async function openHome(page: Page, root: string | null) {
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Matches' })).toBeVisible();
  await writeRoot(page, root);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Matches' })).toBeVisible();
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    // Colours, and with them contrast, differ between the schemes, so a pass in one says nothing
    // about the other.
    test.use({ colorScheme: scheme });

    test('home, settings, theme picker and about have no serious violation', async ({ page }) => {
      await openHome(page, null);
      await expect(page.getByText('No matches yet')).toBeVisible();
      await expectNoSeriousViolations(page, `home, empty, ${scheme}`);

      await openHome(page, saved);
      await expect(page.getByText('Lions', { exact: false }).first()).toBeVisible();
      await expectNoSeriousViolations(page, `home, saved matches, ${scheme}`);

      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
      await expectNoSeriousViolations(page, `settings, ${scheme}`);

      await page.getByRole('button', { name: 'Dark mode' }).click();
      await expect(page.getByRole('heading', { name: 'Dark mode' })).toBeVisible();
      await expectNoSeriousViolations(page, `theme picker, ${scheme}`);
      // The About button is on settings, so the theme picker has to be left first.
      await page.goBack();

      await page.getByRole('button', { name: 'About' }).click();
      await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Share the app' })).toBeVisible();
      await expectNoSeriousViolations(page, `about, ${scheme}`);
    });
  });
}
