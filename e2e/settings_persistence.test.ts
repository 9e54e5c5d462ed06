/** Settings says whether the browser keeps the saved matches, and what to do when it may not. */
import { expect, test } from '@playwright/test';

/**
 * Case name, the answer both storage calls give, and the words settings must show for it.
 */
const cases: [string, boolean, RegExp][] = [
  ['refused (a private window, say)', false, /may delete the saved matches.*Export a backup/],
  ['granted', true, /keeps the saved matches on this device/],
];

for (const [name, granted, text] of cases) {
  test(`persistent storage ${name} is told in settings`, async ({ page }) => {
    // Runs before the page's own scripts, so the app meets the replaced methods from its first
    // call. The function is sent to the browser as text and cannot see `granted`, hence the
    // argument.
    await page.addInitScript((g) => {
      const storage = navigator.storage;
      Object.defineProperty(storage, 'persist', { value: async () => g });
      Object.defineProperty(storage, 'persisted', { value: async () => g });
    }, granted);
    await page.goto('./');
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    const line = page.getByTestId('storage-persistence');
    await expect(line).toHaveText(text);
    await line.scrollIntoViewIfNeeded();
    await page.screenshot({
      path: `test-results/persistence-${granted ? 'granted' : 'refused'}.png`,
    });
  });
}
