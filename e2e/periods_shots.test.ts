// Screenshots of periods on the match screen and the big board, and of the result picture, light
// and dark, English and Spanish, on a phone and a tablet, for review.
import { writeFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { animationsDone, match, openSaved, screenshotSuite, startWith } from './fixtures';

const shotPath = screenshotSuite('periods');

/**
 * Buttons and menu items are found by their accessible names, so these must match the app's
 * wording in each language exactly. A changed translation makes the lookup time out.
 */
const words = {
  en: {
    menu: 'More options',
    next: 'Next period',
    board: 'Big board',
    close: 'Close the big board',
    picture: 'Share as picture',
  },
  es: {
    menu: 'Más opciones',
    next: 'Siguiente periodo',
    board: 'Marcador grande',
    close: 'Cerrar el marcador grande',
    picture: 'Compartir como imagen',
  },
} as const;

const sizes = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 768, height: 1024 } },
] as const;

// Two sizes, two languages and two schemes give eight tests. Each writes a match, a board and a
// card image, 24 files in all, and the tag in the file name keeps them from overwriting each
// other.
for (const size of sizes) {
  for (const lang of ['en', 'es'] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      test.describe(`${size.name} ${lang} ${scheme}`, () => {
        // These options hold for the whole enclosing group, which is why each combination gets a
        // describe of its own. Locale and colour scheme are set on the browser, so the app picks
        // them up as it would from a user's device.
        test.use({
          locale: lang === 'en' ? 'en-US' : 'es-ES',
          colorScheme: scheme,
          viewport: size.viewport,
          screen: size.viewport,
        });

        test('periods and the result picture', async ({ page }) => {
          const w = words[lang];
          const tag = `${size.name}-${lang}-${scheme}`;
          // The app's share call is caught inside the page. Reporting that sharing is possible
          // lets the picture be handed over as a file, and the replaced share keeps that file in
          // an array on the window for the steps below.
          await page.addInitScript(() => {
            const g = window as unknown as { sharedFiles: File[] };
            g.sharedFiles = [];
            navigator.canShare = () => true;
            navigator.share = async (data?: ShareData) =>
              void g.sharedFiles.push(...(data?.files ?? []));
          });
          // The duration is in milliseconds: 2,712,340 is 45 minutes and 12.34 seconds. The two
          // stored marks mean that the third period is being played.
          await startWith(page, [
            match('m1', 'Lions', 'Tigers', {
              home: { name: 'Lions', color: '#1565c0', score: 12 },
              away: { name: 'Tigers', color: '#ffeb3b', score: 7 },
              duration: 2_712_340,
              stats: [
                { key: 'PERIOD 2', value: '5 - 3', timestamp: '1200000' },
                { key: 'PERIOD 3', value: '9 - 5', timestamp: '2400000' },
              ],
            }),
          ]);
          await openSaved(page, 'Lions');
          await page.getByRole('button', { name: w.menu }).click();
          await page.getByRole('menuitem', { name: w.next }).click();
          // Marks for periods 2 and 3 are stored, so one more step leads to 4. Just the final
          // digit is checked, because the word before it depends on the language.
          await expect(page.getByTestId('period')).toHaveText(/4$/);
          // A shot taken while the menu is still closing would differ from run to run.
          await animationsDone(page);
          await page.screenshot({ path: shotPath(`match-${tag}`) });

          await page.getByRole('button', { name: w.menu }).click();
          await page.getByRole('menuitem', { name: w.board }).click();
          await expect(page.getByTestId('big-board').getByTestId('period')).toBeVisible();
          await animationsDone(page);
          await page.screenshot({ path: shotPath(`board-${tag}`) });
          await page.getByRole('button', { name: w.close }).click();
          // The match screen's menu is needed next, so the board has to be gone before the button
          // is looked for.
          await expect(page.getByTestId('big-board')).toBeHidden();

          await page.getByRole('button', { name: w.menu }).click();
          await page.getByRole('menuitem', { name: w.picture }).click();
          // The picture is made after the click returns, so its arrival is polled. Expecting
          // exactly one also catches a picture that is shared twice.
          await expect
            .poll(() =>
              page.evaluate(
                () => (window as unknown as { sharedFiles: File[] }).sharedFiles.length,
              ),
            )
            .toBe(1);
          // A File can't be returned from the page, since evaluate passes back serializable
          // values. The bytes become a string with one character each, which btoa turns into
          // base64 for Node to decode. Adding them one at a time avoids spreading a large array
          // into a single call, which can exceed the engine's argument limit.
          const png = await page.evaluate(async () => {
            const file = (window as unknown as { sharedFiles: File[] }).sharedFiles[0]!;
            const bytes = new Uint8Array(await file.arrayBuffer());
            let text = '';
            for (const b of bytes) text += String.fromCharCode(b);
            return btoa(text);
          });
          writeFileSync(shotPath(`card-${tag}`), Buffer.from(png, 'base64'));
        });
      });
    }
  }
}

