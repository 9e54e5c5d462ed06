import { expect, test, type Page } from '@playwright/test';
import { match, openSaved, plus, scores, startWith, storedMatch } from './fixtures';
import { readStored } from './fixtures';

/** Makes every IndexedDB write of the storage worker fail as a full disk does, or stop failing. */
async function diskFull(page: Page, full: boolean) {
  await expect.poll(() => page.workers().length).toBe(1);
  await page.workers()[0]!.evaluate((on) => {
    const proto = IDBObjectStore.prototype as IDBObjectStore & { __put?: IDBObjectStore['put'] };
    proto.__put ??= proto.put;
    proto.put = on
      ? () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
      : proto.__put;
  }, full);
}

// Other alerts (an undo offer) may show at the same time.
const notSaved = (page: Page) => page.getByRole('alert').filter({ hasText: 'not saved' });

const storedScore = async (page: Page) => {
  const m = (await storedMatch(page, 'm1'))!;
  return `${m.home!.score} - ${m.away!.score} / ${m.stats!.length}`;
};

test('a full disk is shown on the match screen and the list, keeps the match, and a retry stores it', async ({
  page,
}) => {
  await startWith(page, [match('m1', 'Lions', 'Tigers')]);
  await openSaved(page, 'Lions');
  await plus(page, 'Lions').click();
  await expect.poll(() => storedScore(page)).toBe('1 - 0 / 1');
  const before = await readStored(page, 'root');

  await diskFull(page, true);
  for (let i = 0; i < 4; i++) await plus(page, 'Tigers').click();
  const banner = notSaved(page);
  await expect(banner).toContainText('This match is not saved.');
  await expect(banner).toContainText("The phone's storage is full");
  expect(await readStored(page, 'root')).toBe(before);
  expect(await scores(page)).toEqual(['1', '4']);
  await page.screenshot({ path: 'test-results/unsaved-match.png' });

  // Going back keeps it: the list says so, and opening it again shows it as it was shown.
  await page.getByRole('button', { name: 'Back' }).click();
  const listBanner = notSaved(page).filter({ hasText: 'Matches not saved: 1.' });
  await expect(listBanner).toContainText("The phone's storage is full");
  await page.screenshot({ path: 'test-results/unsaved-list.png' });
  await openSaved(page, 'Lions');
  expect(await scores(page)).toEqual(['1', '4']);
  await page.getByRole('button', { name: 'Back' }).click();

  await diskFull(page, false);
  // The periodic retry may store it before the tap lands (a slow machine): either way it is stored
  // once and the warning goes.
  const retry = listBanner.getByRole('button', { name: 'Try again' });
  await expect(async () => {
    if ((await retry.count()) > 0) await retry.click({ timeout: 1_000 });
    expect(await storedScore(page)).toBe('1 - 4 / 5');
  }).toPass();
  await expect(listBanner).toHaveCount(0);
});

test('on the match screen the next change after the fault stores everything shown', async ({
  page,
}) => {
  await startWith(page, [match('m1', 'Lions', 'Tigers')]);
  await openSaved(page, 'Lions');
  await plus(page, 'Lions').click();
  await expect.poll(() => storedScore(page)).toBe('1 - 0 / 1');
  await diskFull(page, true);
  await plus(page, 'Lions').click();
  await plus(page, 'Lions').click();
  await expect(notSaved(page)).toContainText('This match is not saved.');
  await diskFull(page, false);
  await plus(page, 'Tigers').click();
  await expect.poll(() => storedScore(page)).toBe('3 - 1 / 4');
  await expect(notSaved(page)).toHaveCount(0);
});
