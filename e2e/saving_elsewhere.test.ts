// Another window deletes or replaces (by an import) the match open here: this window says so,
// stores nothing unasked, and keeps the match only when the user asks.
import { expect, test, type Page } from '@playwright/test';
import {
  longPress,
  match,
  minus,
  openSaved,
  plus,
  rows,
  scores,
  screenOptions,
  screenSizes,
  slider,
  startWith,
  storedMatches,
} from './fixtures';

/** Deletes the match whose row starts with `home` from the home list of `page`. */
async function deleteInList(page: Page, home: string) {
  // The list shows names in capitals followed by the score in brackets, so Lions becomes the
  // pattern LIONS \( and matches whatever the score is.
  const row = rows(page).filter({ hasText: new RegExp(`${home.toUpperCase()} \\(`) });
  await longPress(page, slider(row));
  await row.getByRole('button', { name: /^Delete the match / }).tap();
  const sheet = page.getByRole('alertdialog');
  await sheet.getByRole('button', { name: 'YES' }).tap();
  // Returns once the question has closed, so callers go on with the list uncovered.
  await expect(sheet).toBeHidden();
}

const storedIds = async (page: Page) => (await storedMatches(page)).map((m) => m.id);
/**
 * Filtered by text because other alerts may be on the screen at the same time.
 */
const notice = (page: Page) => page.getByRole('alert').filter({ hasText: 'another tab or window' });

test.describe('the open match deleted in another window', () => {
  test.beforeEach(async ({ page, context }) => {
    await startWith(page, [match('m1', 'Lions', 'Tigers'), match('m2', 'Owls', 'Bears')]);
    await openSaved(page, 'Lions');
    await plus(page, 'Lions').click();
    // The first point must be in the store before the other window opens; otherwise a save still
    // on its way could land after the deletion and blur what is being tested.
    await expect
      .poll(async () => (await storedMatches(page)).find((m) => m.id === 'm1')?.home?.score)
      .toBe(1);
    // A second page of the same context shares its storage, which makes it another tab of the same
    // browser.
    const other = await context.newPage();
    await other.goto('./');
    await deleteInList(other, 'Lions');
    await expect.poll(() => storedIds(other)).toEqual(['m2']);
    await expect(notice(page)).toContainText('This match was deleted in another tab or window.');
  });

  test('leaving stores nothing: the match stays deleted', async ({ page }) => {
    // A change made after the deletion: the screen must still count it, to 2, while the store must
    // not receive it.
    await plus(page, 'Lions').click();
    await expect.poll(() => scores(page)).toEqual(['2', '0']);
    await page.getByRole('button', { name: 'Leave' }).click();
    // Waiting for the Owls row proves the list is drawn; without it, the count of zero below would
    // also pass on a list that had not appeared yet.
    await expect(rows(page).filter({ hasText: /OWLS \(/ })).toBeVisible();
    await expect(rows(page).filter({ hasText: /LIONS \(/ })).toHaveCount(0);
    expect(await storedIds(page)).toEqual(['m2']);
  });

  test('keeping it here stores it again as shown, with every change', async ({ page }) => {
    await plus(page, 'Lions').click();
    await page.getByRole('button', { name: 'Keep it here' }).click();
    await expect(notice(page)).toHaveCount(0);
    // One point was scored before the deletion and one after it, so both must come back: score 2 -
    // 0 with two stats. While m1 is absent the callback gives undefined and the poll goes on.
    await expect
      .poll(async () => {
        const m = (await storedMatches(page)).find((x) => x.id === 'm1');
        return m && `${m.home!.score} - ${m.away!.score} / ${m.stats!.length}`;
      })
      .toBe('2 - 0 / 2');
  });
});

/** Imports `matches` as a backup file from the settings of `page`, replacing its list. */
async function importInSettings(page: Page, matches: unknown[]) {
  await page.getByRole('button', { name: 'Settings' }).click();
  // Listening starts before the click, or the chooser event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import matches' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'backup.json',
    mimeType: 'application/json',
    buffer: Buffer.from(JSON.stringify({ matches })),
  });
  const ask = page.getByRole('alertdialog', { name: 'Replace your saved matches?' });
  await ask.getByRole('button', { name: 'Replace' }).click();
  // The row from the file appears once the replaced list is shown, so callers can rely on the
  // import having taken effect in this window.
  await expect(rows(page).filter({ hasText: /PUMAS \(5\)/ })).toBeVisible();
}

