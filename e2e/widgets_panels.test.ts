/*
 * Drives the match screen's panels in a browser: score buttons and typed scores, digit padding,
 * the team editor and its colour picker. Each test seeds storage through `startWith`, opens the
 * match by its home team, acts through accessible roles, then compares what the screen shows with
 * what `storedMatch` reads back. Stored values are mostly polled, because a write may land after
 * the screen has changed.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  match,
  minus,
  openSaved,
  plus,
  scores,
  startWith,
  statRows,
  storedMatch,
} from './fixtures';

/**
 * The button's accessible name carries the team name, so finding it under a new name also proves
 * that the rename reached the screen.
 */
const nameBar = (page: Page, name: string) =>
  page.getByRole('button', { name: `Edit team ${name}` });

/**
 * Types a score through the dialog and returns once it has closed, so the caller can go straight
 * on. The pattern stops after the colon, which lets it find the button whatever the current score
 * is. `team` goes into the regular expression as it is, so it should hold no special characters.
 */
async function typeScore(page: Page, team: string, score: string) {
  await page.getByRole('button', { name: new RegExp(`^Score of ${team}: `) }).click();
  const dialog = page.getByRole('dialog', { name: 'Set score' });
  await dialog.getByRole('spinbutton').fill(score);
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(dialog).toBeHidden();
}

test('± and typed scores show at once, record their stats and are stored', async ({ page }) => {
  await startWith(page, [
    match('m1', 'Lions', 'Tigers', {
      home: { name: 'Lions', color: '#1565c0', score: 0 },
      away: { name: 'Tigers', color: '#ffeb3b', score: 4 },
    }),
  ]);
  await openSaved(page, 'Lions');

  // The home score starts at 0, so this step also shows that a score may go below zero.
  await minus(page, 'Lions').click();
  await expect.poll(() => scores(page)).toEqual(['-1', '4']);
  await plus(page, 'Tigers').click();
  await typeScore(page, 'Lions', '12');
  await expect.poll(() => scores(page)).toEqual(['12', '5']);

  // Done without touching the spin box records nothing.
  await page.getByRole('button', { name: /^Score of Tigers: / }).click();
  await page
    .getByRole('dialog', { name: 'Set score' })
    .getByRole('button', { name: 'Done' })
    .click();
  await expect(page.getByRole('dialog')).toBeHidden();

  // The screen lists the newest stat first, each with the score as it stood after that change: 0 -
  // 4 became -1 - 4, then -1 - 5, then 12 - 5. `slice(1)` drops the first cell of each row and
  // leaves the label and the score.
  expect((await statRows(page)).map((r) => r.slice(1))).toEqual([
    ['(!) 12 for LIONS', '12 - 5'],
    ['Score +1 for TIGERS', '-1 - 5'],
    ['Score -1 for LIONS', '-1 - 4'],
  ]);
  // Waits until the third stat is stored, so the single read below sees the finished match.
  await expect.poll(async () => (await storedMatch(page, 'm1'))?.stats?.length).toBe(3);
  const saved = (await storedMatch(page, 'm1'))!;
  expect([saved.home!.score, saved.away!.score]).toEqual([12, 5]);
  // Storage keeps the stats oldest first, the reverse of the rows on screen.
  expect(saved.stats!.map((s) => s.key)).toEqual([
    'Score -1 for LIONS',
    'Score +1 for TIGERS',
    '(!) 12 for LIONS',
  ]);
});

test('the minimum digits pad the score', async ({ page }) => {
  // With three digits, 0 shows as 000 and 1 as 001.
  await startWith(page, [match('m1', 'Lions', 'Tigers')], { minVisibleDigits: 3 });
  await openSaved(page, 'Lions');
  await expect.poll(() => scores(page)).toEqual(['000', '000']);
  await plus(page, 'Lions').click();
  await expect.poll(() => scores(page)).toEqual(['001', '000']);
});

