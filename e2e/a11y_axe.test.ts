/*
 * Walks the match screen, its menu and dialogs, and the delete sheet with axe, once in the light
 * and once in the dark theme. Each walk seeds saved matches, opens one, waits for animations to
 * end and then checks the page as it stands. Axe findings and lost focus are soft failures, so one
 * run reports them for several screens, while a dialog that does not open or close stops the test.
 * The steps of a test build on each other: each overlay must be gone before the next one is
 * opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations as checkPage } from './axe';
import { animationsDone, match, openSaved, startWith } from './fixtures';

const lions = match('m1', 'Lions', 'Tigers', {
  home: { name: 'Lions', color: '#1565c0', score: 3 },
  away: { name: 'Tigers', color: '#ffeb3b', score: 1 },
  stats: [{ key: 'Score +1 for LIONS', value: '3 - 1', timestamp: '61000' }],
});

// Dialogs fade and slide in; axe reads colours, so let them finish.
const settle = animationsDone;

/** Opens a dialog with `open`, checks it and closes it with Escape; focus goes back to `opener`. */
async function checkDialog(
  page: Page,
  context: string,
  opener: ReturnType<Page['getByRole']>,
  role: 'dialog' | 'menu' | 'alertdialog' = 'dialog',
  name?: string,
) {
  // Only the top dialog counts: those below it are hidden while it is open.
  const shown = name ? page.getByRole(role, { name }) : page.getByRole(role);
  await opener.click();
  await expect(shown).toBeVisible();
  await settle(page);
  await checkPage(page, context);
  await page.keyboard.press('Escape');
  // Waits for the dialog to be removed, not just to start fading. A leftover one would also match
  // the next call's locator when no name is given.
  await expect(shown).toHaveCount(0);
  // The locator is looked up afresh here, so `opener` must still match one element after the
  // dialog has closed.
  await expect.soft(opener, `focus back after ${context}`).toBeFocused();
}

// The loop runs while tests are collected, so three tests per scheme give six, told apart by the
// theme in their titles.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test('the vertical match screen and each of its dialogs', async ({ page }) => {
      // Six full axe runs: on a busy machine they alone can take half a minute.
      test.slow();
      await startWith(page, [lions]);
      await openSaved(page, 'Lions');
      await settle(page);
      await checkPage(page, `match, vertical, ${scheme}`);

      await checkDialog(
        page,
        `menu, ${scheme}`,
        page.getByRole('button', { name: 'More options' }),
        'menu',
      );

      // Two clicks lead to this dialog, which `checkDialog` with its single opener cannot do; the
      // return of focus is not checked here.
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Count direction' }).click();
      await expect(page.getByRole('dialog', { name: 'Count direction' })).toBeVisible();
      await settle(page);
      await checkPage(page, `direction picker, ${scheme}`);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await checkDialog(
        page,
        `duration picker, ${scheme}`,
        page.getByRole('button', { name: /^Match clock: / }),
      );
      await checkDialog(
        page,
        `spin box, ${scheme}`,
        page.getByRole('button', { name: /^Score of Lions: / }),
      );
      await checkDialog(
        page,
        `stat editor, ${scheme}`,
        page.getByRole('button', { name: 'Add stat' }),
      );

      const bar = page.getByRole('button', { name: 'Edit team Lions' });
      await bar.click();
      const editor = page.getByRole('dialog', { name: 'Edit team' });
      await expect(editor).toBeVisible();
      await settle(page);
      await checkPage(page, `team editor, ${scheme}`);
      // The picker opens over the team editor, which stays open below it. The name is needed: once
      // the picker closes, the editor is a dialog in view again, and a count of all dialogs would
      // not reach 0.
      await checkDialog(
        page,
        `colour picker, ${scheme}`,
        editor.getByRole('button', { name: 'Team colour' }),
        'dialog',
        'Team colour',
      );
      // This second Escape closes the editor itself, and focus returns to the team's bar.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect.soft(bar).toBeFocused();
    });

    test('the horizontal match screen', async ({ page }) => {
      await startWith(page, [lions], { enableVerticalView: false });
      await openSaved(page, 'Lions');
      await page.setViewportSize({ width: 844, height: 390 });
      await settle(page);
      await checkPage(page, `match, horizontal, ${scheme}`);
    });

    test('an empty match and the delete sheet', async ({ page }) => {
      await startWith(page, [match('m2', 'Owls', 'Bears')]);
      await openSaved(page, 'Owls');
      await settle(page);
      await checkPage(page, `match without stats, ${scheme}`);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('heading', { name: 'Matches' })).toBeVisible();

      const row = page.getByRole('button', { name: /^OWLS \(/ });
      await row.focus();
      await page.keyboard.press('Delete');
      const action = page.getByRole('button', { name: 'Delete the match Owls vs Bears' });
      // Enter below goes to whatever has focus, so the delete action must hold it first.
      await expect(action).toBeFocused();
      await settle(page);
      await checkPage(page, `open row, ${scheme}`);
      await page.keyboard.press('Enter');
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await settle(page);
      await checkPage(page, `delete sheet, ${scheme}`);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  });
}
