// The first tap or key after a count-down ends only silences the signal: it scores nothing and
// opens nothing, on the match screen and on the big board. Real clock.
import { expect, test, type Page } from '@playwright/test';
import { match, menu, openSaved, plus, scores, startWith, storedMatch } from './fixtures';

/**
 * A count-down match at 3 - 1 with `duration` milliseconds left: 1200 ends a little over a second
 * after Resume. The uneven, non-zero score makes a stray point on either side show up.
 */
const seeded = (duration: number) =>
  match('m1', 'Lions', 'Tigers', {
    home: { name: 'Lions', color: '#1565c0', score: 3 },
    away: { name: 'Tigers', color: '#ffeb3b', score: 1 },
    duration,
    countUp: false,
  });

const flashing = (page: Page) => page.locator('[data-flashing]');
const reading = (page: Page) => page.getByTestId('clock-reading').first();

/**
 * Expects a stopped match with time left, since it presses Resume. It returns only once the flash
 * is visible as well as the reading at zero, so the caller's next tap or key meets the signal and
 * not the moment before it.
 */
async function runToZero(page: Page) {
  await page.getByRole('button', { name: 'Resume' }).click();
  await expect(reading(page)).toHaveText('00:00:00.00', { timeout: 5000 });
  await expect(flashing(page).first()).toBeVisible();
}

/**
 * Each entry is a label, an input, and a check of what that input normally does. The test below
 * sends the same input twice: the first must change nothing but the flash, the second must pass
 * the check.
 */
const answers: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
  [
    'a tap on +',
    (page) => plus(page, 'Lions').click(),
    async (page) => expect.poll(() => scores(page)).toEqual(['4', '1']),
  ],
  [
    'a tap on the score',
    (page) => page.getByRole('button', { name: /^Score of Lions: / }).click(),
    (page) => expect(page.getByRole('dialog', { name: 'Set score' })).toBeVisible(),
  ],
  [
    'Enter on the focused score',
    async (page) => {
      // Focus is set by script and Enter is pressed, so no pointer event takes part: this covers
      // the keyboard path separately from the taps.
      await page.getByRole('button', { name: /^Score of Lions: / }).focus();
      await page.keyboard.press('Enter');
    },
    (page) => expect(page.getByRole('dialog', { name: 'Set score' })).toBeVisible(),
  ],
];

for (const [what, act, acted] of answers) {
  test(`on the match screen ${what} first only silences the signal, then works`, async ({
    page,
  }) => {
    await startWith(page, [seeded(1200)]);
    await openSaved(page, 'Lions');
    await runToZero(page);
    await act(page);
    // Waiting for the flash to go comes first: it shows that the input has been handled, so the
    // dialog and score checks after it don't pass merely by running too early.
    await expect(flashing(page)).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await scores(page)).toEqual(['3', '1']);
    await act(page);
    await acted(page);
  });
}

test('on the big board the first tap on a half only silences the signal', async ({ page }) => {
  // Longer than the 1200 ms used elsewhere, because the menu and the board have to be opened while
  // the clock is still running.
  await startWith(page, [seeded(2500)]);
  await openSaved(page, 'Lions');
  await page.getByRole('button', { name: 'Resume' }).click();
  await menu(page, 'Big board');
  const board = page.getByTestId('big-board');
  await expect(board).toBeVisible();
  // Asks only that the element is in the document, not that it is visible, as the first match need
  // not be the one drawn on the board.
  await expect(flashing(page).first()).toBeAttached({ timeout: 5000 });
  // The end shows over the whole face, readable from across the hall.
  await expect(board).toHaveAttribute('data-time-up', 'true');
  await expect(board.getByRole('status').filter({ hasText: 'Time is up' })).toBeVisible();
  for (const c of await flashContrasts(page)) expect(c).toBeGreaterThanOrEqual(4.5);
  const home = board.getByRole('button', { name: /^LIONS\s*3/ });
  await home.tap();
  await expect(flashing(page)).toHaveCount(0);
  await expect(board).toBeVisible();
  await expect(board).not.toHaveAttribute('data-time-up');
  await expect(home).toHaveAccessibleName(/^LIONS\s*3/);
  await home.tap();
  await expect(board.getByRole('button', { name: /^LIONS\s*4/ })).toBeVisible();
  // Polled, since the store may be written a little after the board shows the 4: 3 at the start,
  // nothing for the silencing tap, one for the second.
  await expect.poll(async () => (await storedMatch(page, 'm1'))?.home?.score).toBe(4);
});

/**
 * The flashing readings' text against what is behind it, at each phase of the flash (one reading
 * where motion is reduced): [contrast, phase] for every flashing element.
 */
async function flashContrasts(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const rgba = (css: string) => {
      // Computed colours come as text: "rgb(21, 101, 192)" gives three numbers and counts as
      // opaque, while "rgba(0, 0, 0, 0)" brings its own alpha of 0.
      const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
      return { r, g, b, a: css.startsWith('rgba') ? a : 1 };
    };
    // Relative luminance as WCAG defines it: each channel is made linear, then weighted. White
    // gives 1 and black 0, so the ratio below runs from 1 up to 1.05 / 0.05 = 21.
    const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
      const c = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
    };
    // Climbs from the element itself to the nearest background more than half opaque and treats
    // that as solid, without blending. The body's background is the fallback when none is found.
    const backdrop = (el: Element | null) => {
      for (let e = el; e; e = e.parentElement) {
        const bg = rgba(getComputedStyle(e).backgroundColor);
        if (bg.a > 0.5) return bg;
      }
      return rgba(getComputedStyle(document.body).backgroundColor);
    };
    const out: number[] = [];
    for (const el of document.querySelectorAll('[data-flashing]')) {
      const animations = el.getAnimations();
      // With no animation there is one pass at the element's plain colours. Otherwise it samples a
      // quarter and three quarters of the way through: 250 and 750 ms of a 1000 ms flash.
      const phases = animations.length === 0 ? [null] : [0.25, 0.75];
      for (const phase of phases) {
        for (const a of animations) {
          // Paused before it is moved, so the colour holds still while the computed style is read.
          // The animations stay paused afterwards.
          a.pause();
          const d = Number(a.effect?.getComputedTiming().duration ?? 1000);
          a.currentTime = d * (phase ?? 0);
        }
        const fg = luminance(rgba(getComputedStyle(el).color));
        const bg = luminance(backdrop(el));
        out.push((Math.max(fg, bg) + 0.05) / (Math.min(fg, bg) + 0.05));
      }
    }
    return out;
  });
}

for (const scheme of ['light', 'dark'] as const)
  for (const reducedMotion of ['no-preference', 'reduce'] as const)
    test(`the flash keeps 4.5:1 in both its colours, ${scheme}, motion ${reducedMotion}`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme, reducedMotion });
      await startWith(page, [seeded(1200)]);
      await openSaved(page, 'Lions');
      await runToZero(page);
      const onScreen = await flashContrasts(page);
      // The match screen has one flashing reading, so the list holds one ratio when motion is
      // reduced and two when it is animated. The count also keeps the loop below from passing on
      // an empty list.
      expect(onScreen.length).toBe(reducedMotion === 'reduce' ? 1 : 2);
      for (const c of onScreen) expect(c).toBeGreaterThanOrEqual(4.5);
      if (reducedMotion === 'reduce')
        expect(
          await page.evaluate(
            () => document.querySelector('[data-flashing]')!.getAnimations().length,
          ),
        ).toBe(0);
    });
