/*
 * Drives the settings screen as a user would and checks each choice twice: in what the app shows
 * and in the text it leaves in storage. Tests that need earlier data write it through the fixtures
 * and then reload, or open the screen that reads it. Expected settings records are built with
 * settingsText from just the changed fields, so a comparison covers the whole record. The backup
 * text is shared by the import and export tests, which follow it from file to list and from one
 * profile to another.
 */
import { expect, test, type Page } from '@playwright/test';
import { readStored, writeStored, match, settingsText } from './fixtures';

const readPref = readStored;
const writePref = (page: Page, key: string, value: string) => writeStored(page, { [key]: value });

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

/**
 * The id doubles as the date, and the away score is fixed at 1 to agree with the single stat. With
 * Lions and 3, the stat reads "Score +1 for LIONS" with the value "3 - 1".
 */
const listed = (id: string, home: string, away: string, homeScore: number) =>
  match(id, home, away, {
    home: { name: home, color: '#f44336', score: homeScore },
    away: { name: away, color: '#3f51b5', score: 1 },
    duration: 600000,
    date: id,
    stats: [
      {
        key: 'Score +1 for ' + home.toUpperCase(),
        value: `${homeScore} - 1`,
        timestamp: '00:01:02.03',
      },
    ],
  });

/**
 * This is the text of a backup file. The root record holds the same text encoded once more as a
 * JSON string, which is why the tests below wrap it in JSON.stringify when they write or compare
 * that record.
 */
const backup = JSON.stringify({
  matches: [
    listed('2024-03-05T14:07:09.000', 'Lions', 'Tigers', 3),
    listed('2024-03-06T10:00:00.000', 'Sea Lions', 'Bears', 0),
  ],
});

