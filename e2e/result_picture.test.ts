// The result as a picture: the PNG handed to the share sheet read back pixel by pixel (size, the
// name bands' colours, digits in both score boxes, long names kept inside their band), and the
// download where the browser cannot share files.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { match, menu, openSaved, startWith, type StoredMatch } from './fixtures';

const seeded = (home: string, away: string, extra: Partial<StoredMatch> = {}) =>
  match('m1', home, away, {
    home: { name: home, color: '#1565c0', score: 12 },
    away: { name: away, color: '#ffeb3b', score: 7 },
    duration: 2_712_340,
    stats: [{ key: 'PERIOD 2', value: '5 - 3', timestamp: '1200000' }],
    ...extra,
  });

/** Keeps every file handed to the share sheet; `files` says whether it takes files at all. */
async function stubShare(page: Page, files: boolean) {
  await page.addInitScript((takesFiles) => {
    const w = window as unknown as { sharedFiles: File[] };
    w.sharedFiles = [];
    navigator.canShare = (data?: ShareData) => takesFiles || !data?.files;
    navigator.share = async (data?: ShareData) => void w.sharedFiles.push(...(data?.files ?? []));
  }, files);
}

// Where the card draws what (see the card's geometry): columns, name band, score box.
const card = { homeX: 64, awayX: 560, column: 456, bandTop: 176, bandHeight: 128, boxBottom: 700 };

/** Reads the shared PNG back: its size, pixels sampled in the card's parts, and its name. */
function readCard(page: Page) {
  return page.evaluate(async (g) => {
    const file = (window as unknown as { sharedFiles: File[] }).sharedFiles[0]!;
    const bitmap = await createImageBitmap(file);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const px = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3));
    /** Pixels of a box that are amber, the digits' colour. */
    const amber = (x: number) => {
      const top = g.bandTop + g.bandHeight;
      const data = ctx.getImageData(x, top, g.column, g.boxBottom - top).data;
      let n = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i]! > 200 && data[i + 1]! > 150 && data[i + 1]! < 220 && data[i + 2]! < 60) n++;
      }
      return n;
    };
    const bandY = g.bandTop + g.bandHeight / 2;
    /** Every pixel of a band's row in its 24 px margins and in the gap beside it. */
    const margins = (x: number) =>
      [...Array(20).keys()].flatMap((i) => [px(x + 2 + i, bandY), px(x + g.column - 3 - i, bandY)]);
    return {
      name: file.name,
      type: file.type,
      size: [bitmap.width, bitmap.height],
      homeBand: px(g.homeX + 12, bandY),
      awayBand: px(g.awayX + 12, bandY),
      gap: px(g.homeX + g.column + 20, bandY),
      homeDigits: amber(g.homeX),
      awayDigits: amber(g.awayX),
      homeMargins: margins(g.homeX),
      awayMargins: margins(g.awayX),
    };
  }, card);
}

const blue = [21, 101, 192];
const yellow = [255, 235, 59];
const white = [255, 255, 255];

test('the picture goes to the share sheet: a 1080 px card with both bands and both scores', async ({
  page,
}) => {
  await stubShare(page, true);
  await startWith(page, [seeded('Lions', 'Tigers')]);
  await openSaved(page, 'Lions');
  await menu(page, 'Share as picture');
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { sharedFiles: File[] }).sharedFiles.length),
    )
    .toBe(1);
  const got = await readCard(page);
  expect(got.name).toMatch(/^scoreboard_result_\d+\.png$/);
  expect(got.type).toBe('image/png');
  expect(got.size).toEqual([1080, 1080]);
  expect(got.homeBand).toEqual(blue);
  expect(got.awayBand).toEqual(yellow);
  expect(got.gap).toEqual(white);
  // Two digits each in the scoreboard face: plenty of amber in both boxes.
  expect(got.homeDigits).toBeGreaterThan(5000);
  expect(got.awayDigits).toBeGreaterThan(2000);
});

test('long and right-to-left names stay inside their bands', async ({ page }) => {
  await stubShare(page, true);
  await startWith(page, [
    seeded(
      'Athletic Club of the Northern Riverside Municipal District',
      'אריות תל אביב יפו הכחולים והלבנים',
    ),
  ]);
  await page.getByRole('button', { name: /^ATHLETIC CLUB/ }).click();
  await expect(page.getByTestId('score').first()).toBeVisible();
  await menu(page, 'Share as picture');
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { sharedFiles: File[] }).sharedFiles.length),
    )
    .toBe(1);
  const got = await readCard(page);
  expect(new Set(got.homeMargins.map(String))).toEqual(new Set([String(blue)]));
  expect(new Set(got.awayMargins.map(String))).toEqual(new Set([String(yellow)]));
  expect(got.gap).toEqual(white);
});

test.describe('in Spanish', () => {
  test.use({ locale: 'es-ES' });
  test('where the share sheet takes no files, the picture is downloaded', async ({ page }) => {
    await stubShare(page, false);
    await startWith(page, [seeded('Leones', 'Tigres')]);
    await openSaved(page, 'Leones');
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Más opciones' }).click();
    await page.getByRole('menuitem', { name: 'Compartir como imagen' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^scoreboard_result_\d+\.png$/);
    const png = readFileSync((await file.path())!);
    // The PNG signature, then the header's width and height.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1080, 1080]);
    expect(
      await page.evaluate(() => (window as unknown as { sharedFiles: File[] }).sharedFiles),
    ).toEqual([]);
  });
});

test('a share sheet that fails is told, and the match is kept as it was', async ({ page }) => {
  await page.addInitScript(() => {
    navigator.canShare = () => true;
    navigator.share = async () => {
      throw new TypeError('share sheet gone');
    };
  });
  await startWith(page, [seeded('Lions', 'Tigers')]);
  await openSaved(page, 'Lions');
  await menu(page, 'Share as picture');
  await expect(
    page.getByRole('alert').filter({ hasText: 'The picture could not be made or shared' }),
  ).toBeVisible();
  await expect(page.getByTestId('score')).toHaveText(['12', '7']);
});