test('the team editor saves a new name, and cancel keeps the old one', async ({ page }) => {
  await startWith(page, [match('m1', 'Lions', 'Tigers')]);
  await openSaved(page, 'Lions');

  await nameBar(page, 'Tigers').click();
  let dialog = page.getByRole('dialog', { name: 'Edit team' });
  await dialog.getByRole('textbox', { name: 'Team name' }).fill('Bears');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(nameBar(page, 'Tigers')).toBeVisible();

  await nameBar(page, 'Tigers').click();
  dialog = page.getByRole('dialog', { name: 'Edit team' });
  // The reopened editor starts from the saved name: the cancelled "Bears" left no draft behind.
  await expect(dialog.getByRole('textbox', { name: 'Team name' })).toHaveValue('Tigers');
  await dialog.getByRole('textbox', { name: 'Team name' }).fill('Bears');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
  await expect(nameBar(page, 'Bears')).toBeVisible();
  // Once the new name is in storage the save has landed, so the stats can be read without polling.
  await expect.poll(async () => (await storedMatch(page, 'm1'))?.away?.name).toBe('Bears');
  // Editing a team records no stat.
  expect((await storedMatch(page, 'm1'))!.stats).toEqual([]);
  await expect(page.getByText('No stats yet')).toBeVisible();
});

test.describe('colour picker', () => {
  // Opens the picker from within the team editor and returns both dialogs, since the editor stays
  // open underneath and takes the result.
  async function openPicker(page: Page) {
    await nameBar(page, 'Lions').click();
    const editor = page.getByRole('dialog', { name: 'Edit team' });
    await editor.getByRole('button', { name: 'Team colour' }).click();
    const picker = page.getByRole('dialog', { name: 'Team colour' });
    await expect(picker).toBeVisible();
    return { editor, picker };
  }

  /** Touches the middle of the hue bar: hue 180 (cyan) at full saturation. */
  async function touchHue(picker: ReturnType<Page['getByRole']>) {
    const hue = picker.getByRole('slider', { name: 'Hue' });
    const box = (await hue.boundingBox())!;
    // A locator tap waits for the dialog to settle, so it never lands on the backdrop.
    await hue.tap({ position: { x: box.width / 2, y: box.height / 2 } });
    // The labels and numbers run together in the element's text: 0, 255, 255 reads as RGB0255255.
    // Waiting for it here means the pick has registered before a caller closes the picker.
    await expect(picker.getByTestId('color-values')).toContainText('RGB0255255');
  }

  test('OK returns the picked colour and saving stores it', async ({ page }) => {
    await startWith(page, [
      match('m1', 'Lions', 'Tigers', { home: { name: 'Lions', color: '#ff0000', score: 0 } }),
    ]);
    await openSaved(page, 'Lions');
    const { editor, picker } = await openPicker(page);
    // The picker opens on the team's own colour: #ff0000 is 255, 0, 0, which reads as RGB25500.
    await expect(picker.getByTestId('color-values')).toContainText('RGB25500');
    await touchHue(picker);
    // Turning the phone keeps the colour picked so far.
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(picker.getByTestId('color-values')).toContainText('RGB0255255');
    await page.setViewportSize({ width: 390, height: 844 });
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(picker).toBeHidden();
    // OK hands the colour only to the editor's button; the team itself is checked after Save.
    await expect(editor.getByRole('button', { name: 'Team colour' })).toHaveCSS(
      'background-color',
      'rgb(0, 255, 255)',
    );
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(editor).toBeHidden();
    await expect(nameBar(page, 'Lions')).toHaveCSS('background-color', 'rgb(0, 255, 255)');
    // On the light cyan the team name is drawn in black.
    await expect(nameBar(page, 'Lions')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect.poll(async () => (await storedMatch(page, 'm1'))?.home?.color).toBe('#00ffff');
  });

  test('cancel and the back button return nothing', async ({ page }) => {
    await startWith(page, [
      match('m1', 'Lions', 'Tigers', { home: { name: 'Lions', color: '#ff0000', score: 0 } }),
    ]);
    await openSaved(page, 'Lions');
    const opened = await openPicker(page);
    const editor = opened.editor;
    let picker = opened.picker;
    await touchHue(picker);
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toBeHidden();
    const colourButton = editor.getByRole('button', { name: 'Team colour' });
    // The editor still shows the red it opened with, though cyan had been picked before Cancel.
    await expect(colourButton).toHaveCSS('background-color', 'rgb(255, 0, 0)');

    await colourButton.click();
    picker = page.getByRole('dialog', { name: 'Team colour' });
    await touchHue(picker);
    // Going back closes just the picker; the editor must still be open for the Save below.
    await page.goBack();
    await expect(picker).toBeHidden();
    await expect(colourButton).toHaveCSS('background-color', 'rgb(255, 0, 0)');
    // Saving after both dismissals shows that neither picked colour stayed behind in the editor:
    // #ff0000 is what gets stored.
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(editor).toBeHidden();
    await expect.poll(async () => (await storedMatch(page, 'm1'))?.home?.color).toBe('#ff0000');
  });
});
