import { expect, test } from '@playwright/test';
import { openSavedMatch, reading } from './clock_helpers';

// Pictures of the clock and the duration picker for review; they assert only that it opened.
const dir = process.env.SHOTS_DIR ?? '/tmp/shots-clock';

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
      await page.screenshot({ path: `${dir}/match-${scheme}.png` });
      await page.setViewportSize(size);
      await reading(page).click();
      await expect(page.getByTestId('duration-dial')).toBeVisible();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${dir}/picker-${scheme}-${name}.png` });
    });
  }
}

test.describe('in Spanish', () => {
  test.use({ locale: 'es-ES' });
  test('duration picker, Spanish', async ({ page }) => {
    await openSavedMatch(page, { id: 's2', duration: 45 * 60_000, countUp: false });
    await page.screenshot({ path: `${dir}/match-es.png` });
    await reading(page).click();
    await expect(page.getByRole('button', { name: 'Aceptar' })).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${dir}/picker-es.png` });
  });
});
