/**
 * The match screen at the sizes people use it: a 320 px phone, a portrait phone whose browser
 * will not turn, a landscape phone, a desktop with a keyboard, and the dark theme's contrast.
 */
import { expect, test, type Locator } from '@playwright/test';
import { reading, match, openSaved, plus, startWith, statRows } from './fixtures';

/**
 * Checks that one box lies wholly within another, with half a pixel of slack on each side for
 * fractional layout. The outer box is either an element or a plain size, and a size is placed at
 * 0, 0 to stand for the viewport.
 */
async function inside(inner: Locator, outer: Locator | { width: number; height: number }) {
  const a = (await inner.boundingBox())!;
  const b = 'boundingBox' in outer ? (await outer.boundingBox())! : { x: 0, y: 0, ...outer };
  expect(a.x).toBeGreaterThanOrEqual(b.x - 0.5);
  expect(a.y).toBeGreaterThanOrEqual(b.y - 0.5);
  expect(a.x + a.width).toBeLessThanOrEqual(b.x + b.width + 0.5);
  expect(a.y + a.height).toBeLessThanOrEqual(b.y + b.height + 0.5);
}

test.describe('horizontal layout where the browser refuses to turn', () => {
  for (const [name, size] of [
    ['390 × 844', { width: 390, height: 844 }],
    ['320 × 568', { width: 320, height: 568 }],
  ] as const) {
    test(`portrait ${name}: drawn a quarter turn, whole, and taps land`, async ({ page }) => {
      await page.setViewportSize(size);
      await startWith(page, [match('m1', 'Lions', 'Tigers')], { enableVerticalView: false });
      await openSaved(page, 'Lions');
      const layout = page.getByTestId('HorizontalLayout');
      // This attribute tells that the layout has been drawn turned. It is awaited before
      // measuring, since boxes read earlier could belong to the unturned layout.
      await expect(layout).toHaveAttribute('data-turned', 'true');
      // Turned clockwise: the home panel on top, the away panel at the bottom.
      const home = (await plus(page, 'Lions').boundingBox())!;
      const away = (await plus(page, 'Tigers').boundingBox())!;
      expect(home.y).toBeLessThan(away.y);
      await expect(reading(page)).toHaveText('00:00:00.00');
      const viewport = page.viewportSize()!;
      for (const control of [
        reading(page),
        page.getByRole('button', { name: 'Start' }),
        page.getByRole('button', { name: 'Reset' }),
        page.getByRole('button', { name: 'Add stat' }),
      ]) {
        await inside(control, viewport);
      }
      // Taps aim at the centre of the box as it appears on screen, so they reach the right button
      // only if hit testing follows the turn.
      await plus(page, 'Tigers').tap();
      await page.getByRole('button', { name: 'Start' }).tap();
      // Only the third column, the value, is compared. The later clock start comes first, above
      // the score of 0 - 1.
      await expect
        .poll(async () => (await statRows(page)).map((r) => r[2]))
        .toEqual(['Clock started', '0 - 1']);
      // Even in the narrowest middle column a stat's name is readable whole.
      const key = page.getByTestId('Stats').getByText('Score +1 for TIGERS');
      // Text wider than its box makes scrollWidth exceed clientWidth, which is how a cut-off name
      // would show.
      expect(await key.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    });
  }

  test('landscape 844 × 390: laid out as it is, not turned', async ({ page }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    await startWith(page, [match('m1', 'Lions', 'Tigers')], { enableVerticalView: false });
    await openSaved(page, 'Lions');
    const layout = page.getByTestId('HorizontalLayout');
    await expect(layout).toBeVisible();
    // With no value given, this checks that the attribute is absent altogether, not merely
    // different from 'true'.
    await expect(layout).not.toHaveAttribute('data-turned');
    const home = (await plus(page, 'Lions').boundingBox())!;
    const away = (await plus(page, 'Tigers').boundingBox())!;
    expect(home.x).toBeLessThan(away.x);
    await inside(page.getByRole('button', { name: 'Start' }), page.viewportSize()!);
  });
});

test('the duration picker fits a 320 × 568 phone, dial and fields whole', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  // 8,100,000 ms is 2 h 15 min, so the picker opens on a time other than zero.
  await startWith(page, [match('m1', 'Lions', 'Tigers', { duration: 8_100_000 })]);
  await openSaved(page, 'Lions');
  await reading(page).click();
  const picker = page.getByTestId('duration-picker');
  await expect(page.getByTestId('duration-dial')).toBeVisible();
  const paper = page.getByRole('dialog');
  await expect(paper).toBeVisible();
  for (const part of [
    page.getByTestId('duration-dial'),
    page.getByRole('textbox', { name: /hours/i }),
    page.getByRole('textbox', { name: /seconds/i }),
    page.getByRole('button', { name: 'OK' }),
  ]) {
    // Each part is held against both boxes: it could fit the picker while the picker itself runs
    // out of the dialog.
    await inside(part, picker);
    await inside(part, paper);
  }
  // The dial is drawn square in the width it has.
  const dial = (await page.getByTestId('duration-dial').boundingBox())!;
  expect(dial.width).toBeGreaterThan(200);
});

