// The settings list on the narrowest phone: every tile's words fit beside its switch.
import { expect, test } from '@playwright/test';
import { writeStored } from './fixtures';

const languages = [
  { locale: 'en-US', settings: 'Settings', heading: 'Settings' },
  { locale: 'es-ES', settings: 'Ajustes', heading: 'Ajustes' },
] as const;

test.use({ viewport: { width: 320, height: 568 }, screen: { width: 320, height: 568 } });

for (const lang of languages) {
  test.describe(lang.locale, () => {
    test.use({ locale: lang.locale });
    test(`no tile title runs under its switch or out of its row at 320 px`, async ({ page }) => {
      await page.goto('./');
      // The long secondary line of the screen-kept-on switch shows too.
      await writeStored(page, { keepScreenOn: '"clock"' });
      await page.reload();
      await page.getByRole('button', { name: lang.settings, exact: true }).click();
      await expect(page.getByRole('heading', { name: lang.heading })).toBeVisible();
      await expect(page.getByRole('switch').first()).toBeVisible();

      const rows = await page.locator('li').evaluateAll((items) =>
        items.map((li) => {
          const text = li.querySelector('.MuiListItemText-root');
          const toggle = li.querySelector('.MuiSwitch-root');
          const t = text?.getBoundingClientRect();
          const s = toggle?.getBoundingClientRect();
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
      expect(rows.filter((r) => r.switchLeft !== null).length).toBeGreaterThanOrEqual(6);
      for (const r of rows) {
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
