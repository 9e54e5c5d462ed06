/*
 * Checks what the about page shows and what its buttons hand to the browser: sharing, copying and
 * opening links. Each test replaces the browser function concerned with a recorder kept on
 * `window`, opens the page through the settings, clicks, and reads the record back. The recorders
 * must be installed before `openAbout`, because init scripts take effect only when a page loads.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';

/**
 * Read from the package file at run time, so the expected version line follows each version change
 * by itself.
 */
const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string;
};
const storeAddress = 'https://play.google.com/store/apps/details?id=app.tallywick.scoreboard';

async function openAbout(page: Page) {
  await page.goto('./');
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
}

test.describe('about page', () => {
  // From the web the app is in no store: its own address is what is shared.
  test('shows the version line and shares the app address', async ({ page, baseURL }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { shared: unknown[] };
      w.shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // `void` drops the number that `push` returns, so the promise resolves to undefined as
        // that of the real `share` does.
        value: async (data: unknown) => void w.shared.push(data),
      });
    });
    await openAbout(page);
    await expect(page.getByText(`${pkg.version}+1`, { exact: true })).toBeVisible();
    const art = page.locator('img[src="assets/artwork-source.png"]');
    // `naturalWidth` is 0 until the image has loaded and stays 0 if it fails, so visibility alone
    // would not prove that the artwork arrived.
    await expect
      .poll(() => art.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    expect(await art.boundingBox()).toMatchObject({ width: 120, height: 120 });

    await page.getByRole('button', { name: 'Share the app' }).click();
    const shared = await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
    // Comparing the whole list also proves that one click shares once.
    expect(shared).toEqual([{ text: `Keep score of your matches with Tallywick: ${baseURL}` }]);
  });

  test('without a share sheet the text is copied and the snack bar says so', async ({
    page,
    baseURL,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { copied: string[] };
      w.copied = [];
      // An own property set to undefined hides the inherited method, so the result is the same in
      // browsers that do have a share sheet.
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: async (t: string) => void w.copied.push(t) },
      });
    });
    await openAbout(page);
    await page.getByRole('button', { name: 'Share the app' }).click();
    // Waiting for the message first matters: the list below is read once, without polling.
    await expect(page.getByRole('alert')).toContainText(`Tallywick: ${baseURL}`);
    await expect(page.getByRole('alert').getByTestId('ContentCopyIcon')).toBeVisible();
    const copied = await page.evaluate(() => (window as unknown as { copied: string[] }).copied);
    expect(copied).toEqual([`Keep score of your matches with Tallywick: ${baseURL}`]);
  });

  test('the name opens the store page and the author opens the author page, both noopener', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { opened: unknown[][] };
      w.opened = [];
      // No tab is opened, so the about page stays in front for the second click. Null is also what
      // a real `window.open` returns with `noopener`.
      window.open = (...args: unknown[]) => {
        w.opened.push(args);
        return null;
      };
    });
    await openAbout(page);
    // Without `exact` the text would also match inside "The Tallywick team".
    await page.getByText('Tallywick', { exact: true }).click();
    await page.getByText('The Tallywick team').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened))
      .toEqual([
        [storeAddress, '_blank', 'noopener,noreferrer'],
        ['https://tallywick.app/', '_blank', 'noopener,noreferrer'],
      ]);
    // No store lists the web app: the review button says so instead of doing nothing.
    await page.getByRole('button', { name: 'Rate the app' }).click();
    await expect(page.getByRole('alert')).toHaveText(
      'There is no app store to rate the app in: it runs in your browser.',
    );
  });
});
