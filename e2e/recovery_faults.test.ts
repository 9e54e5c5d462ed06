/**
 * Faults a real phone meets: a full or refused store, an open that never ends, damaged saved data
 * and bad backup files. Each case checks what the user reads, what is stored afterwards byte for
 * byte, and that the next save after the fault stores everything shown.
 */
import {
  expect,
  test,
  type Download,
  type Locator,
  type Page,
  type Worker,
} from '@playwright/test';
import {
  longPress,
  openWithMatches,
  storedMatches,
  rows,
  slider,
  type SeedMatch,
  plus,
  scores,
  type StoredMatch,
  readStored,
  rootText,
  seedMatch,
  animationsDone,
} from './fixtures';
import { expectNoSeriousViolations } from './axe';

const lions: SeedMatch = { id: 'a', home: 'Lions', away: 'Tigers', homeScore: 3, awayScore: 1 };
const bears: SeedMatch = { id: 'b', home: 'Bears', away: 'Owls', homeScore: 0, awayScore: 2 };
/**
 * The exact text of the store with both matches, which many checks below compare byte for byte.
 */
const saved = rootText([lions, bears]);

/**
 * The list shows the last stored match first, so Lions then Bears in the store reads Bears then
 * Lions here.
 */
const titles = (scope: Page | Locator) =>
  scope.getByRole('list').getByRole('listitem').locator('[data-row-title]');
/**
 * The last route element in the document is the screen in front. Scoping to it keeps a lookup from
 * also matching a button or list of a screen underneath.
 */
const top = (page: Page) => page.locator('[data-route]').last();
const root = (page: Page) => readStored(page, 'root');

/**
 * Makes every IndexedDB write throw a DOMException named `fault` while it is set, in the page and
 * in its workers (the saved matches are written by a storage worker).
 */
function patchWrites(fault: string | null) {
  // Playwright sends this function to the page or worker as source text, so it can use just its
  // argument and globals. The fault is kept on globalThis for the same reason: the wrappers read
  // it there long after this call has ended.
  const g = globalThis as unknown as { __fault: string | null; __patched?: boolean };
  g.__fault = fault;
  // A later call just changes the fault. Without this guard each call would wrap the wrappers
  // again.
  if (g.__patched) return;
  g.__patched = true;
  for (const method of ['put', 'add', 'delete', 'clear'] as const) {
    const original = IDBObjectStore.prototype[method] as (...a: unknown[]) => IDBRequest;
    IDBObjectStore.prototype[method] = function (this: IDBObjectStore, ...args: unknown[]) {
      // The fault is read at the time of the write, so setting or clearing it takes effect on the
      // next call. The exception is thrown at once by the call and doesn't arrive as a failed
      // request.
      if (g.__fault) throw new DOMException('Injected by the test', g.__fault);
      return original.apply(this, args);
    } as never;
  }
}

/**
 * Remembers the current fault and passes it to the page and its workers. Call it and await install
 * before the app loads, so the worker listener and the page's wrappers are there from the start.
 */
function writeFaults(page: Page) {
  let current: string | null = null;
  const patched = new Set<object>();
  const patch = async (ctx: Page | Worker) => {
    // A worker evaluates just like a page.
    await (ctx as Page).evaluate(patchWrites, current);
    patched.add(ctx);
  };
  // A worker that starts later gets whatever fault is current. Its patch may fail if the worker
  // has already ended, which is ignored. Nothing waits for this patch, so a worker's very first
  // write can come before it.
  page.on('worker', (w) => void patch(w).catch(() => undefined));
  return {
    // Starts with no fault. The script runs on each full load, so a load also clears the fault in
    // the page.
    install: () => page.addInitScript(patchWrites, null),
    async set(fault: string | null) {
      // Stored before patching, so a worker that starts in the meantime gets the new value and not
      // the old one.
      current = fault;
      await Promise.all([page, ...page.workers()].map(patch));
    },
  };
}

