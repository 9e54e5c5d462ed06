/** Ids stay unique in the store at every write: a new match never replaces a saved one. */
import { expect, test } from '@playwright/test';
import { plus, scores, storedMatches } from './fixtures';

test('a match started right after an import of 5,000 id-less matches keeps every imported one', async ({
  page,
}) => {
  // Importing, storing and reading back 5,000 matches takes far longer than an ordinary test,
  // hence the raised limit.
  test.setTimeout(90_000);
  // The matches carry no id, so the app has to make one for each. Score and name both hold the
  // index, which makes every match recognisable later.
  const file = JSON.stringify({
    matches: Array.from({ length: 5000 }, (_, i) => ({
      home: { name: `Imported ${i}`, color: '#f44336', score: i },
      away: { name: 'Visitors', color: '#3f51b5', score: 1 },
      winner: '',
      duration: 0,
      date: '2024-03-05T14:07:09.000',
      stats: [],
      stars: 0,
      countUp: null,
    })),
  });
  await page.goto('./');
  await page.getByTestId('SettingsIcon').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import matches' }).click();
  await (
    await chooser
  ).setFiles({ name: 'ids.json', mimeType: 'application/json', buffer: Buffer.from(file) });
  const top = page.locator('[data-route]').last();
  // The row with the highest index shows that the import has reached the list.
  await expect(top.getByText('IMPORTED 4999 (4999) VS VISITORS (1)')).toBeVisible({
    timeout: 20_000,
  });

  // At once, well within the 5,000 milliseconds the fresh ids span.
  await top.getByRole('button', { name: 'New match' }).click();
  await plus(page, 'Home').click();
  expect(await scores(page)).toEqual(['1', '0']);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-route]').last().getByText('HOME (1) VS AWAY (0)')).toBeVisible();

  // 5,000 imported matches plus the new one. If the new match had taken an imported id and
  // replaced it, the count would stay at 5,000.
  await expect.poll(async () => (await storedMatches(page)).length, { timeout: 20_000 }).toBe(5001);
  const stored = await storedMatches(page);
  expect(new Set(stored.map((m) => m.id)).size).toBe(5001);
  const names = stored.map((m) => `${m.home!.name} ${m.home!.score}`);
  // Checks content and order together: entry 42 must read "Imported 42 42", so a lost, swapped or
  // overwritten match shows up at its place.
  expect(names.slice(0, 5000)).toEqual(
    Array.from({ length: 5000 }, (_, i) => `Imported ${i} ${i}`),
  );
  expect(names[5000]).toBe('Home 1');
  // No imported id lies ahead of the new match's.
  expect(stored.slice(0, 5000).every((m) => m.id! < stored[5000]!.id!)).toBe(true);
});
