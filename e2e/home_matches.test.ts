/*
 * Drives the home screen in a real browser: list order and dates, search, swipe and long-press
 * deletion, scrolling, read errors, the new-match button, Spanish texts and keyboard use. A test
 * seeds the store through `openWithMatches`, which also loads the page, then acts through roles
 * and visible text and, where data changes, reads the store back. The list shows the newest entry
 * first while the store keeps the oldest first, so expected titles and expected ids run in
 * opposite orders. Store checks that could race the app's own writing are polled, and the polling
 * helper ties the row index to the saved matches.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  longPress,
  openWithMatches,
  storedMatches,
  rows,
  slider,
  touchDrag,
  writeRoot,
  writeStored,
  readStored,
  type SeedMatch,
  rootText,
} from './fixtures';

/**
 * None of the three sets a date, so the 2:07 PM expectations rest on the seeding default. "Lions"
 * is in a home name here and an away name in `bears`, which gives the search two hits on different
 * sides.
 */
const lions: SeedMatch = { id: 'a', home: 'Sea Lions', away: 'Tigers', homeScore: 3, awayScore: 1 };
const bears: SeedMatch = { id: 'b', home: 'Bears', away: 'Lions', homeScore: 0, awayScore: 2 };
const owls: SeedMatch = { id: 'c', home: 'Owls', away: 'Hawks', homeScore: 5, awayScore: 5 };

const titles = (page: Page) => rows(page).locator('[data-row-title]');

test('with nothing saved the placeholder shows instead of a list', async ({ page }) => {
  await openWithMatches(page, null);
  await expect(page.getByText('No matches yet')).toBeVisible();
  await expect(page.getByText('Tap the button below to start keeping score.')).toBeVisible();
  await expect(page.getByRole('list')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'New match' })).toBeVisible();
});

test('saved matches are listed newest first with their US-English dates', async ({ page }) => {
  // `owls` is saved last and its date cannot be parsed, yet it must come first: the order follows
  // the position in the store, reversed, not the date.
  await openWithMatches(page, [lions, bears, { ...owls, date: 'not a date' }]);
  await expect(titles(page)).toHaveText([
    'OWLS (5) VS HAWKS (5)',
    'BEARS (0) VS LIONS (2)',
    'SEA LIONS (3) VS TIGERS (1)',
  ]);
  await expect(rows(page).nth(1)).toContainText('3/5/2024 2:07 PM');
  // A date that cannot be parsed leaves the cell empty; the row itself still shows.
  await expect(rows(page).nth(0).locator('[data-row-date]')).toHaveText('');
  await expect(rows(page).first().getByTestId('SportsIcon')).toBeVisible();
});

test('search finds the same teams in capitals and small letters; no hit shows all', async ({
  page,
}) => {
  await openWithMatches(page, [lions, bears, owls]);
  await expect(titles(page)).toHaveCount(3);
  await page.getByRole('button', { name: 'Search' }).click();
  const field = page.getByRole('textbox', { name: 'Search teams' });
  await expect(field).toBeFocused();
  // The open search field takes the place of the Settings button.
  await expect(page.getByRole('button', { name: 'Settings' })).toHaveCount(0);

  const hits = ['BEARS (0) VS LIONS (2)', 'SEA LIONS (3) VS TIGERS (1)'];
  await field.pressSequentially('LIONS');
  await expect(titles(page)).toHaveText(hits);
  // `pressSequentially` adds to what the field holds, so it has to be emptied before the next term
  // is typed.
  await field.fill('');
  await expect(titles(page)).toHaveCount(3);
  // The term may span a space: "a l" sits inside "Sea Lions" but in none of the other names, which
  // leaves one hit.
  await field.pressSequentially('a l');
  await expect(titles(page)).toHaveText(['SEA LIONS (3) VS TIGERS (1)']);
  await field.fill('');
  await field.pressSequentially('lions');
  await expect(titles(page)).toHaveText(hits);
  // Typed after "lions", so the term is now "lionszzz"; with no hit the filter gives way and all
  // three rows return.
  await field.pressSequentially('zzz');
  await expect(titles(page)).toHaveCount(3);

  // Clearing also closes the search, shown by the heading coming back, and the term must not
  // survive to the next opening.
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(page.getByRole('heading', { name: 'Matches' })).toBeVisible();
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(field).toHaveValue('');
});