/**
 * Removes the first row, which is the match stored last. The delete button is reached by a long
 * press on the row, and the question that follows has to be confirmed. Tapping needs a context
 * with touch enabled.
 */
async function deleteTop(page: Page) {
  const row = rows(page).nth(0);
  await longPress(page, slider(row));
  await row.getByRole('button', { name: /^Delete the match / }).tap();
  await page.getByRole('alertdialog').getByRole('button', { name: 'YES' }).tap();
}

/** Opens a new match, scores once for the home side, and goes back to the list. */
async function scoreNewMatch(page: Page) {
  await top(page).getByRole('button', { name: 'New match' }).click();
  await plus(page, 'Home').click();
  await expect.poll(() => scores(page)).toEqual(['1', '0']);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByText('HOME (1) VS AWAY (0)')).toBeVisible();
}

/**
 * Each entry holds the name for the test title, the DOMException name to throw and part of the
 * message the user should read.
 */
const storageFaults: [string, string, string][] = [
  ['a full store', 'QuotaExceededError', "The phone's storage is full"],
  ['a store the browser refuses', 'UnknownError', 'not letting Tallywick use its storage'],
];

for (const [name, error, words] of storageFaults) {
  test.describe(`${name} (${error})`, () => {
    let faults: ReturnType<typeof writeFaults>;
    // The fault helper is new for each test, because it belongs to that test's page.
    test.beforeEach(async ({ page }) => {
      faults = writeFaults(page);
      await faults.install();
    });

    // The storage worker starts with the first write: one delete or tap that works comes first,
    // so the fault reaches the worker before the write it is meant for.
    test('a failed delete says so in words, keeps the list, and the next delete is stored', async ({
      page,
    }) => {
      // Stored last, so Owls against Hawks is the top row. Deleting it is the write that works
      // first, and it leaves exactly the text in `saved`.
      const owls: SeedMatch = { id: 'c', home: 'Owls', away: 'Hawks' };
      await openWithMatches(page, [lions, bears, owls]);
      await deleteTop(page);
      await expect(titles(page)).toHaveText(['BEARS (0) VS OWLS (2)', 'LIONS (3) VS TIGERS (1)']);
      // Waits until the first delete is in the store. Setting the fault earlier could make that
      // write fail instead of the next one.
      await expect.poll(() => root(page)).toBe(saved);
      await faults.set(error);
      await deleteTop(page);
      const alert = page.getByRole('alert');
      await expect(alert).toContainText(words);
      // The exception's technical name must not reach the user.
      await expect(alert).not.toContainText(error);
      expect(await root(page)).toBe(saved);
      // The fault is cleared before the reload. Both matches are still there, so the next delete
      // takes Bears and leaves Lions alone.
      await faults.set(null);
      await alert.getByRole('button', { name: 'reload' }).click();
      await expect(titles(page)).toHaveCount(2);
      await deleteTop(page);
      await expect(titles(page)).toHaveText(['LIONS (3) VS TIGERS (1)']);
      expect(await root(page)).toBe(rootText([lions]));
    });

    test('taps while the store fails reach it with the first save that works', async ({ page }) => {
      await openWithMatches(page, [lions]);
      await page.getByRole('button', { name: /^LIONS \(3\)/ }).click();
      await plus(page, 'Lions').click();
      const stored = () => storedMatches(page) as unknown as Promise<StoredMatch[]>;
      // The score goes from 3 to 4 in the store before any fault is set, so the worker is running
      // and `before` holds a settled state.
      await expect.poll(async () => (await stored())[0]!.home!.score).toBe(4);
      const before = await root(page);
      await faults.set(error);
      await plus(page, 'Lions').click();
      await plus(page, 'Lions').click();
      // The screen counts on from 4 to 6 while the stored text stays at 4.
      await expect.poll(() => scores(page)).toEqual(['6', '1']);
      expect(await root(page)).toBe(before);
      await faults.set(null);
      // A single working save has to bring the two lost taps along: the home score of 6 is stored
      // together with the new away score of 2.
      await plus(page, 'Tigers').click();
      await expect
        .poll(async () => (await stored()).map((m) => [m.home!.score, m.away!.score]))
        .toEqual([[6, 2]]);
    });
  });
}

