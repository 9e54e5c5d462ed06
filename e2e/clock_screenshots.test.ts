/*
 * Opens a saved match at a known duration, photographs it, then taps the reading and photographs
 * the duration picker. One run per colour scheme and orientation, plus one in Spanish, share the
 * `shot` path builder. The picker must be visible and its animations over before the second
 * picture.
 */
import { expect, test } from '@playwright/test';
import { openSavedMatch, reading, animationsDone, screenshotSuite } from './fixtures';

// Pictures of the clock and the duration picker for review; they assert only that it opened.
const shot = screenshotSuite('clock');

for (const scheme of ['light', 'dark'] as const) {
  for (const [name, size] of [
    ['portrait', { width: 390, height: 844 }],
    ['landscape', { width: 844, height: 390 }],
  ] as const) {
    test(`duration picker, ${scheme}, ${name}`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openSavedMatch(page, {
        id: 's1',
        duration: 2 * 3_600_000 + 15 * 60_000,
        countUp: true,
      });
      // Taken before the viewport changes, so the name carries the scheme alone: portrait and
      // landscape runs ask for the same picture.
      await page.screenshot({ path: shot(`match-${scheme}`) });
      await page.setViewportSize(size);
      await reading(page).click();
      await expect(page.getByTestId('duration-dial')).toBeVisible();
      await animationsDone(page);
      await page.screenshot({ path: shot(`picker-${scheme}-${name}`) });
    });
  }
}

test.describe('in Spanish', () => {
  test.use({ locale: 'es-ES' });
  test('duration picker, Spanish', async ({ page }) => {
    await openSavedMatch(page, { id: 's2', duration: 45 * 60_000, countUp: false });
    await page.screenshot({ path: shot(`match-es`) });
    await reading(page).click();
    await expect(page.getByRole('button', { name: 'Aceptar' })).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: shot(`picker-es`) });
  });
});
