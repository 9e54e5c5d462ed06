/**
 * Saves that never finish are told and kept: the storage lock held for ever by another page, and
 * a storage worker that stops answering.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { match, openSaved, plus, scores, startWith, storedMatch } from './fixtures';

const notSaved = (page: Page) => page.getByRole('alert').filter({ hasText: 'not saved' });

const stored = async (page: Page) => {
  const m = (await storedMatch(page, 'm1'))!;
  return `${m.home!.score} - ${m.away!.score} / ${m.stats!.length}`;
};

async function tap(page: Page, times: number) {
  for (let i = 0; i < times; i++) await plus(page, 'Lions').click();
}

/**
 * Opens m1, stores one tap, then has another page of the app take the storage lock and never let
 * it go (as a page frozen while writing would); gives that page.
 */
async function scoredWithLockHeld(page: Page, context: BrowserContext): Promise<Page> {
  await startWith(page, [match('m1', 'Lions', 'Tigers')]);
  await openSaved(page, 'Lions');
  await tap(page, 1);
  await expect.poll(() => stored(page)).toBe('1 - 0 / 1');
  const holder = await context.newPage();
  await holder.goto('./');
  await holder.evaluate(
    () =>
      new Promise<void>((held) => {
        void navigator.locks.request('tallywick:root', () => {
          held();
          return new Promise(() => undefined);
        });
      }),
  );
  return holder;
}

test('a storage lock held for ever by another page is told within seconds and nothing is lost', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const holder = await scoredWithLockHeld(page, context);
  const lockTimedOut = page.waitForEvent('console', {
    predicate: (m) => /AddEditFavoriteEvent.*TimeoutError/.test(m.text()),
    timeout: 20_000,
  });
  const before = await plus(page, 'Lions').boundingBox();
  await tap(page, 5);
  expect(await scores(page)).toEqual(['6', '0']);
  await expect(notSaved(page)).toContainText('This match is not saved.', { timeout: 8_000 });
  // The warning is drawn over the screen: no control moves under a finger.
  expect(await plus(page, 'Lions').boundingBox()).toEqual(before);
  await page.screenshot({ path: 'test-results/stalled-save-warning.png' });
  await expect(notSaved(page)).toContainText('Close other tabs of the app');
  expect(await stored(page)).toBe('1 - 0 / 1');
  // The save gives up waiting for the lock (it does not wait for ever) and nothing is stored.
  await lockTimedOut;
  expect(await stored(page)).toBe('1 - 0 / 1');
  expect(await scores(page)).toEqual(['6', '0']);

  // The holder goes away: the save waiting for the lock, or the next try, stores everything shown.
  await holder.close();
  await expect.poll(() => stored(page), { timeout: 25_000 }).toBe('6 - 0 / 6');
  await expect(notSaved(page)).toHaveCount(0);
  expect(await scores(page)).toEqual(['6', '0']);
});

test('a tab closed while the lock is held for ever keeps its taps: the next start tells and stores them', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const holder = await scoredWithLockHeld(page, context);
  await tap(page, 3);
  expect(await scores(page)).toEqual(['4', '0']);
  await page.close();

  const next = await context.newPage();
  await next.goto('./');
  const banner = next.getByRole('alert').filter({ hasText: 'Matches not saved: 1.' });
  await expect(banner).toBeVisible({ timeout: 20_000 });
  expect(await stored(next)).toBe('1 - 0 / 1');
  await holder.close();
  await banner.getByRole('button', { name: 'Try again' }).click();
  await expect.poll(() => stored(next), { timeout: 20_000 }).toBe('4 - 0 / 4');
  await expect(next.getByText('LIONS (4) VS TIGERS (0)')).toBeVisible();
});

const stops: [string, () => void][] = [
  [
    'drops every message',
    () => {
      self.onmessage = null;
    },
  ],
  [
    'spins for ever',
    () => {
      setTimeout(() => {
        for (;;);
      });
    },
  ],
];

for (const [how, stop] of stops) {
  test(`a storage worker that ${how} is told, replaced, and stores everything shown`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await startWith(page, [match('m1', 'Lions', 'Tigers')]);
    await openSaved(page, 'Lions');
    await tap(page, 1);
    await expect.poll(() => stored(page)).toBe('1 - 0 / 1');
    await expect.poll(() => page.workers().length).toBe(1);
    await page.workers()[0]!.evaluate(stop);

    await tap(page, 5);
    await expect(notSaved(page)).toContainText('This match is not saved.', { timeout: 8_000 });
    expect(await stored(page)).toBe('1 - 0 / 1');
    // No answer for a while: a new worker takes over and stores what is shown, unasked.
    await expect.poll(() => stored(page), { timeout: 30_000 }).toBe('6 - 0 / 6');
    await expect(notSaved(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('LIONS (6) VS TIGERS (0)')).toBeVisible();
  });
}