test('an open that never ends is reported at start-up; trying again opens the list', async ({
  page,
}) => {
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Matches' })).toBeVisible();
  // Writes through a connection of its own, after the app's first load has created the database.
  // The transaction must complete before the reload, and the connection is closed so that it can't
  // hold up a later open.
  await page.evaluate(async (text) => {
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = indexedDB.open('tallywick');
      req.onsuccess = () => resolve(req.result);
    });
    const tx = db.transaction('preferences', 'readwrite');
    tx.objectStore('preferences').put(text, 'root');
    await new Promise((r) => (tx.oncomplete = r));
    db.close();
  }, saved);
  // Added after the first load, so it takes effect from the reload on.
  await page.addInitScript(() => {
    const open = indexedDB.open.bind(indexedDB);
    const w = window as unknown as { __blocked: boolean };
    w.__blocked = true;
    // As a blocked open: a request that never succeeds nor fails.
    indexedDB.open = ((...args: Parameters<typeof open>) =>
      w.__blocked ? ({} as IDBOpenDBRequest) : open(...args)) as typeof indexedDB.open;
  });
  // The fake clock has to be there before the reload so that the app's timers run on it. Going
  // forward 11 seconds then passes the app's waiting time without a real wait.
  await page.clock.install();
  await page.reload();
  await page.clock.fastForward(11_000);
  await expect(page.getByRole('alert')).toContainText('can’t open its storage');
  // Opens reach the real function again from here. The stored text is checked before trying again,
  // to show that the failed start didn't change it.
  await page.evaluate(() => ((window as unknown as { __blocked: boolean }).__blocked = false));
  expect(await root(page)).toBe(saved);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(titles(page)).toHaveText(['BEARS (0) VS OWLS (2)', 'LIONS (3) VS TIGERS (1)']);
  await scoreNewMatch(page);
  // The two saved matches plus the new one: the list that was slow to open was not replaced by an
  // empty one.
  expect((await storedMatches(page)).map((m) => m.id)).toHaveLength(3);
});

test('damaged saved data: reload keeps it; moving it aside asks, keeps it, offers it as a file, and new matches are stored', async ({
  page,
}) => {
  // The outer JSON string is whole, but the text inside it breaks off after "id":. Reading
  // therefore gets through the first parse and fails at the second.
  const damaged = '"{\\"matches\\":[{\\"id\\":"';
  await openWithMatches(page, null, damaged);
  const alert = page.getByRole('alert');
  await expect(alert).toContainText(
    'The saved matches cannot be read: the stored data is damaged.',
  );
  await alert.getByRole('button', { name: 'reload' }).click();
  await expect(alert).toBeVisible();
  expect(await root(page)).toBe(damaged);
  await expectNoSeriousViolations(page, 'damaged data error');

  await alert.getByRole('button', { name: 'Start an empty list' }).click();
  // A locator is looked up again at each use, so this one also finds the dialog when it is opened
  // a second time.
  let dialog = page.getByRole('alertdialog', { name: 'Start an empty list?' });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  // Cancelling must leave the damaged text where it is.
  expect(await root(page)).toBe(damaged);

  await alert.getByRole('button', { name: 'Start an empty list' }).click();
  await dialog.getByRole('button', { name: 'Move aside' }).click();
  dialog = page.getByRole('alertdialog', { name: 'Export file' });
  // The wait starts before the click, because a download that begins at once would otherwise be
  // missed.
  const download = page.waitForEvent('download');
  await dialog.getByRole('button', { name: 'Export file' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^scoreboard_unreadable_\d{13}\.json$/);
  // The file holds the inner text without the outer quotes and escapes, which is easier to repair
  // by hand.
  expect(await downloaded(file)).toBe('{"matches":[{"id":');

  await expect(page.getByText('No matches yet')).toBeVisible();
  expect(await root(page)).toBe('"{\\"matches\\":[]}"');
  // The text moved aside is kept in its stored form, outer quotes included, as an item of a JSON
  // array.
  expect(JSON.parse((await readStored(page, 'rootUnreadable')) as string)).toEqual([damaged]);
  await scoreNewMatch(page);
  await page.reload();
  await expect(titles(page)).toHaveText(['HOME (1) VS AWAY (0)']);

  // Settings offers the kept text as a file again, for as long as it is kept.
  await page.getByRole('button', { name: 'Settings' }).click();
  const again = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export the damaged saved data' }).click();
  expect(await downloaded(await again)).toBe('{"matches":[{"id":');
});

/**
 * The chunks are joined before decoding, since a character of several bytes can be split between
 * two of them.
 */
async function downloaded(file: Download): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of await file.createReadStream()) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * Expects the home list in front. A null buffer sets an empty selection, which stands for a picker
 * closed without choosing.
 */
