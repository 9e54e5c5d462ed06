// Touch targets, overlaps, reading width and focus on the shared screens, at every screen size:
// phones upright and on their side, a tablet, and a desktop driven from the keyboard.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  animationsDone,
  match,
  openSaved,
  plus,
  screenOptions,
  screenSizes,
  startWith,
} from './fixtures';

const MIN = 48;
/** Widest the settings and about content may grow (plus the page's 8 px gutters). */
const COLUMN = 640;

interface Box {
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The visible controls a finger or the keyboard can reach, in the top page and the open dialogs.
 * A row that does what its switch does (tabindex -1, never a stop of its own) is left out.
 */
async function controls(page: Page): Promise<Box[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], [role="button"], [role="menuitem"], [role="slider"], [role="switch"]';
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    return (
      [...document.querySelectorAll<HTMLElement>(selector)]
        .filter((el) => el.closest('[inert], [aria-hidden="true"]') === null)
        .filter((el) => el.getAttribute('tabindex') !== '-1' && !el.matches(':disabled'))
        .map((el) => ({ el, r: el.getBoundingClientRect(), s: getComputedStyle(el) }))
        .filter(({ r, s }) => r.width > 0 && r.height > 0 && s.visibility !== 'hidden')
        // Only what is on screen now; a scrolled-away tile is measured where it shows.
        .filter(({ r }) => r.bottom > 0 && r.right > 0 && r.top < vh && r.left < vw)
        .filter(({ el }) => Number(getComputedStyle(el).opacity) > 0)
        .map(({ el, r }) => ({
          name: el.getAttribute('aria-label') || (el.textContent ?? '').trim() || el.tagName,
          x: r.x,
          y: r.y,
          w: r.width,
          h: r.height,
        }))
    );
  });
}

/** Every control is at least 48 × 48 and no two overlap (half a pixel of rounding allowed). */
async function expectFingerSized(page: Page, where: string, only?: RegExp) {
  // Menus, dialogs and the snack bar grow in: measure them at their full size.
  await animationsDone(page);
  const all = await controls(page);
  const boxes = only ? all.filter((b) => only.test(b.name)) : all;
  expect(boxes.length, `${where}: controls found`).toBeGreaterThan(0);
  for (const b of boxes) {
    expect.soft(b.w, `${where}: ${b.name} width`).toBeGreaterThanOrEqual(MIN - 0.5);
    expect.soft(b.h, `${where}: ${b.name} height`).toBeGreaterThanOrEqual(MIN - 0.5);
  }
  for (let i = 0; i < all.length; i++)
    for (let j = i + 1; j < all.length; j++) {
      const [a, b] = [all[i]!, all[j]!];
      const inside = (p: Box, q: Box) =>
        p.x >= q.x - 0.5 &&
        p.y >= q.y - 0.5 &&
        p.x + p.w <= q.x + q.w + 0.5 &&
        p.y + p.h <= q.y + q.h + 0.5;
      // A control drawn inside another (the slider in its strip) is one target, not two.
      if (inside(a, b) || inside(b, a)) continue;
      const dx = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x);
      const dy = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
      expect.soft(dx > 0.5 && dy > 0.5, `${where}: ${a.name} overlaps ${b.name}`).toBe(false);
    }
}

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
      expect(box.width).toBeGreaterThanOrEqual(MIN - 0.5);
      expect(box.height).toBeGreaterThanOrEqual(MIN - 0.5);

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
