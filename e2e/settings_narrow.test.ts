// The settings list on the narrowest phone: every tile's words fit beside its switch.
import { expect, test } from '@playwright/test';
import { match, rootText, writeStored } from './fixtures';

/**
 * The words each locale's tiles are found by. The restore label ends in (1) because the test
 * stores exactly one match under rootReplaced.
 */
const languages = [
  {
    locale: 'en-US',
    settings: 'Settings',
    heading: 'Settings',
    restore: 'Bring back the replaced matches (1)',
    damaged: 'Export the damaged saved data',
  },
  {
    locale: 'es-ES',
    settings: 'Ajustes',
    heading: 'Ajustes',
    restore: 'Recuperar los partidos sustituidos (1)',
    damaged: 'Exportar los datos guardados dañados',
  },
] as const;

// Set for the whole file; the locale differs per language, so it is set inside each describe
// instead.
test.use({ viewport: { width: 320, height: 568 }, screen: { width: 320, height: 568 } });

for (const lang of languages) {
  test.describe(lang.locale, () => {
    test.use({ locale: lang.locale });
    test(`no tile title runs under its switch or out of its row at 320 px`, async ({ page }) => {
      await page.goto('./');
      // Every tile shows: the screen-kept-on switch with its second line, and the backup tiles that
      // appear after an import replaced a list and after damaged data was set aside.
      await writeStored(page, {
        keepScreenOn: '"clock"',
        rootReplaced: rootText([match('2024-03-05T14:07:09.000', 'Lions', 'Tigers')]),
        rootUnreadable: JSON.stringify(['{broken']),
      });
      // The records are written on a page that is already open, so the app has to start again with
      // them in place before the two backup tiles are looked for.
      await page.reload();
      await page.getByRole('button', { name: lang.settings, exact: true }).click();
      await expect(page.getByRole('heading', { name: lang.heading })).toBeVisible();
      await expect(page.getByRole('switch').first()).toBeVisible();
      await expect(page.getByRole('button', { name: lang.restore })).toBeVisible();
      await expect(page.getByRole('button', { name: lang.damaged })).toBeVisible();

      // Measured in one call inside the page, so the text, switch and row edges compared below
      // belong to the same layout.
      const rows = await page.locator('li').evaluateAll((items) =>
        items.map((li) => {
          const text = li.querySelector('.MuiListItemText-root');
          const toggle = li.querySelector('.MuiSwitch-root');
          const t = text?.getBoundingClientRect();
          const s = toggle?.getBoundingClientRect();
          // A line counts as cut off when its content is over one pixel wider than its box: 201 in
          // 200 passes, 202 does not.
          const lines = [...(text?.querySelectorAll('span, p') ?? [])] as HTMLElement[];
          return {
            title: text?.textContent ?? '',
            textRight: t ? t.right : 0,
            switchLeft: s ? s.left : null,
            rowRight: li.getBoundingClientRect().right,
            clipped: lines.some((l) => l.scrollWidth > l.clientWidth + 1),
          };
        }),
      );
      // Without this, selectors that matched nothing would leave the loop with nothing to fail on.
      expect(rows.filter((r) => r.switchLeft !== null).length).toBeGreaterThanOrEqual(6);
      for (const r of rows) {
        // Soft checks carry on after a failure, so one run names every tile that does not fit.
        expect.soft(r.clipped, `${r.title}: words cut off`).toBe(false);
        expect.soft(r.textRight, `${r.title}: out of its row`).toBeLessThanOrEqual(r.rowRight);
        if (r.switchLeft !== null)
          expect
            .soft(r.textRight, `${r.title}: under its switch`)
            .toBeLessThanOrEqual(r.switchLeft);
      }
    });
  });
}
