/*
 * Checks the content security policy from both ends: the headers and HTML that the server sends,
 * and what the browser reports while the app is used. The header tests compare the main response
 * with its meta tag and with the `_headers` file, so the copies can't drift apart. The browser
 * tests attach their listeners before the first load and read the collected messages at the end,
 * which is why they expect empty lists.
 */
import { expect, test } from '@playwright/test';
import { writeRoot, rootText } from './fixtures';

/**
 * Fields that the tests put on the page's window. `pwned` is optional because staying undefined is
 * the passing result.
 */
declare global {
  interface Window {
    cspViolations: string[];
    pwned?: boolean;
  }
}

test.describe('content security policy', () => {
  test('the built app is served with the policy and the security headers', async ({ request }) => {
    const response = await request.get('./');
    const headers = response.headers();
    const csp = headers['content-security-policy'] ?? '';
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("frame-ancestors 'none'");
    // No eval, no outside host given by scheme and no wildcard may appear anywhere in the policy,
    // whichever directive it belongs to.
    expect(csp).not.toMatch(/unsafe-eval|https?:|\*/);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['permissions-policy']).toContain('camera=()');

    const html = await response.text();
    // Takes the attribute's text up to its closing double quote. If the tag is missing the result
    // is undefined and the next check fails.
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
    expect(meta).toContain("default-src 'self'");
    // Ignored in a meta policy, where the browser reports it as an error.
    expect(meta).not.toContain('frame-ancestors');
    // Matches a script tag that has no src attribute. An inline script would be blocked by
    // script-src 'self', so the built page must not depend on one.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);
  });

  test('the build ships the same headers for static hosts, naming only features Chromium knows', async ({
    request,
    page,
  }) => {
    const served = (await request.get('./')).headers();
    const file = await (await request.get('./_headers')).text();
    // The first line is the path pattern, so the headers under it apply to every path.
    expect(file.split('\n')[0]).toBe('/*');
    for (const name of [
      'Content-Security-Policy',
      'X-Content-Type-Options',
      'Referrer-Policy',
      'Cross-Origin-Opener-Policy',
      'X-Frame-Options',
      'Permissions-Policy',
    ]) {
      // The newlines on both sides make this a whole-line match, so a longer or shortened value
      // fails. Playwright gives header names in lower case, hence the conversion for the lookup.
      expect(file).toContain(`\n  ${name}: ${served[name.toLowerCase()]}\n`);
    }
    // Chromium warns on the console about a feature name it doesn't know. The listener is attached
    // before the first load, when such a warning would appear.
    const policyMessages: string[] = [];
    page.on('console', (m) => {
      if (/permissions.policy|feature policy/i.test(m.text())) policyMessages.push(m.text());
    });
    await page.goto('./');
    await expect(page.getByRole('heading', { name: 'Matches' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Matches' })).toBeVisible();
    expect(policyMessages).toEqual([]);
  });

  test('home, settings, about and back run with no violation or console error', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(e.message));
    // Registered ahead of the app's own scripts, so a violation during start-up is recorded too. A
    // full load would start a new list, but the steps below move within the app after a single
    // goto.
    await page.addInitScript(() => {
      window.cspViolations = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        window.cspViolations.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });

    await page.goto('./');
    await expect(page.getByRole('heading', { name: 'Matches' })).toBeVisible();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
    const art = page.locator('img[src="assets/artwork-source.png"]');
    // naturalWidth is 0 until an image has loaded and stays 0 if it is blocked, so a positive
    // width proves that the policy lets the artwork through.
    await expect
      .poll(() => art.evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Matches' })).toBeVisible();
    // The service worker's first install fetches the whole shell under the same policy.
    await page.evaluate(() => navigator.serviceWorker.ready);

    // Emotion's styles really applied: a blocked <style> would leave MUI unstyled.
    const fab = page.getByRole('button', { name: 'New match' });
    expect(await fab.evaluate((el) => getComputedStyle(el).borderRadius)).not.toBe('0px');
    expect(await page.evaluate(() => window.cspViolations)).toEqual([]);
    expect(errors).toEqual([]);
    // Links that open a new tab must carry noopener among their rel values.
    expect(await page.locator('a[target="_blank"]:not([rel~="noopener"])').count()).toBe(0);
  });

  test('saved team names are shown as text, never as markup', async ({ page }) => {
    // If this were parsed as HTML, the image would fail to load and its handler would set the
    // flag.
    const markup = '<img src=x onerror="window.pwned=true">';
    await page.goto('./');
    await expect(page.getByRole('heading', { name: 'Matches' })).toBeVisible();
    await writeRoot(page, rootText([{ id: '2024-03-05T14:07:09.000', home: markup, away: 'B' }]));
    await page.reload();
    // The list shows names in capitals. Finding the tag itself as visible text shows that it
    // wasn't parsed, and waiting for it makes the two absence checks below meaningful.
    await expect(page.getByText(markup.toUpperCase(), { exact: false })).toBeVisible();
    expect(await page.locator('img[src="x"], img[src="X"]').count()).toBe(0);
    expect(await page.evaluate(() => window.pwned)).toBeUndefined();
  });
});