async function importFile(page: Page, buffer: Buffer | null) {
  await top(page).getByRole('button', { name: 'Settings' }).click();
  // The listener must exist before the click that opens the picker.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import matches' }).click();
  const picker = await chooser;
  await picker.setFiles(
    buffer ? { name: 'backup.json', mimeType: 'application/json', buffer } : [],
  );
}

/**
 * Encodes text as little-endian UTF-16, with the mark FF FE in front if asked. An opening brace,
 * for example, becomes the bytes 7B 00.
 */
const utf16 = (text: string, bom: boolean) =>
  Buffer.concat([Buffer.from(bom ? [0xff, 0xfe] : []), Buffer.from(text, 'utf16le')]);
const lionsOnly = JSON.stringify({ matches: [seedMatch(lions)] });

/**
 * Each entry holds a title, the file's bytes and part of the expected message. In the repeated key
 * case, slice drops the closing brace and a second, empty "matches" is added. JSON.parse keeps the
 * last of two equal keys, so a plain parse would give an empty list and lose Lions without a word.
 * The last entry contains FF and FE, which can't occur in UTF-8.
 */
const badFiles: [string, Buffer | null, string][] = [
  ['a picker closed without a file', null, 'No file was chosen. Nothing was changed.'],
  ['{}', Buffer.from('{}'), 'This file is not a Tallywick backup. Nothing was changed.'],
  ['"matches" null', Buffer.from('{"matches":null}'), 'is not a Tallywick backup'],
  [
    '"matches" twice, the last one empty',
    Buffer.from(`${lionsOnly.slice(0, -1)},"matches":[]}`),
    'is not a Tallywick backup',
  ],
  ['UTF-16 without a byte order mark', utf16(lionsOnly, false), 'is not readable text'],
  ['bytes that are not UTF-8', Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]), 'not readable'],
];

test.describe('a bad backup file', () => {
  for (const [name, buffer, words] of badFiles) {
    test(`${name}: says so in words, changes nothing, and the next save stores everything`, async ({
      page,
    }) => {
      await openWithMatches(page, [lions, bears]);
      await importFile(page, buffer);
      const alert = top(page).getByRole('alert');
      await expect(alert).toContainText(words);
      // The message must be in the user's words, without the text of a parser's exception.
      await expect(alert).not.toContainText(/Error|JSON/);
      expect(await root(page)).toBe(saved);
      // Nothing was replaced, so there must be no kept copy for settings to offer.
      expect(await readStored(page, 'rootReplaced')).toBeUndefined();
      await alert.getByRole('button', { name: 'reload' }).click();
      await scoreNewMatch(page);
      const ids = (await storedMatches(page)).map((m) => m.id);
      // The new match is added after the two saved ones, whose ids and order are unchanged.
      expect(ids.slice(0, 2)).toEqual(['a', 'b']);
      expect(ids).toHaveLength(3);
    });
  }
});

