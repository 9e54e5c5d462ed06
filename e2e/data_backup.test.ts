/** Backup files through the real browser: the file input, the share sheet or download, IndexedDB. */
import { expect, test, type Page } from '@playwright/test';
import { storedMatches, writeRoot, readStored, rootText } from './fixtures';

/**
 * The raw text, not parsed, so a comparison notices any change to it.
 */
const readRoot = (page: Page) => readStored(page, 'root');

/**
 * JSON text kept inside a JSON string, as the store holds it. Parsing it once gives the text of a
 * backup file, which the export tests rely on. The accented names show whether letters outside
 * ASCII survive.
 */
const saved = rootText([
  { id: '2024-03-05T14:07:09.000', home: 'Lions', away: 'Tigers', homeScore: 3, awayScore: 1 },
  { id: '2024-03-06T10:00:00.000', home: 'Águilas', away: 'Ñandúes', homeScore: 0, awayScore: 2 },
]);

/** The page on top of the stack; the pages below stay mounted but hidden. */
const top = (page: Page) => page.locator('[data-route]').last();

async function openSettingsWithSaved(page: Page) {
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Matches' })).toBeVisible();
  // The store can be written only from a page of the app, hence the visit first. The reload makes
  // the app read the new list, and the wait for the Lions row proves that it did.
  await writeRoot(page, saved);
  await page.reload();
  await expect(page.getByText(/LIONS \(3\) VS TIGERS \(1\)/)).toBeVisible();
  await page.getByTestId('SettingsIcon').click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

async function importFile(page: Page, file: { name: string; buffer: Buffer } | null) {
  // Listening starts before the click, or the event could pass unseen. A null file hands the
  // picker an empty selection.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import matches' }).click();
  const picker = await chooser;
  await picker.setFiles(file ? { ...file, mimeType: 'application/json' } : []);
}

/**
 * The cases break at different depths: nothing chosen, bytes that cannot be decoded (0xff never
 * occurs in UTF-8), valid JSON of the wrong shape, a number where a stat's key is text, and a key
 * that `JSON.parse` keeps as an ordinary property but a plain assignment would treat as the
 * prototype.
 */
const bad: [string, Buffer | null][] = [
  ['a picker closed without a file', null],
  ['bytes that are not UTF-8', Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d])],
  ['a JSON array', Buffer.from('[]')],
  ['a wrong type deep inside', Buffer.from('{"matches":[{"id":"x","stats":[{"key":7}]}]}')],
  ['a "__proto__" key', Buffer.from('{"matches":[{"id":"x","__proto__":{"id":"y"}}]}')],
];

/** A backup of `count` matches "Lions i" vs "Tigers", each with `statsEach` score stats. */
function bigBackup(count: number, statsEach: number): string {
  // One array shared by all matches but written out in full for each, so 2,000 matches with 100
  // stats make a file of 200,000 stats.
  const stats = Array.from({ length: statsEach }, (_, i) => ({
    key: 'Score +1 for LIONS',
    value: `${i} - 0`,
    timestamp: String(i * 1000),
  }));
  // Encoded once, as a file is. The store holds it encoded once more, so tests compare the root
  // with `JSON.stringify(big)`.
  return JSON.stringify({
    matches: Array.from({ length: count }, (_, i) => ({
      id: `id-${i}`,
      home: { name: `Lions ${i}`, color: '#f44336', score: i },
      away: { name: 'Tigers', color: '#3f51b5', score: 1 },
      winner: '',
      duration: 0,
      date: '2024-03-05T14:07:09.000',
      stats,
      stars: 0,
      countUp: null,
    })),
  });
}

