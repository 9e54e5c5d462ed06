import { expect, test } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

test('after one online visit the app starts and runs with no network', async ({
  page,
  context,
}) => {
  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Matches' })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first visit is not controlled yet; the next start is.
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Matches' })).toBeVisible();
  const offline = await page.evaluate(async () => {
    const get = async (path: string) => (await fetch(path)).status;
    return {
      tables: [await get('locales/EN_US.json'), await get('locales/ES_ES.json')],
      artwork: await get('assets/artwork-source.png'),
      manifest: await get('manifest.webmanifest'),
    };
  });
  expect(offline).toEqual({ tables: [200, 200], artwork: 200, manifest: 200 });

  // A pushed page works offline too, with the scoreboard face it brings.
  await page.getByRole('button', { name: 'New match' }).click();
  await expect(page.locator('[data-route="/match"]')).toBeVisible();
  // The route's frame shows at once; the page itself (and the face its styles bring) once its
  // code is in.
  await expect(page.locator('[data-testid=score]').first()).toBeVisible();
  const fonts = await page.evaluate(
    async () => (await document.fonts.load('700 32px Scoreboard', '88')).length,
  );
  expect(fonts).toBe(1);
});

// Serves the build on a port of its own, where the worker script can change as a new release would.
async function releaseServer(): Promise<{ url: string; release: () => void; close: () => void }> {
  const dir = process.env.TW_OUTDIR ?? 'dist';
  let released = false;
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.json': 'application/json',
    '.png': 'image/png',
    '.svg': 'image/svg+xml',
    '.woff2': 'font/woff2',
    '.webmanifest': 'application/manifest+json',
  };
  const server = createServer(async (req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const file = join(dir, path === '/' ? 'index.html' : normalize(path));
    try {
      let body: Buffer | string = await readFile(file);
      if (path === '/sw.js' && released) body = `${body}\n// next release\n`;
      res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    release: () => (released = true),
    close: () => server.close(),
  };
}

test('a new version waits for the next start instead of reloading the page', async ({
  page,
  context,
}) => {
  const server = await releaseServer();
  try {
    await page.goto(server.url);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await page.getByRole('button', { name: 'New match' }).click();
    await expect(page.locator('[data-route="/match"]')).toBeVisible();
    await page.evaluate(() => ((window as unknown as { inUse: boolean }).inUse = true));

    server.release();
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    await expect
      .poll(() =>
        page.evaluate(
          async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state,
        ),
      )
      .toBe('installed');
    // Still the same page, on the same version, with the match open.
    expect(await page.evaluate(() => (window as unknown as { inUse?: boolean }).inUse)).toBe(true);
    await expect(page.locator('[data-route="/match"]')).toBeVisible();

    // Closing the app and starting it again brings the new version in. The browser lets the old
    // page (and its storage worker) go in its own time: a start before that is still the old
    // version's, so the next start waits until no client of the app is left.
    await page.close();
    const clientsLeft = async () => {
      // The worker may be stopped and started meanwhile: ask the one running now.
      const [sw] = context.serviceWorkers();
      try {
        return await sw!.evaluate(async () => {
          const all = await (
            self as unknown as { clients: { matchAll(o: object): Promise<unknown[]> } }
          ).clients.matchAll({ includeUncontrolled: true, type: 'all' });
          return all.length;
        });
      } catch {
        return -1;
      }
    };
    await expect.poll(clientsLeft, { timeout: 20_000 }).toBe(0);
    // With no page left, the browser swaps the versions once the old worker has finished what it
    // was doing, in its own time; a page opened before that would be the old version's again.
    const swapped = async () => {
      for (const sw of context.serviceWorkers()) {
        try {
          return await sw.evaluate(() => {
            const reg = (
              self as unknown as {
                registration: { waiting: unknown; active: { state: string } | null };
              }
            ).registration;
            return reg.waiting === null && reg.active?.state === 'activated';
          });
        } catch {
          // That worker has just gone; ask the next one.
        }
      }
      return false;
    };
    await expect.poll(swapped, { timeout: 20_000 }).toBe(true);
    const next = await context.newPage();
    await next.goto(server.url);
    await expect
      .poll(() =>
        next.evaluate(async () => {
          const reg = await navigator.serviceWorker.getRegistration();
          return [reg?.waiting ?? null, reg?.active?.state];
        }),
      )
      .toEqual([null, 'activated']);
  } finally {
    server.close();
  }
});

test('the app is installable: manifest with icons, including a maskable one', async ({ page }) => {
  await page.goto('./');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await page.request.get(href!)).json();
  expect(manifest).toMatchObject({
    name: 'Tallywick',
    short_name: 'Tallywick',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#000000',
  });
  expect(manifest.icons.map((i: { purpose: string }) => i.purpose)).toContain('maskable');
  for (const icon of manifest.icons as { src: string; sizes: string }[]) {
    const res = await page.request.get(icon.src);
    expect(res.status(), icon.src).toBe(200);
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      return `${img.naturalWidth}x${img.naturalHeight}`;
    }, icon.src);
    expect(size).toBe(icon.sizes);
  }
});