test('an import asks before replacing, keeps the replaced list, and settings brings it back once', async ({
  page,
}) => {
  // Two matches share the id x and a third has none, so the import has to give out ids. The scores
  // and the digits in the name Final 3-2 also let the titles show which match is which.
  const friends = JSON.stringify({
    matches: [
      {
        ...JSON.parse(lionsOnly).matches[0],
        id: 'x',
        home: { name: 'Final 3-2', color: '#000000', score: 3 },
      },
      {
        ...JSON.parse(lionsOnly).matches[0],
        id: 'x',
        home: { name: 'Rematch', color: '#000000', score: 0 },
      },
      {
        ...JSON.parse(lionsOnly).matches[0],
        id: null,
        home: { name: 'No id', color: '#000000', score: 1 },
      },
    ],
  });
  await openWithMatches(page, [lions, bears]);

  // A UTF-16 file with its byte order mark (as desktop editors save "Unicode") is read.
  await importFile(page, utf16(friends, true));
  let ask = page.getByRole('alertdialog', { name: 'Replace your saved matches?' });
  await expect(ask).toContainText('Saved on this phone: 2');
  await expect(ask).toContainText('In the file: 3');
  // A dialog that is still fading in can fail the contrast check, so the scan waits for it to
  // settle.
  await animationsDone(page);
  await expectNoSeriousViolations(page, 'replace question');
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(titles(top(page))).toHaveText(['BEARS (0) VS OWLS (2)', 'LIONS (3) VS TIGERS (1)']);
  expect(await root(page)).toBe(saved);

  // The question is asked again after a cancel, and this time the import goes ahead.
  await importFile(page, utf16(friends, true));
  ask = page.getByRole('alertdialog', { name: 'Replace your saved matches?' });
  await ask.getByRole('button', { name: 'Replace' }).click();
  await expect(titles(top(page))).toHaveText([
    'NO ID (1) VS TIGERS (1)',
    'REMATCH (0) VS TIGERS (1)',
    'FINAL 3-2 (3) VS TIGERS (1)',
  ]);
  // The old list is kept under its own key, byte for byte, which is what makes the restore below
  // exact.
  expect(await readStored(page, 'rootReplaced')).toBe(saved);
  const ids = (await storedMatches(page)).map((m) => m.id);
  // The first holder of the id x keeps it. The duplicate and the null each get a new id in the
  // form of a date and time with milliseconds, and the set shows that all three differ.
  expect(ids[0]).toBe('x');
  expect(new Set(ids).size).toBe(3);
  for (const id of ids.slice(1)) expect(id).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);

  // Scoring the second match of the shared id changes that match alone.
  await top(page)
    .getByRole('button', { name: /^REMATCH \(0\)/ })
    .click();
  await plus(page, 'Rematch').click();
  // Rematch goes from 0 to 1. If both matches still answered to x, Final 3-2 could change with it,
  // so the list is read again after going back.
  await expect.poll(() => scores(page)).toEqual(['1', '1']);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(titles(top(page))).toHaveText([
    'NO ID (1) VS TIGERS (1)',
    'REMATCH (1) VS TIGERS (1)',
    'FINAL 3-2 (3) VS TIGERS (1)',
  ]);

  await top(page).getByRole('button', { name: 'Settings' }).click();
  // The number on the button is the count of kept matches, the two from before the import.
  await page.getByRole('button', { name: 'Bring back the replaced matches (2)' }).click();
  const restore = page.getByRole('alertdialog', { name: 'Bring back the replaced matches?' });
  await expect(restore).toContainText('Before the import: 2');
  await expect(restore).toContainText('Saved now: 3');
  await animationsDone(page);
  await expectNoSeriousViolations(page, 'restore question');
  await restore.getByRole('button', { name: 'Bring back' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByText('The replaced matches are back.')).toBeVisible();
  // The offer disappears once used, and the store is again exactly the text from before the
  // import.
  await expect(page.getByRole('button', { name: /Bring back the replaced/ })).toHaveCount(0);
  expect(await root(page)).toBe(saved);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(titles(top(page))).toHaveText(['BEARS (0) VS OWLS (2)', 'LIONS (3) VS TIGERS (1)']);
});