test('a swipe towards the start uncovers Delete; NO keeps the match', async ({ page }) => {
  await openWithMatches(page, [lions, bears, owls]);
  const row = rows(page).nth(1);
  // The other way uncovers nothing.
  await touchDrag(page, slider(row), 150);
  await expect(slider(row)).not.toHaveAttribute('data-open');

  // Negative `dx` drags left, towards the start of the row; 160 px is far enough for the row to
  // stay open once the finger lifts.
  await touchDrag(page, slider(row), -160);
  await expect(slider(row)).toHaveAttribute('data-open', 'true');
  const action = row.getByRole('button', { name: /^Delete the match / });
  const [rowBox, actionBox] = [await row.boundingBox(), await action.boundingBox()];
  // Delete takes 30 % of the row's width, within 0.005, and its right edge meets the row's right
  // edge to within half a pixel.
  expect(actionBox!.width / rowBox!.width).toBeCloseTo(0.3, 2);
  expect(actionBox!.x + actionBox!.width).toBeCloseTo(rowBox!.x + rowBox!.width, 0);
  await expect(action.getByTestId('DeleteIcon')).toBeVisible();
  // The button itself is transparent; the red comes from its parent element, hence the step up
  // with `..`.
  await expect(action).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await expect(action.locator('..')).toHaveCSS('background-color', 'rgb(254, 74, 73)');

  await action.click();
  const sheet = page.getByRole('alertdialog', { name: 'Delete match?' });
  await expect(sheet).toContainText('The match `Bears VS Lions` will be deleted for good.');
  // The sheet hides the page from the accessibility tree, so look by attribute.
  await expect(page.locator('[data-open]')).toHaveCount(0);
  await sheet.getByRole('button', { name: 'NO' }).click();
  await expect(sheet).toBeHidden();
  await expect(titles(page)).toHaveCount(3);
  // Ids come back in stored order, oldest first, the reverse of the titles on screen.
  expect((await storedMatches(page)).map((m) => m.id)).toEqual(['a', 'b', 'c']);
});

test('a short swipe snaps back shut and a tap then opens the match', async ({ page }) => {
  await openWithMatches(page, [lions]);
  const row = rows(page).first();
  // Ten steps of 3 px, at least 40 ms apart: a slow drag of 30 px, so neither distance nor speed
  // should hold the row open.
  await touchDrag(page, slider(row), -30, 0, { steps: 10, stepMs: 40 });
  await expect(slider(row)).not.toHaveAttribute('data-open');
  await row.getByRole('button', { name: /SEA LIONS/ }).tap();
  await expect(page.locator('[data-route="/match"]')).toBeVisible();
});

test('long press opens the action and keeps it open; YES deletes every entry with the id', async ({
  page,
}) => {
  // The fourth entry reuses the id "a" under another home name. Being last in the store it is row
  // 0, while the first "a" is the bottom row.
  await openWithMatches(page, [lions, bears, owls, { ...lions, home: 'Copy' }]);
  const row = rows(page).nth(0);
  await expect(row).toContainText('COPY (3) VS TIGERS (1)');
  await longPress(page, slider(row));
  await expect(slider(row)).toHaveAttribute('data-open', 'true');
  // Pressing the row again while it is open must neither shut it nor count as a tap that opens the
  // match.
  await longPress(page, slider(row).getByRole('button', { name: /COPY/ }));
  await expect(slider(row)).toHaveAttribute('data-open', 'true');
  // Neither press opened the match.
  await expect(page.locator('[data-route="/match"]')).toHaveCount(0);

  await row.getByRole('button', { name: /^Delete the match / }).tap();
  const sheet = page.getByRole('alertdialog');
  await expect(sheet).toContainText('The match `Copy VS Tigers` will be deleted for good.');
  await sheet.getByRole('button', { name: 'YES' }).tap();
  await expect(sheet).toBeHidden();
  await expect(titles(page)).toHaveText(['OWLS (5) VS HAWKS (5)', 'BEARS (0) VS LIONS (2)']);
  // Deleting goes by id, so both "a" entries are gone although one row was chosen. The reload
  // after this shows that the result came from the store and not just from the screen's state.
  expect((await storedMatches(page)).map((m) => m.id)).toEqual(['b', 'c']);
  await page.reload();
  await expect(titles(page)).toHaveCount(2);
});

test('an open row shuts when the list scrolls, and vertical drags still scroll', async ({
  page,
}) => {
  // Forty rows make the list taller than the screen; without overflow there would be nothing to
  // scroll.
  const many = Array.from({ length: 40 }, (_, i) => ({ ...owls, id: `m${i}`, home: `Team ${i}` }));
  await openWithMatches(page, many);
  const top = rows(page).first();
  await touchDrag(page, slider(top), -160);
  await expect(slider(top)).toHaveAttribute('data-open', 'true');
  // The drag starts on the fourth row, so the open top row shuts because of the scrolling and not
  // because it was touched.
  await touchDrag(page, slider(rows(page).nth(3)), 0, -300);
  await expect(page.locator('[data-open]')).toHaveCount(0);
  // The list's parent is the element that scrolls. The bound of 100 px is well below the 300 px
  // dragged, so the exact distance is left open.
  const scrolled = await page
    .getByRole('list')
    .evaluate((list) => (list.parentElement as HTMLElement).scrollTop);
  expect(scrolled).toBeGreaterThan(100);
});

