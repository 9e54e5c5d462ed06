// Screenshots of the splash and the home route for a look by eye; run with TW_SHOTS=<folder>.
import { expect, test } from '@playwright/test';
import { screenshotSuite, openWithMatches, rows, type SeedMatch } from './fixtures';

const shot = screenshotSuite('shell');

/**
 * One home win (3-1), one draw (2-2) and one away win (0-1), so the list is seen with each kind of
 * result.
 */
const seed: SeedMatch[] = [
  {
    id: '2024-05-12T18:30:00.000',
    date: '2024-05-12T18:30:00.000',
    home: 'Sea Lions',
    away: 'Tigers',
    homeScore: 3,
    awayScore: 1,
  },
  {
    id: '2024-05-19T11:00:00.000',
    date: '2024-05-19T11:00:00.000',
    home: 'Riverside',
    away: 'Old Town',
    homeScore: 2,
    awayScore: 2,
  },
  {
    id: '2024-06-02T20:45:00.000',
    date: '2024-06-02T20:45:00.000',
    home: 'Bears',
    away: 'Owls',
    homeScore: 0,
    awayScore: 1,
  },
];

for (const scheme of ['light', 'dark'] as const) {
  for (const locale of ['en-US', 'es-ES']) {
    test.describe(`${scheme} ${locale}`, () => {
      test.use({ colorScheme: scheme, locale });
      // For example, name('home') in the light English group asks for the picture
      // 'home-en-US-light'.
      const name = (what: string) => shot(`${what}-${locale}-${scheme}`);

      test('splash', async ({ page }) => {
        // A store that never opens keeps the splash on screen.
        await page.addInitScript(() => {
          // The plain object stands in for a request but never fires success or error, so the app
          // goes on waiting. The script must be added before goto, or the app would open the real
          // store first.
          indexedDB.open = () => ({}) as IDBOpenDBRequest;
        });
        await page.goto('./');
        await expect(page.getByRole('heading', { name: 'Tallywick' })).toBeVisible();
        // With no image on the page yet the expression is undefined, which also keeps the wait
        // going.
        await page.waitForFunction(() => document.querySelector('img')?.complete);
        // The splash is still waiting here, so endless animations never finish by themselves;
        // Playwright puts them back to their initial state for the picture, which keeps repeated
        // shots alike.
        await page.screenshot({ path: name('splash'), animations: 'disabled' });
      });

      test('splash when the store cannot be opened', async ({ page }) => {
        await page.addInitScript(() => {
          // This one fails at the call itself, unlike the request above that stays silent, so the
          // app reaches its error state.
          indexedDB.open = () => {
            throw new DOMException('denied', 'UnknownError');
          };
        });
        await page.goto('./');
        await expect(page.getByRole('alert')).toBeVisible();
        await page.waitForFunction(() => document.querySelector('img')?.complete);
        await page.screenshot({ path: name('splash-error') });
      });

      test('home', async ({ page }) => {
        // The empty page is taken before the seed goes in, because both pictures come from the
        // same page and store.
        await openWithMatches(page, null);
        await page.screenshot({ path: name('home-empty') });
        await openWithMatches(page, seed);
        // Waiting for a row keeps the shot from being taken before the list is drawn.
        await expect(rows(page).first()).toBeVisible();
        await page.screenshot({ path: name('home') });
      });
    });
  }
}
