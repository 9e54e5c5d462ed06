// Screenshots of an import under way for a look by eye: the store is held so the import waits.
import { expect, test } from '@playwright/test';
import { screenshotSuite } from './fixtures';

const shot = screenshotSuite('import');

const file = JSON.stringify({ matches: [{ id: 'a', home: { name: 'Lions', score: 3 } }] });

for (const [locale, tag, words] of [
  ['en-US', 'en', 'Importing matches…'],
  ['es-ES', 'es', 'Importando partidos…'],
] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`${tag} ${scheme}`, () => {
      test.use({ locale, colorScheme: scheme });
      for (const width of [390, 320]) {
        test(`${width} px`, async ({ page }) => {
          await page.setViewportSize({ width, height: 700 });
          await page.goto('./');
          await page.getByTestId('SettingsIcon').click();
          await expect(
            page.getByRole('button', { name: /^(Import matches|Importar partidos)/ }),
          ).toBeVisible();
          // This resolves when held() runs inside the lock callback, so the lock is already taken
          // before a file is picked. The inner promise stays pending, and a Web Lock lasts until
          // its callback's promise settles.
          await page.evaluate(
            () =>
              new Promise<void>((held) => {
                // The request is not awaited: its promise settles only after the lock is let go,
                // so waiting for it here would hang the test.
                void navigator.locks.request(
                  'tallywick:root',
                  () =>
                    new Promise<void>((release) => {
                      Object.assign(window, { __release: release });
                      held();
                    }),
                );
              }),
          );
          // Listening starts before the click, since a chooser opened before anyone listens would
          // be missed.
          const chooser = page.waitForEvent('filechooser');
          await page.getByRole('button', { name: /^(Import matches|Importar partidos)/ }).click();
          await (
            await chooser
          ).setFiles({ name: 'b.json', mimeType: 'application/json', buffer: Buffer.from(file) });
          await expect(page.getByRole('status').filter({ hasText: words })).toBeVisible();
          // The name carries language, scheme and width, so the eight runs (2 × 2 × 2) write eight
          // separate pictures.
          await page.screenshot({ path: shot(`importing-${tag}-${scheme}-${width}`) });
          // Resolving the inner promise frees the lock. Only then can the message go and the
          // imported row appear.
          await page.evaluate(() => (window as unknown as { __release: () => void }).__release());
          await expect(page.getByText(words)).toHaveCount(0);
          await expect(page.getByText('LIONS (3)', { exact: false })).toBeVisible();
        });
      }
    });
  }
}
