import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import {
  match,
  openInTwoTabs,
  openSaved,
  plus,
  rows,
  scores,
  startWith,
  storedMatches,
} from './fixtures';

/** `n` saved matches with ten stats each, the two named ones last (shown first). */
function manySaved(n: number) {
  const filler = Array.from({ length: n }, (_, i) =>
    match(`f${i}`, `Filler ${i}`, `Other ${i}`, {
      stats: Array.from({ length: 10 }, (_, s) => ({
        key: `Score +1 for FILLER ${i}`,
        value: `${s} - 0`,
        timestamp: String(s * 1000),
      })),
    }),
  );
  return [...filler, match('m1', 'Lions', 'Tigers'), match('m2', 'Owls', 'Bears')];
}

async function tapBurst(page: Page, home: string, away: string, count: number) {
  const centre = async (name: string) => {
    const b = (await plus(page, name).boundingBox())!;
    return [b.x + b.width / 2, b.y + b.height / 2] as const;
  };
  const [h, a] = [await centre(home), await centre(away)];
  for (let i = 0; i < count; i++) await page.touchscreen.tap(...(i % 2 === 0 ? h : a));
}

const shownAndStored = async (page: Page, id: string) => {
  const stored = (await storedMatches(page)).find((m) => m.id === id)!;
  return {
    shown: (await scores(page)).join(' - '),
    stored: `${stored.home!.score} - ${stored.away!.score}`,
    stats: stored.stats!.length,
  };
};

test('two tabs scoring different matches at 3,000 saved keep every change of both', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await startWith(page, manySaved(3000));
  const other = await context.newPage();
  await other.goto('./');
  await openSaved(page, 'Lions');
  await openSaved(other, 'Owls');
  let taps = 0;
  for (let round = 0; round < 4; round++) {
    await Promise.all([
      tapBurst(page, 'Lions', 'Tigers', 12),
      tapBurst(other, 'Owls', 'Bears', 12),
    ]);
    taps += 12;
    const half = taps / 2;
    await expect(page.getByTestId('score').first()).toHaveText(String(half));
    for (const [tab, id] of [
      [page, 'm1'],
      [other, 'm2'],
    ] as const) {
      await expect
        .poll(() => shownAndStored(tab, id), { timeout: 30_000 })
        .toEqual({ shown: `${half} - ${half}`, stored: `${half} - ${half}`, stats: taps });
    }
  }
  // Both tabs stored through their own storage worker.
  expect(page.workers()).toHaveLength(1);
  expect(other.workers()).toHaveLength(1);
  const saved = await storedMatches(page);
  expect(saved).toHaveLength(3002);
  expect(saved.slice(0, 3000).every((m) => m.stats!.length === 10)).toBe(true);

  // Closed and opened again, both matches are as they were shown.
  await other.close();
  await page.reload();
  await openSaved(page, 'Owls');
  expect(await scores(page)).toEqual([String(taps / 2), String(taps / 2)]);
});

test('the home list of one tab shows what another tab stored', async ({ page, context }) => {
  await startWith(page, [match('m1', 'Lions', 'Tigers')]);
  const other = await context.newPage();
  await other.goto('./');
  await openSaved(other, 'Lions');
  await plus(other, 'Lions').click();
  await other.getByRole('button', { name: 'Back' }).click();
  await other.getByRole('button', { name: 'New match' }).click();
  await plus(other, 'Home').click();
  await other.getByRole('button', { name: 'Back' }).click();
  // The first tab never reloaded: its list follows the other tab's writes.
  await expect(page.getByRole('button', { name: /^HOME \(1\)/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^LIONS \(1\)/ })).toBeVisible();
});

/**
 * A third tab stores a new match of its own and waits until `count` matches are stored. Every
 * write takes the one lock all tabs share, in turn, so whatever another tab had sent before is
 * stored by then too. Gives the third tab.
 */
async function storedAfterEveryWrite(context: BrowserContext, count: number): Promise<Page> {
  const third = await context.newPage();
  await third.goto('./');
  await third.getByRole('button', { name: 'New match' }).click();
  await plus(third, 'Home').click();
  await expect.poll(async () => (await storedMatches(third)).length).toBe(count);
  return third;
}

const elsewhere = (page: Page) =>
  page.getByRole('alert').filter({ hasText: 'another tab or window' });

test('the same match in a second tab says so, stores nothing, and can be taken over', async ({
  page,
  context,
}) => {
  await startWith(page, [match('m1', 'Lions', 'Tigers')]);
  const second = await openInTwoTabs(page, 'Lions');
  await expect(elsewhere(second)).toContainText('open in another tab or window');
  await expect(elsewhere(page)).toHaveCount(0);

  const storedScore = async () => {
    const m = (await storedMatches(page)).find((x) => x.id === 'm1')!;
    return `${m.home!.score} - ${m.away!.score} / ${m.stats!.length}`;
  };
  await plus(second, 'Lions').click();
  await plus(second, 'Lions').click();
  await plus(page, 'Tigers').click();
  await expect.poll(storedScore).toBe('0 - 1 / 1');

  await second.getByRole('button', { name: 'Keep score here' }).click();
  // The second tab now shows the match as stored, and the first one says it lost it.
  await expect.poll(() => scores(second)).toEqual(['0', '1']);
  await expect(elsewhere(second)).toHaveCount(0);
  await expect(elsewhere(page)).toContainText('now open in another tab or window');

  await plus(page, 'Tigers').click();
  await plus(second, 'Lions').click();
  await expect.poll(storedScore).toBe('1 - 1 / 2');
  await plus(page, 'Tigers').click();
  await expect.poll(() => scores(page)).toEqual(['0', '3']);
  // A save this tap had sent would be stored by now.
  await (await storedAfterEveryWrite(context, 2)).close();
  expect(await storedScore()).toBe('1 - 1 / 2');

  // Taking it back works the same way.
  await page.getByRole('button', { name: 'Keep score here' }).click();
  await expect.poll(() => scores(page)).toEqual(['1', '1']);
  await expect(elsewhere(second)).toContainText('now open in another tab or window');
});

test('a tab that does not keep the match stores nothing when it goes back', async ({
  page,
  context,
}) => {
  await startWith(page, [match('m1', 'Lions', 'Tigers')]);
  const second = await openInTwoTabs(page, 'Lions');
  await expect(elsewhere(second)).toContainText('open in another tab or window');
  const storedScore = async () => {
    const m = (await storedMatches(page)).find((x) => x.id === 'm1')!;
    return `${m.home!.score} - ${m.away!.score}`;
  };
  // Taps are shown in the tab that does not keep the match; going back must not store them.
  await plus(second, 'Lions').click();
  await plus(page, 'Tigers').click();
  await expect.poll(storedScore).toBe('0 - 1');
  await second.getByRole('button', { name: 'Back' }).click();
  await expect(rows(second)).toHaveCount(1);

  // Now the first tab has it taken, scores there, and goes back: the taker's copy stays.
  await openSaved(second, 'Lions');
  await second.getByRole('button', { name: 'Keep score here' }).click();
  await expect(elsewhere(page)).toContainText('now open in another tab or window');
  await plus(second, 'Lions').click();
  await expect.poll(storedScore).toBe('1 - 1');
  await plus(page, 'Tigers').click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(rows(page)).toHaveCount(1);
  // A save either back had sent would be stored by now.
  await storedAfterEveryWrite(context, 2);
  expect(await storedScore()).toBe('1 - 1');
});
