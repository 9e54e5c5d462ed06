import { expect, test, type Page } from '@playwright/test';
import { match, openSaved, plus, setHidden, startWith, storedMatch } from './fixtures';

async function tapBurst(page: Page, count: number) {
  const b = (await plus(page, 'Lions').boundingBox())!;
  for (let i = 0; i < count; i++) await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
}

/** 1,000 saved matches besides the one scored, so each write is a few megabytes. */
const many = Array.from({ length: 1000 }, (_, i) =>
  match(`f${i}`, `Filler ${i}`, `Other ${i}`, {
    stats: Array.from({ length: 10 }, (_, s) => ({
      key: `Stat ${s}`,
      value: `${s} - 0`,
      timestamp: String(s),
    })),
  }),
);

test('a page hidden and closed at once after a burst has stored everything it showed', async ({
  context,
  page,
}) => {
  test.setTimeout(120_000);
  await startWith(page, [...many, match('m1', 'Lions', 'Tigers')]);
  let view = page;
  let shown = 0;
  for (let round = 0; round < 5; round++) {
    await openSaved(view, 'Lions');
    await tapBurst(view, 6);
    shown += 6;
    await expect(view.getByTestId('score').first()).toHaveText(String(shown));
    // Switching away hands the last changes over; the tab is closed straight after.
    await setHidden(view, true);
    await view.close();
    view = await context.newPage();
    await view.goto('./');
    // A write the closed page could not finish is taken from its journal when the app starts,
    // before the list is shown: read the store once the list is there, as the user would see it.
    await expect(view.getByRole('button', { name: /^LIONS \(/ })).toBeVisible();
    const stored = (await storedMatch(view, 'm1'))!;
    expect({ round, score: stored.home!.score, stats: stored.stats!.length }).toEqual({
      round,
      score: shown,
      stats: shown,
    });
  }
});
