// A back press that lands while a dialog or sheet is still fading out goes back one page.
import { expect, test, type Page } from '@playwright/test';

async function openDigitsDialog(page: Page) {
  await page.goto('./');
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await page.getByRole('button', { name: 'Minimum score digits' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
}

const settingsShown = (page: Page) => page.getByRole('heading', { name: 'Settings' });
const homeShown = (page: Page) => page.getByRole('button', { name: 'Settings', exact: true });

test('a back during the closing animation of a dialog closed by back pops the page once', async ({
  page,
}) => {
  await openDigitsDialog(page);
  await page.goBack();
  await page.goBack();
  await expect(homeShown(page)).toBeVisible();
  await expect(settingsShown(page)).toBeHidden();
  await page.waitForTimeout(600);
  await expect(homeShown(page)).toBeVisible();
});

test('two backs pressed faster than the page handles them close the dialog and pop the page', async ({
  page,
}) => {
  await openDigitsDialog(page);
  // Both presses are on their way before the first one's popstate has run.
  await page.evaluate(() => {
    history.back();
    history.back();
  });
  await expect(homeShown(page)).toBeVisible();
  await expect(settingsShown(page)).toBeHidden();
  await expect(page.getByRole('dialog')).toBeHidden();
  // Still in the app, and the next back leaves it.
  expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1/);
});

test('a back during the closing animation of a dialog closed by its button pops the page', async ({
  page,
}) => {
  await openDigitsDialog(page);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.goBack();
  await expect(homeShown(page)).toBeVisible();
  await expect(settingsShown(page)).toBeHidden();
});
