// Screenshots of the failure words and the recovery questions, for a look by eye.
import { expect, test, type Page } from '@playwright/test';
import {
  animationsDone,
  screenshotSuite,
  openWithMatches,
  type SeedMatch,
  rootText,
} from './fixtures';

const shot = screenshotSuite('recovery');

const lions: SeedMatch = { id: 'a', home: 'Lions', away: 'Tigers', homeScore: 3, awayScore: 1 };
const bears: SeedMatch = { id: 'b', home: 'Bears', away: 'Owls', homeScore: 0, awayScore: 2 };

/**
 * Each entry pairs a browser locale with the labels the app shows in it, so the steps can find
 * their buttons in either language. The bringBack patterns are anchored at the start only, leaving
 * the rest of the label free to vary.
 */
const languages = [
  {
    locale: 'en-US',
    tag: 'en',
    settings: 'Settings',
    import: 'Import matches',
    bringBack: /^Bring back the replaced/,
  },
  {
    locale: 'es-ES',
    tag: 'es',
    settings: 'Ajustes',
    import: 'Importar partidos',
    bringBack: /^Recuperar los partidos/,
  },
] as const;

/**
 * Several route elements can be in the page at once; the last one in document order is taken as
 * the screen on top, so a button of the same name on a screen beneath is not matched.
 */
const top = (page: Page) => page.locator('[data-route]').last();

/**
 * Waits for animations first, since a shot taken halfway through a transition would differ from
 * run to run.
 */
async function still(page: Page, name: string) {
  await animationsDone(page);
  await page.screenshot({ path: shot(name) });
}

for (const lang of languages) {
  // Two languages times two schemes give four groups. The language tag and scheme go into every
  // picture name, so no group overwrites another's pictures.
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`${lang.tag} ${scheme}`, () => {
      test.use({ locale: lang.locale, colorScheme: scheme });

      test('damaged data: the error and the way out', async ({ page }) => {
        // The stored text is itself a JSON string; decoded once it gives {"matches":[{ , which
        // breaks off inside the first match and cannot be parsed.
        await openWithMatches(page, null, '"{\\"matches\\":[{"');
        const alert = page.getByRole('alert');
        await expect(alert.getByRole('button', { name: 'reload' })).toBeVisible();
        await still(page, `damaged-${lang.tag}-${scheme}`);
        // Buttons are picked by position here, counted from zero, so nth(1) is the second one and
        // the same line serves both languages.
        await alert.getByRole('button').nth(1).click();
        await expect(page.getByRole('alertdialog')).toBeVisible();
        await still(page, `damaged-ask-${lang.tag}-${scheme}`);
        await page.getByRole('alertdialog').getByRole('button').nth(1).click();
        await expect(page.getByRole('alertdialog')).toHaveCount(1);
        await still(page, `damaged-export-${lang.tag}-${scheme}`);
      });

      test('import: a bad file, the question, the restore tile and its question', async ({
        page,
      }) => {
        await page.setViewportSize({ width: 320, height: 640 });
        await openWithMatches(page, [lions, bears]);
        // Goes through the settings on each call, so the screen on top must have the Settings
        // button when it starts.
        const importFile = async (text: string) => {
          await top(page).getByRole('button', { name: lang.settings }).click();
          // The wait is set up before the click; a chooser that opened before anyone listened
          // would be missed.
          const chooser = page.waitForEvent('filechooser');
          await page.getByRole('button', { name: lang.import }).click();
          await (
            await chooser
          ).setFiles({ name: 'b.json', mimeType: 'application/json', buffer: Buffer.from(text) });
        };
        // Valid JSON that holds no matches, so the refusal comes from the content and not from a
        // parse error.
        await importFile('{}');
        await expect(top(page).getByRole('alert')).toBeVisible();
        await still(page, `bad-file-${lang.tag}-${scheme}`);

        // rootText gives JSON text wrapped in a JSON string, as in the store; one parse removes
        // the wrapping and leaves the text a file would hold.
        await importFile(JSON.parse(rootText([lions, bears, lions])) as string);
        await expect(page.getByRole('alertdialog')).toBeVisible();
        await still(page, `replace-ask-${lang.tag}-${scheme}`);
        await page.getByRole('alertdialog').getByRole('button').nth(1).click();
        await expect(page.getByRole('alertdialog')).toHaveCount(0);

        await top(page).getByRole('button', { name: lang.settings }).click();
        await expect(page.getByRole('button', { name: lang.bringBack })).toBeVisible();
        // The screenshot covers just the 640 px high viewport, so the tile has to be scrolled into
        // it to appear in the picture.
        await page.getByRole('button', { name: lang.bringBack }).scrollIntoViewIfNeeded();
        await still(page, `settings-restore-${lang.tag}-${scheme}`);
        await page.getByRole('button', { name: lang.bringBack }).click();
        await expect(page.getByRole('alertdialog')).toBeVisible();
        await still(page, `restore-ask-${lang.tag}-${scheme}`);
        await page.getByRole('alertdialog').getByRole('button').nth(1).click();
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
        await still(page, `restored-${lang.tag}-${scheme}`);
      });
    });
  }
}
