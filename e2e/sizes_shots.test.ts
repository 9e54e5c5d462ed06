// Screenshots of the settings list, a dialog, the about page and the colour picker at each screen
// size, light and dark, for a look by eye.
import { expect, test } from '@playwright/test';
import {
  animationsDone,
  match,
  openSaved,
  screenOptions,
  screenSizes,
  screenshotSuite,
  startWith,
} from './fixtures';

const shot = screenshotSuite('sizes');

/**
 * English goes with light and Spanish with dark, so both languages and both schemes are seen at
 * each size with two runs instead of four. Each run takes six pictures.
 */
const looks = [
  { locale: 'en-US', lang: 'en', scheme: 'light', settings: 'Settings', about: 'About' },
  { locale: 'es-ES', lang: 'es', scheme: 'dark', settings: 'Ajustes', about: 'Acerca de' },
] as const;

for (const size of screenSizes) {
  for (const look of looks) {
    test.describe(`${size.tag} ${look.lang} ${look.scheme}`, () => {
      test.use({
        ...screenOptions(size),
        locale: look.locale,
        colorScheme: look.scheme,
      });
      // For example, name('about') at size 844x390 in the Spanish run asks for
      // 'about-844x390-es-dark'.
      const name = (screen: string) => shot(`${screen}-${size.tag}-${look.lang}-${look.scheme}`);

      test('settings, digits dialog, about', async ({ page }) => {
        await page.goto('./');
        // Without exact, Playwright would accept any button whose name merely contains the word,
        // whatever its case.
        await page.getByRole('button', { name: look.settings, exact: true }).click();
        await expect(page.getByRole('switch').first()).toBeVisible();
        await animationsDone(page);
        await page.screenshot({ path: name('settings') });

        // The pattern is tied to the start of the name only, so the label may go on, for instance
        // with a value after it.
        await page.getByRole('button', { name: /^(Minimum score digits|Dígitos mínimos)/ }).click();
        await expect(page.getByRole('dialog')).toBeVisible();
        await animationsDone(page);
        await page.screenshot({ path: name('digits-dialog') });
        await page.keyboard.press('Escape');
        // The dialog must be gone before the next click, so that it does not cover the about
        // button.
        await expect(page.getByRole('dialog')).toBeHidden();

        await page.getByRole('button', { name: look.about }).click();
        await expect(page.getByText(/^\d+\.\d+\.\d+\+\w+$/)).toBeVisible();
        // Waits for the picture's data: the natural width is 0 until the image has loaded.
        await expect
          .poll(() => page.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
          .toBeGreaterThan(0);
        // The press brings up a message, which is meant to be in the about picture.
        await page.getByRole('button', { name: /^(Rate the app|Valorar la app)$/ }).click();
        await expect(page.getByRole('alert')).toBeVisible();
        await animationsDone(page);
        await page.screenshot({ path: name('about') });
      });

      test('match screen with its undo bar, and the big board', async ({ page }) => {
        // Six raises in a row to fill the list: the first has the value '1 - 0' and timestamp
        // '15000', the last '6 - 0' and '90000'.
        const stats = Array.from({ length: 6 }, (_, i) => ({
          key: `SCORE +1 TEAM LIONS`,
          value: `${i + 1} - 0`,
          timestamp: String((i + 1) * 15_000),
        }));
        // Only the Spanish run at 844x390 turns enableVerticalView off; the other runs pass no
        // settings, so the two looks at that size differ in more than language and colour.
        await startWith(
          page,
          [match('m1', 'Lions', 'Tigers', { duration: 61_000, stats })],
          size.tag === '844x390' && look.lang === 'es' ? { enableVerticalView: false } : undefined,
        );
        await openSaved(page, 'Lions');
        // Raising the score is what brings up the undo bar, so it must come before the match
        // picture.
        await page
          .getByRole('button', { name: /^(Raise the score of|Subir el marcador de) Lions$/ })
          .click();
        await expect(page.getByRole('alert')).toBeVisible();
        await animationsDone(page);
        await page.screenshot({ path: name('match') });
        await page.getByRole('button', { name: /^(More options|Más opciones)$/ }).click();
        // The item is picked by its whole text in either language, so another entry that only
        // contains these words is not taken.
        await page
          .getByRole('menuitem')
          .filter({ hasText: /^(Big board|Marcador grande)$/ })
          .click();
        await expect(page.getByTestId('big-board')).toBeVisible();
        await animationsDone(page);
        await page.screenshot({ path: name('big-board') });
      });

      test('colour picker', async ({ page }) => {
        await startWith(page, [match('m1', 'Lions', 'Tigers')]);
        await openSaved(page, 'Lions');
        await page.getByRole('button', { name: /^(Edit team|Editar el equipo) Lions$/ }).click();
        // Waits until the dialog has content before the colour button is looked for.
        await page.getByRole('dialog').getByRole('button').first().waitFor();
        await page.getByRole('button', { name: /^(Team colour|Color del equipo)$/ }).click();
        // The slider is looked up as 'Hue' in the Spanish run too, unlike the buttons above, whose
        // names differ by language.
        await expect(page.getByRole('slider', { name: 'Hue' })).toBeVisible();
        await animationsDone(page);
        await page.screenshot({ path: name('colour-picker') });
      });
    });
  }
}