test('an unreadable store shows its error in words; reload recovers once it reads', async ({
  page,
}) => {
  // JSON cut off after the key, stored as is, so parsing it fails.
  await openWithMatches(page, null, '{"matches":');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('The saved matches cannot be read');
  const reload = alert.getByRole('button', { name: 'reload' });
  await expect(reload).toBeVisible();
  const [textBox, buttonBox] = [await alert.locator('p').boundingBox(), await reload.boundingBox()];
  expect(buttonBox!.y - (textBox!.y + textBox!.height)).toBeCloseTo(32, 0);
  // The store is mended behind the page while the error still shows; the button must read it again
  // without a browser reload.
  await writeRoot(page, rootText([lions]));
  await reload.click();
  await expect(titles(page)).toHaveText(['SEA LIONS (3) VS TIGERS (1)']);
});

test('the new-match button opens a new match, stored once the match screen is left', async ({
  page,
}) => {
  await openWithMatches(page, null);
  const fab = page.getByRole('button', { name: 'New match' });
  const box = (await fab.boundingBox())!;
  expect(box.width).toBe(78);
  expect(box.height).toBe(78);
  // 390 is the viewport width this check counts on: the button's centre has to lie at 195 px.
  expect(box.x + box.width / 2).toBeCloseTo(390 / 2, 0);
  await expect(fab.getByTestId('SportsIcon')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(fab.getByTestId('SportsIcon')).toHaveCSS('font-size', '32px');
  await fab.click();
  await expect(page.locator('[data-route="/match"]')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Edit team Home' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Edit team Away' })).toBeVisible();
  // The panels show once the match screen's form has loaded; leaving then stores the match.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(titles(page)).toHaveText(['HOME (0) VS AWAY (0)']);
  const [saved] = await storedMatches(page);
  // The new id has the shape of a date and time with milliseconds and no zone, such as
  // 2024-03-05T14:07:09.000.
  expect(saved!.id).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
});

test('the settings button opens the settings page', async ({ page }) => {
  await openWithMatches(page, null);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.locator('[data-route="/settings"]')).toBeVisible();
});