test.describe('the open match replaced by an import in another window', () => {
  // The file holds the open match's id with other content.
  const fromFile = match('m1', 'Pumas', 'Tigers', {
    home: { name: 'Pumas', color: '#000000', score: 5 },
  });
  // Gives undefined when m1 is not in the store, which the polls below treat as not there yet.
  const stored = async (page: Page) => (await storedMatches(page)).find((m) => m.id === 'm1');

  test.beforeEach(async ({ page, context }) => {
    await startWith(page, [match('m1', 'Lions', 'Tigers'), match('m2', 'Owls', 'Bears')]);
    await openSaved(page, 'Lions');
    await plus(page, 'Lions').click();
    // As with the deletion, the point has to be stored first, so that the import is the later
    // write.
    await expect.poll(async () => (await stored(page))?.home?.score).toBe(1);
    const other = await context.newPage();
    await other.goto('./');
    await importInSettings(other, [fromFile, match('m3', 'Hawks', 'Owls')]);
    await expect(notice(page)).toContainText(
      'This match was replaced in another tab or window (by an import or a restore).',
    );
  });

  test("taps here store nothing over the file's copy; leaving keeps it", async ({ page }) => {
    await plus(page, 'Lions').click();
    await expect.poll(() => scores(page)).toEqual(['2', '0']);
    // Given time to be stored, nothing is.
    await page.waitForTimeout(1000);
    // Compares the whole match, not just the score, so a partial overwrite, such as the name or
    // one added stat, would fail too.
    expect(await stored(page)).toEqual(fromFile);
    await page.getByRole('button', { name: 'Leave' }).click();
    await expect(rows(page).filter({ hasText: /PUMAS \(5\) VS TIGERS/ })).toBeVisible();
    await expect(rows(page).filter({ hasText: /LIONS \(/ })).toHaveCount(0);
    // The import replaced the whole list: m2 is gone and m3 has come in, while m1 now stands for
    // the file's match.
    expect(await storedIds(page)).toEqual(['m1', 'm3']);
    expect(await stored(page)).toEqual(fromFile);
  });

  test('keeping it here stores it again as shown, with every change', async ({ page }) => {
    await plus(page, 'Lions').click();
    await page.getByRole('button', { name: 'Keep it here' }).click();
    await expect(notice(page)).toHaveCount(0);
    // The name is part of the check because both copies share the id m1: "Pumas 5" would be the
    // file's copy, while "Lions 2 - 0 / 2" is this window's, with the points from before and after
    // the import.
    await expect
      .poll(async () => {
        const m = await stored(page);
        return m && `${m.home!.name} ${m.home!.score} - ${m.away!.score} / ${m.stats!.length}`;
      })
      .toBe('Lions 2 - 0 / 2');
    // Keeping the match takes over the entry with its id and leaves the rest of the import alone:
    // no second m1, and m2 does not return.
    expect(await storedIds(page)).toEqual(['m1', 'm3']);
  });
});

// The notice floats over the lower part of the screen: a tap aimed at a control when it appears
// lands where the control was.
for (const size of screenSizes.filter((s) => s.tag === '320' || s.tag === '844x390')) {
  // The options are set for a whole group, so each chosen size gets its own group around the same
  // test.
  test.describe(`on a ${size.name}`, () => {
    test.use(screenOptions(size));

    test('no panel moves when the notice shows, and its buttons are on the screen', async ({
      page,
      context,
    }) => {
      await startWith(page, [match('m1', 'Lions', 'Tigers'), match('m2', 'Owls', 'Bears')]);
      await openSaved(page, 'Lions');
      const controls = [
        plus(page, 'Lions'),
        minus(page, 'Lions'),
        plus(page, 'Tigers'),
        minus(page, 'Tigers'),
        page.getByTestId('score').first(),
        page.getByTestId('score').last(),
      ];
      // Locators are looked up afresh on each call, so the same list measures the controls before
      // and after the notice.
      const boxes = () => Promise.all(controls.map((c) => c.boundingBox()));
      const before = await boxes();
      const other = await context.newPage();
      await other.goto('./');
      await importInSettings(other, [
        match('m1', 'Pumas', 'Tigers', { home: { name: 'Pumas', color: '#000000', score: 5 } }),
      ]);
      await expect(notice(page)).toBeVisible();
      // Exact equality of all six boxes: a shift or resize of even a fraction of a pixel fails.
      expect(await boxes()).toEqual(before);
      for (const name of ['Keep it here', 'Leave']) {
        const b = (await page.getByRole('button', { name }).boundingBox())!;
        // A button counts as on the screen when its top is not above 0 and its bottom edge, y plus
        // height, is not below the viewport height. Being visible to Playwright alone would not
        // prove this.
        expect(b.y).toBeGreaterThanOrEqual(0);
        expect(b.y + b.height).toBeLessThanOrEqual(size.height);
      }
      // Still reachable: keeping it here stores it and the notice goes.
      await page.getByRole('button', { name: 'Keep it here' }).click();
      await expect(notice(page)).toHaveCount(0);
      await expect
        .poll(async () => (await storedMatches(page)).find((m) => m.id === 'm1')?.home?.name)
        .toBe('Lions');
    });
  });
}