test.describe('backup import', () => {
  for (const [name, buffer] of bad) {
    test(`${name} shows the error and keeps the saved matches`, async ({ page }) => {
      await openSettingsWithSaved(page);
      // `&&` passes a null buffer on as null, which `importFile` takes as no file chosen.
      await importFile(page, buffer && { name: 'backup.json', buffer });
      await expect(page.getByRole('heading', { name: 'Matches' })).toBeVisible();
      const reload = top(page).getByRole('button', { name: 'reload' });
      await expect(reload).toBeVisible({ timeout: 10_000 });
      // Checked before "reload" is pressed, so it shows that the failed import itself left the
      // store alone.
      expect(await readRoot(page)).toBe(saved);
      await reload.click();
      await expect(top(page).getByText(/ÁGUILAS \(0\) VS ÑANDÚES \(2\)/)).toBeVisible();
    });
  }

  test('a backup of 2,000 matches with 100 stats each replaces the list whole', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const big = bigBackup(2000, 100);
    await openSettingsWithSaved(page);
    await importFile(page, { name: 'big.json', buffer: Buffer.from(big) });
    const ask = page.getByRole('alertdialog', { name: 'Replace your saved matches?' });
    await expect(ask).toContainText('Saved on this phone: 2');
    await expect(ask).toContainText('In the file: 2000');
    await ask.getByRole('button', { name: 'Replace' }).click();
    // Numbering starts at 0 and the score equals the number, so this row is the last of the 2,000:
    // the whole list arrived.
    await expect(top(page).getByText('LIONS 1999 (1999) VS TIGERS (1)')).toBeVisible({
      timeout: 20_000,
    });
    expect(await readRoot(page)).toBe(JSON.stringify(big));
  });

  test('a backup of 6,000 matches shows the import under way, painted, until it is stored', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const big = bigBackup(6000, 40);
    await openSettingsWithSaved(page);
    // Recorded in the page: the main thread is held while the file is parsed, so polling from
    // the test could miss a short showing.
    await page.evaluate(() => {
      const seen: string[] = [];
      Object.assign(window, { __importSeen: seen });
      const showing = () =>
        [...document.querySelectorAll('[role="status"]')].some(
          (e) => e.textContent === 'Importing matches…',
        );
      new MutationObserver(() => {
        const now = showing() ? 'shown' : 'gone';
        // Only changes are logged. "painted" is skipped when looking for the last state, and an
        // empty log counts as "gone", so the log never opens with "gone" and a burst of mutations
        // adds a single "shown".
        if ((seen.filter((s) => s !== 'painted').at(-1) ?? 'gone') === now) return;
        seen.push(now);
        // A frame after the one that drew it has begun: it was painted.
        if (now === 'shown')
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              // Looks again, since the message may have gone within those two frames.
              if (showing()) seen.push('painted');
            }),
          );
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const seen = () =>
      page.evaluate(() => (window as unknown as { __importSeen: string[] }).__importSeen);
    await importFile(page, { name: 'big.json', buffer: Buffer.from(big) });
    const ask = page.getByRole('alertdialog', { name: 'Replace your saved matches?' });
    await expect(ask).toContainText('In the file: 6000');
    // The question stands alone: nothing is under way while the user decides.
    await expect(page.getByText('Importing matches…')).toHaveCount(0);
    await ask.getByRole('button', { name: 'Replace' }).click();
    await expect(top(page).getByText('LIONS 5999 (5999) VS TIGERS (1)')).toBeVisible({
      timeout: 30_000,
    });
    // The message shows twice: first while the chosen file is read, up to the question, then from
    // "Replace" until the matches are stored. Each showing must have reached the screen.
    await expect.poll(seen).toEqual(['shown', 'painted', 'gone', 'shown', 'painted', 'gone']);
    expect(await readRoot(page)).toBe(JSON.stringify(big));
  });
});

test.describe('backup export', () => {
  test('goes to the share sheet as one JSON file where the browser shares files', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // `text` is a promise because reading a file is asynchronous. It is awaited inside the page
      // later, as a promise cannot be handed to the test.
      const shared: { name: string; type: string; text: Promise<string> }[] = [];
      Object.assign(window, { __shared: shared });
      Object.defineProperty(navigator, 'canShare', {
        value: (data: ShareData) => Boolean(data.files?.length),
      });
      Object.defineProperty(navigator, 'share', {
        value: async (data: ShareData) => {
          for (const f of data.files ?? [])
            shared.push({ name: f.name, type: f.type, text: f.text() });
        },
      });
    });
    await openSettingsWithSaved(page);
    await page.getByRole('button', { name: 'Export matches' }).click();
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length),
      )
      .toBe(1);
    const file = await page.evaluate(async () => {
      const [f] = (
        window as unknown as { __shared: { name: string; type: string; text: Promise<string> }[] }
      ).__shared;
      return { name: f!.name, type: f!.type, text: await f!.text };
    });
    expect(file.name).toMatch(/^scoreboard_backup_\d{13}\.json$/);
    expect(file.type).toBe('application/json');
    // The file holds the inner JSON text, without the extra string layer of the store.
    expect(file.text).toBe(JSON.parse(saved));
  });

  test('falls back to a download when the share sheet refuses', async ({ page }) => {
    await page.addInitScript(() => {
      // Claims that files can be shared, so the app gets as far as `share` and meets the refusal
      // there.
      Object.defineProperty(navigator, 'canShare', { value: () => true });
      Object.defineProperty(navigator, 'share', {
        value: () => Promise.reject(new DOMException('no activation', 'NotAllowedError')),
      });
    });
    await openSettingsWithSaved(page);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export matches' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^scoreboard_backup_\d{13}\.json$/);
    const chunks: Buffer[] = [];
    for await (const chunk of await file.createReadStream()) chunks.push(chunk as Buffer);
    // Joined before decoding, because a letter such as Ñ takes two bytes and may be split between
    // chunks.
    expect(Buffer.concat(chunks).toString('utf8')).toBe(JSON.parse(saved));
    // Exporting only reads: both matches are still stored.
    expect((await storedMatches(page)).map((m) => m.id)).toHaveLength(2);
  });
});