/** Contrast of two CSS colours (rgb/rgba over an opaque base), by the WCAG formula. */
async function edgeContrast(button: Locator): Promise<number> {
  return button.evaluate((el) => {
    // Takes the numbers out of a computed colour: 'rgb(21, 101, 192)' gives [21, 101, 192], and an
    // rgba colour adds its alpha as a fourth entry. A missing fourth entry is read as fully
    // opaque.
    const parse = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const over = (top: number[], base: number[]) => {
      const a = top[3] ?? 1;
      // Mixes each channel by alpha: white at 0.5 over black gives 255 × 0.5 + 0 × 0.5 = 127.5.
      return [0, 1, 2].map((i) => top[i]! * a + base[i]! * (1 - a));
    };
    // Relative luminance, from 0 for black to 1 for white. Channels are made linear before they
    // are weighted, because sRGB values do not grow in step with light.
    const lum = (rgb: number[]) => {
      const [r, g, b] = rgb.map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    // Climbs from the button's parent to the nearest ancestor that paints a background, skipping
    // fully transparent ones. White stands in when none is found, and the alpha of the one found
    // is dropped.
    let pageEl: Element | null = el.parentElement;
    let pageBg = [255, 255, 255];
    while (pageEl) {
      const c = parse(getComputedStyle(pageEl).backgroundColor);
      if (c.length >= 3 && (c[3] ?? 1) > 0) {
        pageBg = c.slice(0, 3);
        break;
      }
      pageEl = pageEl.parentElement;
    }
    const style = getComputedStyle(el);
    // A translucent button colour has to be mixed with the page first, as the eye sees only the
    // result.
    const bg = over(parse(style.backgroundColor), pageBg);
    // The button's visible edge: an inset ring when it has one, else its own surface.
    const ring = /(rgba?\([^)]*\))[^,]*inset|inset[^,]*(rgba?\([^)]*\))/.exec(style.boxShadow);
    // Only one of the two groups is filled, depending on whether the colour stands before or after
    // 'inset'. The ring is mixed over the button's own surface, on which it is drawn.
    const edge = ring ? over(parse(ring[1] ?? ring[2]!), bg) : bg;
    // The lighter value goes on top, so the ratio is at least 1 whichever side is darker. Black
    // against white gives 1.05 / 0.05 = 21.
    const [l1, l2] = [lum(edge), lum(pageBg)].sort((x, y) => y - x);
    return (l1! + 0.05) / (l2! + 0.05);
  });
}

test.describe('desktop with a keyboard', () => {
  test.use({ hasTouch: false, isMobile: false, viewport: { width: 1280, height: 800 } });

  test('every control shows a focus ring when reached by Tab', async ({ page }) => {
    await startWith(page, [
      match('m1', 'Lions', 'Tigers', {
        stats: [{ key: 'Match', value: 'Clock started', timestamp: '0' }],
      }),
    ]);
    // A ring counts when an outline is drawn at least 2 px wide. A box shadow alone would not
    // pass.
    const ring = (l: Locator) =>
      l.evaluate((el) => {
        const s = getComputedStyle(el);
        return s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2;
      });
    const row = page.getByRole('button', { name: /^LIONS \(/ });
    // Focus is moved with real Tab presses because browsers may hold back focus-visible styles
    // when script or a mouse sets the focus. Up to ten more presses follow, and the check below
    // fails if the row was not reached.
    await page.keyboard.press('Tab');
    for (let i = 0; i < 10 && !(await row.evaluate((el) => el === document.activeElement)); i++)
      await page.keyboard.press('Tab');
    expect(await ring(row)).toBe(true);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('score').first()).toBeVisible();
    const controls = [
      page.getByRole('button', { name: 'Lower the score of Lions' }),
      page.getByRole('button', { name: 'Raise the score of Lions' }),
      page.getByRole('button', { name: /^Score of Lions/ }),
      page.locator('button', { has: reading(page) }),
      page.getByRole('button', { name: 'Start' }),
      page.getByTestId('Stats'),
    ];
    // Handles pass the elements themselves into the page for comparison with the focused one.
    // Promise.all keeps their order, so an index found there also picks the right entry of
    // controls.
    const handles = await Promise.all(controls.map((c) => c.elementHandle()));
    const seen = new Set<number>();
    for (let i = 0; i < 40 && seen.size < controls.length; i++) {
      await page.keyboard.press('Tab');
      const n = await page.evaluate(
        (els) => els.findIndex((e) => e === document.activeElement),
        handles,
      );
      // Focus stops outside the list give -1 and are passed over. The loop ends once all controls
      // are seen, or after 40 presses.
      if (n < 0) continue;
      expect(await ring(controls[n]!), `focus ring on control ${n}`).toBe(true);
      seen.add(n);
    }
    // This catches a control that Tab never reached. The default sort compares as text, which
    // agrees with number order for the indexes 0 to 5.
    expect([...seen].sort()).toEqual(controls.map((_, n) => n));
  });

  test('dark mode: every button keeps 3:1 against the page at rest, hovered, pressed and focused', async ({
    page,
  }) => {
    // The scheme is set before the app loads, so the first drawing is already dark.
    await page.emulateMedia({ colorScheme: 'dark' });
    await startWith(page, [match('m1', 'Lions', 'Tigers')]);
    const fab = page.getByRole('button', { name: 'New match' });
    expect(await edgeContrast(fab)).toBeGreaterThanOrEqual(3);
    await openSaved(page, 'Lions');
    for (const name of ['Start', 'Reset', 'Add stat']) {
      const b = page.getByRole('button', { name, exact: true });
      expect(await edgeContrast(b), `${name} at rest`).toBeGreaterThanOrEqual(3);
      await b.hover();
      expect(await edgeContrast(b), `${name} hovered`).toBeGreaterThanOrEqual(3);
      await page.mouse.down();
      expect(await edgeContrast(b), `${name} pressed`).toBeGreaterThanOrEqual(3);
      // The pointer leaves the button before it is released, so no click follows. A click on Start
      // would set the clock going, and one on Add stat would open its dialog over the remaining
      // buttons.
      await page.mouse.move(0, 0);
      await page.mouse.up();
      await b.focus();
      expect(await edgeContrast(b), `${name} focused`).toBeGreaterThanOrEqual(3);
    }
  });
});