test.describe('in Spanish', () => {
  test.use({ locale: 'es-ES' });

  test('texts are Spanish but dates stay US English and reload stays "reload"', async ({
    page,
  }) => {
    await openWithMatches(page, [lions]);
    await expect(page.getByRole('heading', { name: 'Partidos' })).toBeVisible();
    await expect(rows(page).first()).toContainText('3/5/2024 2:07 PM');
    await page.getByRole('button', { name: 'Nuevo partido' }).click();
    const matchPage = page.locator('[data-route="/match"]');
    await expect(matchPage.getByText('LOCAL', { exact: true })).toBeVisible();
    await expect(matchPage.getByText('VISITANTE', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Atrás' }).click();
    // The default team names are in the page's language and go into the title of the match once it
    // is left.
    await expect(titles(page).first()).toHaveText('LOCAL (0) VS VISITANTE (0)');
    // A string without its closing quote, so the first decoding already fails.
    await writeRoot(page, '"not json');
    await page.reload();
    await expect(page.getByRole('button', { name: 'reload' })).toBeVisible();
  });
});

test.describe('the rows kept beside the saved matches', () => {
  /** The stored row index and the revision stored with "root", as the app wrote them. */
  async function index(page: Page) {
    const text = (await readStored(page, 'root.rows')) as string | undefined;
    const revision = await readStored(page, 'root.revision');
    return { index: text === undefined ? undefined : JSON.parse(text), revision };
  }
  // True when the index exists, carries the revision stored with "root" and lists the same matches
  // in the same order. The comparison is on JSON text, so key order counts as well: id, date,
  // home, away. The teams are compared whole, score included. The values are read one after
  // another and may straddle a write, so callers poll.
  const stepsWithRoot = async (page: Page) => {
    const { index: stored, revision } = await index(page);
    const whole = await storedMatches(page);
    return (
      stored !== undefined &&
      stored.revision === revision &&
      JSON.stringify(stored.rows) ===
        JSON.stringify(whole.map(({ id, date, home, away }) => ({ id, date, home, away })))
    );
  };

  test('follow a save and a delete by the storage worker, and draw the next start', async ({
    page,
  }) => {
    await openWithMatches(page, [lions, bears]);
    await expect.poll(() => stepsWithRoot(page)).toBe(true);
    await page.getByRole('button', { name: /^BEARS \(/ }).click();
    await page.getByRole('button', { name: 'Raise the score of Bears' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(titles(page).first()).toHaveText('BEARS (1) VS LIONS (2)');
    await expect.poll(() => stepsWithRoot(page)).toBe(true);
    // The last row is the oldest match, Sea Lions; the long press uncovers its Delete button.
    await longPress(page, rows(page).last());
    await rows(page)
      .last()
      .getByRole('button', { name: /^Delete the match/ })
      .click();
    await page.getByRole('button', { name: 'YES' }).click();
    await expect(rows(page)).toHaveCount(1);
    await expect.poll(() => stepsWithRoot(page)).toBe(true);
    await page.reload();
    await expect(titles(page)).toHaveText(['BEARS (1) VS LIONS (2)']);
  });

  test('a damaged index is rebuilt from the saved matches without a word', async ({ page }) => {
    await openWithMatches(page, [lions, bears]);
    await expect.poll(() => stepsWithRoot(page)).toBe(true);
    const { revision } = await index(page);
    // The revision still matches and the rows break off in mid-object, so the damage shows up in
    // parsing, not in comparing revisions. "root" itself stays intact as the source for
    // rebuilding.
    await writeStored(page, {
      'root.rows': '{"revision":' + JSON.stringify(revision) + ',"rows":[{"id":',
      'root.revision': revision as string,
    });
    await page.reload();
    await expect(titles(page)).toHaveText([
      'BEARS (0) VS LIONS (2)',
      'SEA LIONS (3) VS TIGERS (1)',
    ]);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect.poll(() => stepsWithRoot(page)).toBe(true);
  });
});

test.describe('search and keys at a desktop keyboard', () => {
  // Team names are data and stay the same in both languages, so only the interface texts vary by
  // case.
  const cases = [
    {
      locale: 'en-US',
      search: 'Search',
      field: 'Search teams',
      noHit: 'No team name holds “zzz”: all saved matches are shown.',
      keyHint: 'Delete key: delete this match.',
    },
    {
      locale: 'es-ES',
      search: 'Buscar',
      field: 'Buscar equipos',
      noHit: 'Ningún nombre de equipo contiene «zzz»: se muestran todos los partidos guardados.',
      keyHint: 'Tecla Suprimir: borrar este partido.',
    },
  ];
  for (const c of cases) {
    test.describe(c.locale, () => {
      test.use({ locale: c.locale });

      test('a search that finds nothing says so above the whole list; Escape clears and closes it', async ({
        page,
      }) => {
        await openWithMatches(page, [lions, bears, owls]);
        const status = page.getByRole('main').getByRole('status');
        // The status element is there, empty, before any search: screen readers announce changes
        // to a live region that already exists.
        await expect(status).toHaveText('');
        await page.getByRole('button', { name: c.search }).click();
        const field = page.getByRole('textbox', { name: c.field });
        await field.pressSequentially('zzz');
        await expect(status).toHaveText(c.noHit);
        // The whole list, under the line, which is not one of its rows.
        await expect(titles(page)).toHaveCount(3);
        const line = await status.boundingBox();
        const firstRow = await rows(page).first().boundingBox();
        // The line ends above the first row; half a pixel allows for fractional layout.
        expect(line!.y + line!.height).toBeLessThanOrEqual(firstRow!.y + 0.5);
        await field.fill('owl');
        await expect(titles(page)).toHaveText(['OWLS (5) VS HAWKS (5)']);
        await expect(status).toHaveText('');
        // Escape removes the field and hands focus back to the Search button, so keyboard users
        // keep their place.
        await field.press('Escape');
        await expect(field).toHaveCount(0);
        await expect(page.getByRole('button', { name: c.search })).toBeFocused();
        await expect(titles(page)).toHaveCount(3);
        await page.getByRole('button', { name: c.search }).click();
        await expect(page.getByRole('textbox', { name: c.field })).toHaveValue('');
      });

      test('a row names its Delete key in its description', async ({ page }) => {
        await openWithMatches(page, [lions]);
        const row = rows(page)
          .first()
          .getByRole('button', { name: /^SEA LIONS/ });
        await expect(row).toHaveAccessibleDescription(c.keyHint);
        await row.focus();
        // The key uncovers the Delete action, as a swipe does; the row is still there afterwards.
        await page.keyboard.press('Delete');
        await expect(rows(page).first().locator('[data-swipe-row]')).toHaveAttribute(
          'data-open',
          'true',
        );
      });
    });
  }
});