// Layout is the concern here rather than language or theme, so this runs once with the project's
// default settings. Long names, one of them right-to-left, meet three-digit and two-digit scores
// on the same card.
test('the result picture with a long and a right-to-left name', async ({ page }) => {
  await page.addInitScript(() => {
    const g = window as unknown as { sharedFiles: File[] };
    g.sharedFiles = [];
    navigator.canShare = () => true;
    navigator.share = async (data?: ShareData) => void g.sharedFiles.push(...(data?.files ?? []));
  });
  await startWith(page, [
    match('m1', 'Athletic Club of the Northern Riverside', 'אריות תל אביב יפו הכחולים והלבנים', {
      home: { name: 'Athletic Club of the Northern Riverside', color: '#2e7d32', score: 104 },
      away: { name: 'אריות תל אביב יפו הכחולים והלבנים', color: '#ffffff', score: 99 },
      duration: 2_712_340,
    }),
  ]);
  // The list shows names in capitals, so the row is found by the start of its upper-case title.
  await page.getByRole('button', { name: /^ATHLETIC CLUB/ }).click();
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Share as picture' }).click();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { sharedFiles: File[] }).sharedFiles.length),
    )
    .toBe(1);
  // Same route out of the page as above: bytes to a binary string, then base64, then a file
  // written by Node.
  const png = await page.evaluate(async () => {
    const file = (window as unknown as { sharedFiles: File[] }).sharedFiles[0]!;
    const bytes = new Uint8Array(await file.arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  writeFileSync(shotPath('card-long-names'), Buffer.from(png, 'base64'));
});

for (const lang of ['en', 'es'] as const) {
  test.describe(`board window ${lang}`, () => {
    test.use({ locale: lang === 'en' ? 'en-US' : 'es-ES' });
    // Both pages come from one browser context, so they share an origin's storage and channels
    // like two tabs of one browser. The steps follow the data-link attribute from waiting to live
    // to closed, and each state is awaited before its shot.
    test('the board window beside a running match, then with the match closed', async ({
      page,
      context,
    }) => {
      await startWith(page, [
        match('m1', 'Lions', 'Tigers', {
          home: { name: 'Lions', color: '#1565c0', score: 12 },
          away: { name: 'Tigers', color: '#ffeb3b', score: 7 },
          duration: 2_712_340,
          stats: [{ key: 'PERIOD 2', value: '5 - 3', timestamp: '1200000' }],
        }),
      ]);
      const board = await context.newPage();
      await board.setViewportSize({ width: 1280, height: 720 });
      // The board is opened before the match, otherwise the waiting state would not be there to
      // capture.
      await board.goto('./?display=board');
      await expect(board.getByTestId('board-display')).toHaveAttribute('data-link', 'waiting');
      await board.screenshot({ path: shotPath(`window-waiting-${lang}`) });
      await openSaved(page, 'Lions');
      await expect(board.getByTestId('board-display')).toHaveAttribute('data-link', 'live');
      await board.screenshot({ path: shotPath(`window-live-${lang}`) });
      // The match stays open while the window turns to portrait, so this shows the live layout at
      // another shape.
      await board.setViewportSize({ width: 768, height: 1024 });
      await board.screenshot({ path: shotPath(`window-live-portrait-${lang}`) });
      // Leaving the match screen is what moves the board from live to closed.
      await page.goBack();
      await expect(board.getByTestId('board-display')).toHaveAttribute('data-link', 'closed');
      // Back to landscape, so the closed shot has the same size as the waiting and first live
      // ones.
      await board.setViewportSize({ width: 1280, height: 720 });
      await board.screenshot({ path: shotPath(`window-closed-${lang}`) });
    });
  });
}
