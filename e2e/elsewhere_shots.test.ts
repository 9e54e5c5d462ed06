// Screenshots for a look by eye: the notice that another window replaced the open match, floating
// over the lower part of the match screen (with the failed-save warning above the snack bar's
// place when both show), light and dark, English and Spanish, on three screens.
import { expect, test } from '@playwright/test';
import { match, openSaved, rootText, screenshotSuite, startWith, writeRoot } from './fixtures';

const shot = screenshotSuite('elsewhere');

const sizes = [
  { tag: '390', width: 390, height: 844 },
  { tag: '320', width: 320, height: 568 },
  { tag: '844x390', width: 844, height: 390 },
];

for (const [locale, tag] of [
  ['en-US', 'en'],
  ['es-ES', 'es'],
] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`${tag} ${scheme}`, () => {
      test.use({ locale, colorScheme: scheme, hasTouch: true, isMobile: true });
      for (const size of sizes) {
        test(size.tag, async ({ page, context }) => {
          await page.setViewportSize({ width: size.width, height: size.height });
          await startWith(page, [match('m1', 'Lions', 'Tigers'), match('m2', 'Owls', 'Bears')]);
          await openSaved(page, 'Lions');
          // Another window stores another copy of the open match and tells the others.
          const other = await context.newPage();
          await other.goto('./');
          await writeRoot(other, rootText([match('m1', 'Pumas', 'Tigers')]));
          await other.evaluate(() => new BroadcastChannel('tallywick-store').postMessage('root'));
          await expect(page.getByRole('alert')).toBeVisible();
          await page.waitForTimeout(400);
          await page.screenshot({ path: shot(`replaced-${tag}-${scheme}-${size.tag}`) });
        });
      }
    });
  }
}
