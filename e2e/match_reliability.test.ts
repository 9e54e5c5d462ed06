/*
 * Checks that quick taps, a reload or closed page, and fast switching between matches leave a
 * complete and consistent saved record. tapBurst sends alternating taps, and expectedStats
 * computes the stats they must leave, so a stored list of any length can be compared with the
 * matching run of taps. Both helpers have to alternate in the same order, home first. Timestamps
 * are left out of these comparisons.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  match,
  openSaved,
  plus,
  scores,
  startWith,
  statRows,
  storedMatch,
  storedMatches,
  type StoredStat,
} from './fixtures';

/** The stats that `n` alternating + taps (home first) record, oldest first. */
function expectedStats(n: number): Omit<StoredStat, 'timestamp'>[] {
  // Running totals give each stat the score right after its tap: for n = 3 the values are '1 - 0',
  // '1 - 1' and '2 - 1'.
  let home = 0;
  let away = 0;
  return Array.from({ length: n }, (_, i) => {
    const isHome = i % 2 === 0;
    if (isHome) home++;
    else away++;
    return {
      key: `Score +1 for ${isHome ? 'LIONS' : 'TIGERS'}`,
      value: `${home} - ${away}`,
    };
  });
}

/** Taps + on home and away in turn, `count` times, as fast as touch events go. */
async function tapBurst(page: Page, count: number, startWithHome = true) {
  // Positions are measured once, before the first tap, because looking them up each time would
  // slow the burst. The buttons must therefore stay where they are while it runs.
  const home = (await plus(page, 'Lions').boundingBox())!;
  const away = (await plus(page, 'Tigers').boundingBox())!;
  const centre = (b: typeof home) => [b.x + b.width / 2, b.y + b.height / 2] as const;
  for (let i = 0; i < count; i++) {
    // With startWithHome false the comparison flips, so even taps go to the away side and odd ones
    // to home.
    const isHome = (i % 2 === 0) === startWithHome;
    await page.touchscreen.tap(...centre(isHome ? home : away));
  }
}

/**
 * A match that is not found, or has null stats, reads as an empty list, so a poll can go on trying
 * instead of throwing.
 */
const storedStats = async (page: Page) =>
  ((await storedMatch(page, 'm1'))?.stats ?? []).map(({ key, value }) => ({ key, value }));

test('a burst of 50 taps keeps every stat in order and the final score', async ({ page }) => {
  await startWith(page, [match('m1', 'Lions', 'Tigers'), match('m2', 'Owls', 'Bears')]);
  await openSaved(page, 'Lions');
  await tapBurst(page, 50);
  await expect.poll(() => scores(page)).toEqual(['25', '25']);
  // The store keeps stats oldest first, the reverse of the rows on screen. All 50 must be stored
  // before the reload below, which drops whatever the page holds only in memory.
  await expect.poll(() => storedStats(page), { timeout: 20_000 }).toEqual(expectedStats(50));

  await page.reload();
  await openSaved(page, 'Lions');
  expect(await scores(page)).toEqual(['25', '25']);
  const rows = await statRows(page);
  expect(rows[0]).toEqual(['00:00:00.00', 'Score +1 for TIGERS', '25 - 25']);
  expect(rows[1]).toEqual(['00:00:00.00', 'Score +1 for LIONS', '25 - 24']);
  const saved = await storedMatches(page);
  // The second match is there to show that repeated saves of the first neither drop, reorder nor
  // change its neighbour.
  expect(saved.map((m) => m.id)).toEqual(['m1', 'm2']);
  expect(saved[0]!.home!.score).toBe(25);
  expect(saved[0]!.away!.score).toBe(25);
  expect(saved[1]!.stats).toEqual([]);
});

for (const how of ['reload', 'close'] as const) {
  test(`a ${how} in the middle of a burst keeps what was stored before it`, async ({
    page,
    context,
  }) => {
    await startWith(page, [match('m1', 'Lions', 'Tigers')]);
    await openSaved(page, 'Lions');
    await tapBurst(page, 10);
    // Waiting for all ten sets the lower bound that is checked after the interruption.
    await expect.poll(() => storedStats(page), { timeout: 20_000 }).toEqual(expectedStats(10));

    // Nothing waits for these six, so between 10 and 16 stats may survive. Ten is an even number,
    // so this burst starts with home again and expectedStats carries on without a break.
    await tapBurst(page, 6);
    let view = page;
    if (how === 'reload') {
      await page.reload();
    } else {
      await page.close();
      // A new page in the same browser context shares the stored data of the closed one.
      view = await context.newPage();
      await view.goto('./');
    }
    await openSaved(view, 'Lions');
    const stats = await storedStats(view);
    // Everything stored before is there, and what is stored is one consistent state.
    expect(stats.length).toBeGreaterThanOrEqual(10);
    // Whatever the length, the list must be an unbroken run from the first tap. If 13 survive, the
    // last value is '7 - 6', and the saved scores must be 7 and 6 as well.
    expect(stats).toEqual(expectedStats(stats.length));
    const saved = (await storedMatch(view, 'm1'))!;
    expect(`${saved.home!.score} - ${saved.away!.score}`).toBe(stats.at(-1)!.value);
    expect(await scores(view)).toEqual([String(saved.home!.score), String(saved.away!.score)]);
  });
}

test('two matches opened one after the other keep their own changes', async ({ page }) => {
  await startWith(page, [match('m1', 'Lions', 'Tigers'), match('m2', 'Owls', 'Bears')]);
  await openSaved(page, 'Lions');
  await plus(page, 'Lions').click();
  await plus(page, 'Lions').click();
  await plus(page, 'Lions').click();
  // Straight back and into the next match, without waiting for anything to be stored.
  await page.getByRole('button', { name: 'Back' }).click();
  await openSaved(page, 'Owls');
  await plus(page, 'Bears').click();
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'New match' }).click();
  await plus(page, 'Home').click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'New match' }).click();
  await plus(page, 'Away').click();
  await plus(page, 'Away').click();
  await page.getByRole('button', { name: 'Back' }).click();

  // Each triple is home score, away score and number of stats. The seeded matches come first, then
  // the new ones in the order they were made, so a late write landing in the wrong match would
  // alter two triples.
  await expect
    .poll(async () =>
      (await storedMatches(page)).map((m) => [m.home!.score, m.away!.score, m.stats!.length]),
    )
    .toEqual([
      [3, 0, 3],
      [0, 1, 1],
      [1, 0, 1],
      [0, 2, 2],
    ]);
  const saved = await storedMatches(page);
  // Two new matches made in quick succession must still get different ids.
  expect(new Set(saved.map((m) => m.id)).size).toBe(4);
  expect(saved[1]!.stats![0]!.key).toBe('Score +1 for BEARS');
});
