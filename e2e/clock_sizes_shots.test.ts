// Pictures of the match screen and the duration picker at every screen size, for a look by eye.
import { expect, test } from '@playwright/test';
import { animationsDone, screenshotSuite, match, openSaved, startWith } from './fixtures';

const shot = screenshotSuite('sizes');

const sizes = [
  ['phone-320', { width: 320, height: 568 }],
  ['phone-390', { width: 390, height: 844 }],
  ['landscape-844', { width: 844, height: 390 }],
  ['tablet-768', { width: 768, height: 1024 }],
] as const;

/**
 * Timestamps are milliseconds held as strings, oldest first: 83450 is 1 min 23.45 s, and 3723450
 * is 1 h 2 min 3.45 s, so the list has readings both under and over an hour.
 */
const stats = [
  { key: 'Match', value: 'Clock started', timestamp: '0' },
  { key: 'GOAL LIONS', value: '1 - 0', timestamp: '83450' },
  { key: 'GOAL TIGERS', value: '1 - 1', timestamp: '3723450' },
];

for (const [lang, locale] of [
  ['en', 'en-US'],
  ['es', 'es-ES'],
] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`${lang} ${scheme}`, () => {
      // Locale and colour scheme belong to the browser context, so they are set per describe
      // block, before the page exists; the viewport can still change inside a test.
      test.use({ locale, colorScheme: scheme });
      for (const [name, size] of sizes) {
        for (const vertical of [true, false]) {
          test(`${name} ${vertical ? 'vertical' : 'horizontal'}`, async ({ page }) => {
            await page.setViewportSize(size);
            await startWith(
              page,
              [match('m1', 'Lions', 'Tigers', { duration: 2 * 3_600_000 + 15 * 60_000, stats })],
              { enableVerticalView: vertical },
            );
            await openSaved(page, 'Lions');
            await animationsDone(page);
            const tag = `${name}-${vertical ? 'v' : 'h'}-${lang}-${scheme}`;
            await page.screenshot({ path: shot(`match-${tag}`) });
            // The picker is photographed in the vertical runs only: 32 match pictures, 16 picker
            // pictures.
            if (!vertical) return;
            await page.getByTestId('clock-reading').click();
            await expect(page.getByTestId('duration-dial')).toBeVisible();
            await animationsDone(page);
            await page.screenshot({ path: shot(`picker-${tag}`) });
          });
        }
      }
    });
  }
}
