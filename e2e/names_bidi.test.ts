/** Team names are isolated for bidirectional text: a right-to-left override stays in its name. */
import { expect, test } from '@playwright/test';
import { openWithMatches } from './fixtures';

test('a name with an unclosed right-to-left override leaves the rest of its row in order', async ({
  page,
}) => {
  await openWithMatches(page, [
    { id: 'm1', home: '\u202ELions', away: 'Tigers', homeScore: 3, awayScore: 1 },
    { id: 'm2', home: 'אריות', away: 'Owls', homeScore: 2, awayScore: 0 },
  ]);
  const title = page.locator('[data-row-title]');
  await expect(title.first()).toBeVisible();
  // Where each piece of a title is drawn, left to right, as the user reads it.
  const order = (index: number, pieces: string[]) =>
    title.nth(index).evaluate((el, parts) => {
      const text = el.firstChild as Text;
      const x = (piece: string) => {
        const at = text.data.indexOf(piece);
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + piece.length);
        return range.getBoundingClientRect().left;
      };
      return parts
        .map((p) => [p, x(p)] as const)
        .sort((a, b) => a[1] - b[1])
        .map((p) => p[0]);
    }, pieces);
  // Rows list the last stored first.
  expect(await order(1, ['(3)', 'VS', 'TIGERS', '(1)'])).toEqual(['(3)', 'VS', 'TIGERS', '(1)']);
  expect(await order(0, ['אריות', '(2)', 'VS', 'OWLS', '(0)'])).toEqual([
    'אריות',
    '(2)',
    'VS',
    'OWLS',
    '(0)',
  ]);
  await page.screenshot({ path: 'test-results/names-bidi.png' });
});
