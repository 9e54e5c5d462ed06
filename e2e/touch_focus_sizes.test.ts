// Touch targets, overlaps, reading width and focus on the shared screens, at every screen size:
// phones upright and on their side, a tablet, and a desktop driven from the keyboard.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  animationsDone,
  expectFingerSized,
  match,
  MIN_TARGET,
  openSaved,
  plus,
  screenOptions,
  screenSizes,
  startWith,
} from './fixtures';

/** Widest the settings and about content may grow (plus the page's 8 px gutters). */
const COLUMN = 640;

/** Presses `target` as the device at hand would: Tab to it and Enter on a desktop, a tap else. */
async function press(page: Page, target: Locator, touch: boolean) {
  if (touch) {
    await target.tap();
    return;
  }
  await expect(target).toBeVisible();
  for (let i = 0; i < 40; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) {
      await page.keyboard.press('Enter');
      return;
    }
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the control');
}

async function expectReadableColumn(page: Page, column: Locator, where: string) {
  const vw = page.viewportSize()!.width;
  const box = (await column.boundingBox())!;
  expect(box.width, `${where}: column width`).toBeLessThanOrEqual(COLUMN + 0.5);
  // Centred: the same space on both sides.
  expect(Math.abs(box.x - (vw - box.x - box.width)), `${where}: centred`).toBeLessThanOrEqual(1);
}

for (const size of screenSizes) {
  test.describe(size.name, () => {
    test.use({
      ...screenOptions(size),
    });

    test('settings and about: finger-sized controls, a reading column, focus on each screen', async ({
      page,
    }) => {
      await page.goto('./');
      await expect(page.getByRole('heading', { name: 'Matches', level: 1 })).toBeVisible();
      await expectFingerSized(page, 'home app bar', /^(Settings|Search)$/);

      await press(page, page.getByRole('button', { name: 'Settings', exact: true }), size.touch);
      const settingsHeading = page.getByRole('heading', { name: 'Settings', level: 1 });
      await expect(settingsHeading).toBeFocused();
      await expect(page.getByRole('switch').first()).toBeVisible();
      await expectFingerSized(page, 'settings');
      await expectReadableColumn(page, page.locator('section').first(), 'settings');

      // A dialog holds focus while open and gives it back to its tile on close.
      const digits = page.getByRole('button', { name: 'Minimum score digits' });
      await press(page, digits, size.touch);
      const dialog = page.getByRole('dialog', { name: 'Minimum score digits' });
      await expect(dialog).toBeVisible();
      await expect
        .poll(() => dialog.evaluate((d) => d.contains(document.activeElement)))
        .toBe(true);
      await expectFingerSized(page, 'digits dialog');
      for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        expect(await dialog.evaluate((d) => d.contains(document.activeElement)), key).toBe(true);
      }
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
      await expect(digits).toBeFocused();

      await press(page, page.getByRole('button', { name: 'About' }), size.touch);
      await expect(page.getByRole('heading', { name: 'About', level: 1 })).toBeFocused();
      const rate = page.getByRole('button', { name: 'Rate the app' });
      await expect(rate).toBeVisible();
      await expectFingerSized(page, 'about');
      await expectReadableColumn(page, rate.locator('..'), 'about');
      await press(page, rate, size.touch);
      await expect(page.getByRole('alert')).toContainText('no app store');

      // Back on the settings screen, focus is where it was when the about page opened.
      await press(page, page.getByRole('button', { name: 'Back' }), size.touch);
      await expect(page.getByRole('button', { name: 'About' })).toBeFocused();
      await expect(settingsHeading).toBeVisible();
    });

    test('menu items, the snack bar action, the colour picker and its buttons are finger-sized', async ({
      page,
    }) => {
      await startWith(page, [match('m1', 'Lions', 'Tigers')]);
      await openSaved(page, 'Lions');
      await expect(page.getByRole('heading', { name: 'Match', level: 1 })).toBeFocused();

      await page.getByRole('button', { name: 'More options' }).click();
      await expect(page.getByRole('menuitem').first()).toBeVisible();
      await expectFingerSized(page, 'match menu', /^(?!Raise|Lower)/);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menuitem')).toHaveCount(0);

      await plus(page, 'Lions').click();
      const undo = page.getByRole('alert').getByRole('button', { name: 'Undo' });
      await expect(undo).toBeVisible();
      await animationsDone(page);
      const box = (await undo.boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(MIN_TARGET - 0.5);
      expect(box.height).toBeGreaterThanOrEqual(MIN_TARGET - 0.5);

      await page.getByRole('button', { name: 'Edit team Lions' }).click();
      const editor = page.getByRole('dialog', { name: 'Edit team' });
      await editor.getByRole('button', { name: 'Team colour' }).click();
      const picker = page.getByRole('dialog', { name: 'Team colour' });
      await expect(picker.getByRole('slider', { name: 'Hue' })).toBeVisible();
      await expectFingerSized(page, 'colour picker', /^(Hue|OK|Cancel)$/);
      await page.keyboard.press('Escape');
      await expect(picker).toBeHidden();
      // The picker gives focus back to the editor's colour button.
      await expect(editor.getByRole('button', { name: 'Team colour' })).toBeFocused();
      await expectFingerSized(page, 'team editor', /^(Save|Cancel)$/);
    });
  });
}
