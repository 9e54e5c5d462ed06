// Screenshots of the settings list, the theme picker and the about page for a look by eye.
import { expect, test } from '@playwright/test';
import { animationsDone, match, rootText, screenshotSuite, writeStored } from './fixtures';

const shot = screenshotSuite('settings');

/**
 * The tag goes into the picture names, while the title, nightMode and about texts are the labels
 * the tests look up on the page, so they must match what the app shows in that locale.
 */
const languages = [
  { locale: 'en-US', tag: 'en', title: 'Settings', nightMode: 'Dark mode', about: 'About' },
  { locale: 'es-ES', tag: 'es', title: 'Ajustes', nightMode: 'Modo oscuro', about: 'Acerca de' },
] as const;

// Two languages by two schemes give four groups. Each group takes three pictures at the default
// size and two at 320 px, twenty in all, with names kept apart by tag and scheme.
for (const lang of languages) {
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`${lang.tag} ${scheme}`, () => {
      test.use({ locale: lang.locale, colorScheme: scheme });

      test('settings list, theme picker and about page', async ({ page }) => {
        await page.goto('./');
        // The button is found in either language, but the heading below must carry this run's own
        // title, so a page in the wrong language fails there.
        await page.getByRole('button', { name: /^(Settings|Ajustes)$/ }).click();
        await expect(page.getByRole('heading', { name: lang.title })).toBeVisible();
        await expect(page.getByRole('switch').first()).toBeVisible();
        await page.screenshot({ path: shot(`settings-${lang.tag}-${scheme}`) });

        await page.getByRole('button', { name: lang.nightMode }).click();
        await expect(page.getByRole('heading', { name: lang.nightMode })).toBeVisible();
        await page.screenshot({ path: shot(`picker-${lang.tag}-${scheme}`) });
        // The picker was opened from the list, so one step back brings the list and its about
        // button within reach again.
        await page.goBack();

        await page.getByRole('button', { name: lang.about }).click();
        // Matches a version with a build part, such as 1.4.2+37; the whole text must have that
        // form.
        await expect(page.getByText(/^\d+\.\d+\.\d+\+\w+$/)).toBeVisible();
        // An image's natural width is 0 until its data has loaded, so this keeps the shot from
        // showing an empty frame.
        await expect
          .poll(() => page.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
          .toBeGreaterThan(0);
        await page.screenshot({ path: shot(`about-${lang.tag}-${scheme}`) });
      });

      test.describe('320 px', () => {
        // Only the sizes are set here; locale and colour scheme still come from the enclosing
        // group.
        test.use({ viewport: { width: 320, height: 568 }, screen: { width: 320, height: 568 } });
        test('settings list with every tile', async ({ page }) => {
          // IndexedDB belongs to the origin, so the app has to be open before anything can be
          // written for it.
          await page.goto('./');
          // Every tile: the screen-kept-on switch off (its second line) and both extra backup tiles.
          await writeStored(page, {
            keepScreenOn: '"clock"',
            rootReplaced: rootText([match('2024-03-05T14:07:09.000', 'Lions', 'Tigers')]),
            rootUnreadable: JSON.stringify(['{broken']),
          });
          // The values were written behind the running app's back; a fresh start makes it read
          // them.
          await page.reload();
          await page.getByRole('button', { name: /^(Settings|Ajustes)$/ }).click();
          await expect(page.getByRole('heading', { name: lang.title })).toBeVisible();
          await expect(page.getByRole('switch').first()).toBeVisible();
          await animationsDone(page);
          await page.screenshot({ path: shot(`settings-320-${lang.tag}-${scheme}`) });
          // The list scrolls inside the page: the lower tiles in a second shot.
          await page.getByRole('button', { name: lang.about }).scrollIntoViewIfNeeded();
          await page.screenshot({ path: shot(`settings-320-lower-${lang.tag}-${scheme}`) });
        });
      });
    });
  }
}
