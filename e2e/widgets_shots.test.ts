// Screenshots of the panels and their dialogs for review.
import { expect, test } from '@playwright/test';
import { animationsDone as settle, screenshotSuite, match, openSaved, startWith } from './fixtures';

const shotPath = screenshotSuite('widgets');

/**
 * Two languages, each in light and dark, make four runs. `locale` and `scheme` set up the browser,
 * while `lang` goes into the titles and file names. `as const` keeps the schemes as literal types,
 * which `colorScheme` requires.
 */
const cases = [
  { lang: 'en', locale: 'en-US', scheme: 'light' },
  { lang: 'en', locale: 'en-US', scheme: 'dark' },
  { lang: 'es', locale: 'es-ES', scheme: 'light' },
  { lang: 'es', locale: 'es-ES', scheme: 'dark' },
] as const;

for (const c of cases) {
  test.describe(`${c.lang} ${c.scheme}`, () => {
    test.use({ locale: c.locale, colorScheme: c.scheme });

    test('panels and dialogs', async ({ page }) => {
      // Adds language and scheme to the name, such as spinbox-en-light, so the four runs don't
      // overwrite one another's pictures.
      const shot = (name: string) =>
        page.screenshot({ path: shotPath(`${name}-${c.lang}-${c.scheme}`) });
      // Scores of 7 and 12 with two digits put a padded number beside a full one.
      await startWith(
        page,
        [
          match('m1', 'Lions', 'Tigers', {
            home: { name: 'Lions', color: '#1565c0', score: 7 },
            away: { name: 'Tigers', color: '#ffeb3b', score: 12 },
          }),
        ],
        { minVisibleDigits: 2 },
      );
      await openSaved(page, 'Lions');
      await page.getByTestId('score').first().click();
      // Lets the dialog's animation finish, or the picture could catch it halfway.
      await settle(page);
      await shot('spinbox');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toBeHidden();
      await shot('panels');

      // The team name ends the button's label, so this pattern needs no translation.
      await page
        .getByRole('button', { name: /Lions$/ })
        .first()
        .click();
      await settle(page);
      await shot('team-editor');
      await page
        .getByRole('dialog')
        .getByRole('button', { name: /Team colour|Color del equipo/ })
        .click();
      await settle(page);
      await shot('color-picker');
      await page.keyboard.press('Escape');
      // Looks for the picker by name, because the team editor beneath it is still an open dialog.
      await expect(page.getByRole('dialog', { name: /Team colour|Color del equipo/ })).toHaveCount(
        0,
      );
      await page.getByRole('button', { name: /^(Cancel|Cancelar)$/ }).click();
      await expect(page.getByRole('dialog')).toBeHidden();

      await page.getByRole('button', { name: /^(Add stat|Añadir estadística)$/i }).click();
      const stat = page.getByRole('dialog');
      await stat.getByRole('textbox').first().fill('Yellow card');
      await stat.getByRole('textbox').nth(1).fill('#7');
      await settle(page);
      await shot('stat-editor');
    });

    test('landscape colour picker', async ({ page }) => {
      await page.setViewportSize({ width: 844, height: 390 });
      await startWith(page, [match('m1', 'Lions', 'Tigers')]);
      await openSaved(page, 'Lions');
      await page
        .getByRole('button', { name: /Lions$/ })
        .first()
        .click();
      await page
        .getByRole('dialog')
        .getByRole('button', { name: /Team colour|Color del equipo/ })
        .click();
      await settle(page);
      // Builds the path itself, as `shot` exists only within the other test.
      await page.screenshot({ path: shotPath(`color-picker-landscape-${c.lang}-${c.scheme}`) });
    });
  });
}
