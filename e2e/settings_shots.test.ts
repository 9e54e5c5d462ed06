// Screenshots of the settings list, the theme picker and the about page for a look by eye.
import { expect, test } from '@playwright/test';
import { screenshotSuite } from './fixtures';

const shot = screenshotSuite('settings');

const languages = [
  { locale: 'en-US', tag: 'en', title: 'Settings', nightMode: 'Dark mode', about: 'About' },
  { locale: 'es-ES', tag: 'es', title: 'Ajustes', nightMode: 'Modo oscuro', about: 'Acerca de' },
] as const;

for (const lang of languages) {
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`${lang.tag} ${scheme}`, () => {
      test.use({ locale: lang.locale, colorScheme: scheme });

      test('settings list, theme picker and about page', async ({ page }) => {
        await page.goto('./');
        await page.getByRole('button', { name: /^(Settings|Ajustes)$/ }).click();
        await expect(page.getByRole('heading', { name: lang.title })).toBeVisible();
        await expect(page.getByRole('switch')).toHaveCount(4);
        await page.screenshot({ path: shot(`settings-${lang.tag}-${scheme}`) });

        await page.getByRole('button', { name: lang.nightMode }).click();
        await expect(page.getByRole('heading', { name: lang.nightMode })).toBeVisible();
        await page.screenshot({ path: shot(`picker-${lang.tag}-${scheme}`) });
        await page.goBack();

        await page.getByRole('button', { name: lang.about }).click();
        await expect(page.getByText(/^\d+\.\d+\.\d+\+\w+$/)).toBeVisible();
        await expect
          .poll(() => page.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
          .toBeGreaterThan(0);
        await page.screenshot({ path: shot(`about-${lang.tag}-${scheme}`) });
      });
    });
  }
}
