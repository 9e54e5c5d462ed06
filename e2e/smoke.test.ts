/*
 * Checks only that the app loads and shows its home heading.
 */
import { expect, test } from '@playwright/test';

test('the app starts on the saved-matches page', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Matches' })).toBeVisible();
});
