/**
 * A tap right before a reload, a close or navigating away is kept: with 3,000 saved, a write may
 * not finish before the page is gone, and the next start stores what the page had shown.
 */
import { expect, test, type Page } from '@playwright/test';
import { match, openSaved, plus, startWith, storedMatch } from './fixtures';

/** `n` saved matches with ten stats each, and the scored one last (shown first). */
const saved = [
  ...Array.from({ length: 3000 }, (_, i) =>
    match(`f${i}`, `Filler ${i}`, `Other ${i}`, {
      stats: Array.from({ length: 10 }, (_, s) => ({
        key: `Score +1 for FILLER ${i}`,
        value: `${s} - 0`,
        timestamp: String(s * 1000),
      })),
    }),
  ),
  match('m1', 'Lions', 'Tigers'),
];

async function tapOnce(page: Page) {
  const b = (await plus(page, 'Lions').boundingBox())!;
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
}

const ways: [string, (page: Page) => Promise<Page>][] = [
  [
    'a reload',
    async (page) => {
      await page.reload();
      return page;
    },
  ],
  [
    'a close',
    async (page) => {
      const context = page.context();
      await page.close();
      const next = await context.newPage();
      await next.goto('./');
      return next;
    },
  ],
  [
    'navigating away',
    async (page) => {
      await page.goto('about:blank');
      await page.goto('./');
      return page;
    },
  ],
];

for (const [how, leave] of ways) {
  test(`a tap right before ${how} at 3,000 saved is shown and stored after, every time`, async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await startWith(page, saved);
    let view = page;
    for (let shown = 1; shown <= 5; shown++) {
      await openSaved(view, 'Lions');
      await tapOnce(view);
      await expect(view.getByTestId('score').first()).toHaveText(String(shown));
      view = await leave(view);
      // What the list shows is what was shown before, and it is what is stored.
      await expect(view.getByText(`LIONS (${shown}) VS TIGERS (0)`)).toBeVisible({
        timeout: 20_000,
      });
      const m = (await storedMatch(view, 'm1'))!;
      expect({ shown, score: m.home!.score, stats: m.stats!.length }).toEqual({
        shown,
        score: shown,
        stats: shown,
      });
    }
  });
}