test.describe('settings screen', () => {
  test('a fresh install shows every switch on, the digits dialog at 1 and the picker on 0', async ({
    page,
  }) => {
    await page.goto('./');
    await openSettings(page);
    const switches = page.getByRole('switch');
    // The four of the settings record, then the tone and the screen kept on.
    await expect(switches).toHaveCount(6);
    for (const s of await switches.all()) await expect(s).toBeChecked();

    await page.getByRole('button', { name: 'Minimum score digits' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('spinbutton')).toHaveValue('1');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();

    await page.getByRole('button', { name: 'Dark mode' }).click();
    await expect(page.getByRole('heading', { name: 'Dark mode' })).toBeVisible();
    const options = page.getByRole('button', { name: /Use system setting|On|Off/ });
    // A list given to toHaveText must match in number and order, so a fourth option or a swapped
    // pair fails too.
    await expect(options).toHaveText(['Use system setting', 'On', 'Off']);
    await expect(options.nth(0).getByTestId('CheckIcon')).toBeVisible();
    // Counted over the whole page: a second tick beside another option would fail here.
    await expect(page.getByTestId('CheckIcon')).toHaveCount(1);

    // Going back from the picker stores nothing and changes no theme.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    // Undefined means no record was ever written, so merely opening the dialog and the picker must
    // not save the defaults.
    expect(await readPref(page, 'settings')).toBeUndefined();
    expect(await readPref(page, 'apptheme')).toBeUndefined();
  });

  test('the digits dialog stores the chosen number and keeps it between 1 and 5', async ({
    page,
  }) => {
    await page.goto('./');
    await openSettings(page);
    await page.getByRole('button', { name: 'Minimum score digits' }).click();
    const dialog = page.getByRole('dialog');
    const plus = dialog.getByRole('button', { name: '+1' });
    // Six rounds are more than the four steps from 1 to 5. A disabled button is skipped, since
    // click would wait for it to become enabled until the test timed out.
    for (let i = 0; i < 6; i++) if (await plus.isEnabled()) await plus.click();
    await expect(dialog.getByRole('spinbutton')).toHaveValue('5');
    await dialog.getByRole('button', { name: 'Done' }).click();
    // Polled because the write may finish after the dialog has closed.
    await expect.poll(() => readPref(page, 'settings')).toBe(settingsText({ minVisibleDigits: 5 }));

    await page.getByRole('button', { name: 'Minimum score digits' }).click();
    await expect(dialog.getByRole('spinbutton')).toHaveValue('5');
  });

  test('turning the stats list off stores only that field and the next match has no stats list', async ({
    page,
  }) => {
    await page.goto('./');
    // The empty stats text is seen first with the switch on, so its absence at the end is due to
    // the setting.
    await page.getByRole('button', { name: 'New match' }).click();
    await expect(page.getByText('No stats yet')).toBeVisible();
    await page.goBack();

    await openSettings(page);
    await page.getByRole('switch', { name: 'Stats list' }).click();
    await expect(page.getByRole('switch', { name: 'Stats list' })).not.toBeChecked();
    await expect
      .poll(() => readPref(page, 'settings'))
      .toBe(settingsText({ enableStatsView: false }));
    // The other switches keep showing on.
    await expect(page.getByRole('switch', { checked: true })).toHaveCount(5);

    // Leaving by going back asks for an interstitial (the web build never has one loaded).
    const adLines: string[] = [];
    // Listening starts just before going back, so only the lines logged by leaving settings are
    // collected.
    page.on(
      'console',
      (m) => m.text().startsWith('Ads: SHOWINTERSTITIAL') && adLines.push(m.text()),
    );
    await page.goBack();
    await expect.poll(() => adLines).toEqual(['Ads: SHOWINTERSTITIAL']);
    await page.getByRole('button', { name: 'New match' }).click();
    // The heading is awaited first; a count of 0 would also pass before the match screen had
    // appeared.
    await expect(page.getByRole('heading', { name: 'Match' })).toBeVisible();
    await expect(page.getByText('No stats yet')).toHaveCount(0);
  });

  test('choosing On turns the whole app dark at once and the next start begins dark', async ({
    page,
  }) => {
    // With the system on light, following the system setting could not turn the page dark; only
    // the choice of On can.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('./');
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    const lightBackground = await background();
    await openSettings(page);
    await page.getByRole('button', { name: 'Dark mode' }).click();
    await page.getByRole('button', { name: 'On' }).click();

    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expect.poll(background).not.toBe(lightBackground);
    await expect.poll(() => readPref(page, 'apptheme')).toBe('2');
    // The choice is kept in two records. This one is read once, without polling, so it has to be
    // stored by the time apptheme reads 2.
    expect(await readPref(page, 'settings')).toBe(settingsText({ theme: 2 }));

    await page.getByRole('button', { name: 'Dark mode' }).click();
    await expect(page.getByRole('button', { name: 'On' }).getByTestId('CheckIcon')).toBeVisible();

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Matches' })).toBeVisible();
    // Read once as soon as the list shows: a start that began light and turned dark later could
    // fail here.
    expect(await background()).not.toBe(lightBackground);
  });

  test('after the import tile, back returns to the first home page, not settings', async ({
    page,
  }) => {
    await page.goto('./');
    await openSettings(page);
    const adLines: string[] = [];
    // Collects every line starting with "Ads:", not just interstitials, and the test ends by
    // expecting none.
    page.on('console', (m) => m.text().startsWith('Ads:') && adLines.push(m.text()));
    // The wait is set up before the click, or the event could fire with nobody listening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Import matches' }).click();
    await (
      await chooser
    ).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(backup) });
    await expect(page.getByRole('heading', { name: 'Matches' })).toBeVisible();
    await expect(page.getByText(/SEA LIONS/).filter({ visible: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);

    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Matches' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Settings' })).toHaveCount(0);
    // Counts hidden elements as well, so a settings screen left mounted beneath the list would be
    // noticed.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    expect(adLines).toEqual([]);
  });

  test('a backup exported here and imported on a fresh profile gives back the same matches', async ({
    page,
    browser,
  }) => {
    await page.goto('./');
    await expect(page.getByRole('heading', { name: 'Matches' })).toBeVisible();
    await writePref(page, 'root', JSON.stringify(backup));
    // The record was written behind the running app's back; the reload makes it start from that
    // list.
    await page.reload();
    await openSettings(page);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export matches' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^scoreboard_backup_\d+\.json$/);
    // The chunks are joined before decoding, so a character whose bytes fall into two chunks is
    // still read whole.
    const content = await file.createReadStream().then(async (stream) => {
      const chunks: Buffer[] = [];
      for await (const chunk of stream) chunks.push(chunk as Buffer);
      return Buffer.concat(chunks).toString('utf8');
    });
    // Compared as text, so key order and spacing must survive as well as the values.
    expect(content).toBe(backup);
    // The page stays open after an export.
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();

    // A new context has its own empty storage, so the matches seen there can only come from the
    // file. It is closed by hand below because the test opened it by hand.
    const fresh = await browser.newContext();
    const other = await fresh.newPage();
    await other.goto('./');
    await openSettings(other);
    const chooser = other.waitForEvent('filechooser');
    await other.getByRole('button', { name: 'Import matches' }).click();
    await (
      await chooser
    ).setFiles({
      name: file.suggestedFilename(),
      mimeType: 'application/json',
      buffer: Buffer.from(content),
    });
    await expect(other.getByText(/SEA LIONS/).filter({ visible: true })).toBeVisible();
    await expect.poll(() => readPref(other, 'root')).toBe(JSON.stringify(backup));
    await fresh.close();
  });

  test('an unreadable settings record shows the error with reload, which recovers', async ({
    page,
  }) => {
    await page.goto('./');
    await expect(page.getByRole('heading', { name: 'Matches' })).toBeVisible();
    // Valid JSON, but the theme is a word where the app itself stores a number such as 2. No page
    // reload follows: opening settings is what meets the bad record.
    await writePref(page, 'settings', JSON.stringify('{"theme":"dark"}'));
    await openSettings(page);
    const reload = page.getByRole('button', { name: 'reload' });
    await expect(reload).toBeVisible();
    await expect(page.getByRole('switch')).toHaveCount(0);

    // The record is replaced before the button is pressed. One switch is off in it, so seeing that
    // switch unchecked proves the stored record was read again and not swapped for defaults.
    await writePref(page, 'settings', settingsText({ enableAddStat: false }));
    await reload.click();
    await expect(page.getByRole('switch', { name: 'Add stat button' })).not.toBeChecked();
  });
});
