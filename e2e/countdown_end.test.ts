// The first tap or key after a count-down ends only silences the signal: it scores nothing and
// opens nothing, on the match screen and on the big board. Real clock.
import { expect, test, type Page } from '@playwright/test';
import { match, menu, openSaved, plus, scores, startWith, storedMatch } from './fixtures';

const seeded = (duration: number) =>
  match('m1', 'Lions', 'Tigers', {
    home: { name: 'Lions', color: '#1565c0', score: 3 },
    away: { name: 'Tigers', color: '#ffeb3b', score: 1 },
    duration,
    countUp: false,
  });

const flashing = (page: Page) => page.locator('[data-flashing]');
const reading = (page: Page) => page.getByTestId('clock-reading').first();

async function runToZero(page: Page) {
  await page.getByRole('button', { name: 'Resume' }).click();
  await expect(reading(page)).toHaveText('00:00:00.00', { timeout: 5000 });
  await expect(flashing(page).first()).toBeVisible();
}

const answers: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
  [
    'a tap on +',
    (page) => plus(page, 'Lions').click(),
    async (page) => expect.poll(() => scores(page)).toEqual(['4', '1']),
  ],
  [
    'a tap on the score',
    (page) => page.getByRole('button', { name: /^Score of Lions: / }).click(),
    (page) => expect(page.getByRole('dialog', { name: 'Set score' })).toBeVisible(),
  ],
  [
    'Enter on the focused score',
    async (page) => {
      await page.getByRole('button', { name: /^Score of Lions: / }).focus();
      await page.keyboard.press('Enter');
    },
    (page) => expect(page.getByRole('dialog', { name: 'Set score' })).toBeVisible(),
  ],
];

for (const [what, act, acted] of answers) {
  test(`on the match screen ${what} first only silences the signal, then works`, async ({
    page,
  }) => {
    await startWith(page, [seeded(1200)]);
    await openSaved(page, 'Lions');
    await runToZero(page);
    await act(page);
    await expect(flashing(page)).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await scores(page)).toEqual(['3', '1']);
    await act(page);
    await acted(page);
  });
}

test('on the big board the first tap on a half only silences the signal', async ({ page }) => {
  await startWith(page, [seeded(2500)]);
  await openSaved(page, 'Lions');
  await page.getByRole('button', { name: 'Resume' }).click();
  await menu(page, 'Big board');
  const board = page.getByTestId('big-board');
  await expect(board).toBeVisible();
  await expect(flashing(page).first()).toBeAttached({ timeout: 5000 });
  const home = board.getByRole('button', { name: /^LIONS\s*3/ });
  await home.tap();
  await expect(flashing(page)).toHaveCount(0);
  await expect(board).toBeVisible();
  await expect(home).toHaveAccessibleName(/^LIONS\s*3/);
  await home.tap();
  await expect(board.getByRole('button', { name: /^LIONS\s*4/ })).toBeVisible();
  await expect.poll(async () => (await storedMatch(page, 'm1'))?.home?.score).toBe(4);
});
