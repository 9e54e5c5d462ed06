/*
 * Checks how the app starts and how the back button leaves it: what is drawn first, which theme
 * and language apply, and what happens when the store or the orientation lock is refused. Where a
 * test must watch or alter start-up, it adds an init script before loading, since that runs ahead
 * of the page's own code on every load. Such scripts leave their findings or switches on window,
 * and later evaluate calls pick them up. Tests that plant stored values go through the app's own
 * origin and then load again, so that the values are there from the start.
 */
import { expect, test } from '@playwright/test';
import {
  openWithMatches,
  bodyBackground,
  darkBackground,
  lightBackground,
  match,
  openSaved,
  readStored,
  startWith,
  writePreference,
  writeStored,
} from './fixtures';

const home = { name: 'Matches' } as const;

test('a fresh profile shows the splash, then the home route', async ({ page }) => {
  // Record what is drawn before the home route appears.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    // The observer is called after each batch of DOM changes, so a heading that comes and goes
    // between two polls of the test is still recorded.
    new MutationObserver(() => {
      for (const h of document.querySelectorAll('h1')) {
        // The attribute is taken as written, giving a relative path; the src property would give a
        // full address with host and port. A heading with no image beside it is recorded with an
        // empty second half, as in 'Matches|'.
        const img = h.parentElement?.querySelector('img')?.getAttribute('src') ?? '';
        const entry = `${h.textContent}|${img}`;
        // Only the last entry is compared, so a heading that stays is noted once, while one that
        // goes and comes back is noted again.
        if (seen.at(-1) !== entry) seen.push(entry);
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('./');
  await expect(page.getByRole('heading', home)).toBeVisible();
  const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  // Only the first entry is fixed: the splash must already have its artwork when its heading is
  // first seen.
  expect(seen[0]).toBe('Tallywick|assets/artwork-source.png');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  expect(await page.title()).toBe('Tallywick');
});

test('with saved matches the splash stays until the list is drawn, with no spinner between', async ({
  page,
}) => {
  // Everything drawn from the start, in order: the splash, any spinner, the first row.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    // Adds a stage only when it differs from the last one, so the list shows changes in order:
    // splash, splash, row becomes splash, row.
    const note = (what: string) => seen.at(-1) !== what && seen.push(what);
    new MutationObserver(() => {
      if (document.querySelector('.boot-splash')) note('splash');
      // The splash has a progress bar of its own, marked boot-spinner, which must not count as a
      // spinner shown between splash and list.
      if (document.querySelector('[role=progressbar]:not(.boot-spinner)')) note('spinner');
      if (document.querySelector('[role=listitem]')) note('row');
    }).observe(document, { childList: true, subtree: true });
  });
  await openWithMatches(page, [{ id: '2024-03-05T14:07:09', home: 'Lions', away: 'Tigers' }]);
  // Waiting for the row first means the record is complete up to it when read below. The init
  // script starts a new record on every load, so it covers the latest start only.
  await expect(page.getByRole('listitem')).toHaveCount(1);
  expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([
    'splash',
    'row',
  ]);
});

test.describe('the stored theme mode', () => {
  // Each stored code is paired with the opposite system scheme: 2 must give dark on a light system
  // and 1 light on a dark one. An app that ignored the store would fail both.
  for (const [stored, system, background] of [
    ['2', 'light', darkBackground],
    ['1', 'dark', lightBackground],
  ] as const) {
    test(`"apptheme" = ${stored} wins over a ${system} system`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: system });
      await page.goto('./');
      await expect(page.getByRole('heading', home)).toBeVisible();
      // Needs the app open, as the value goes into its own database; the reload then makes
      // start-up read it.
      await writePreference(page, 'apptheme', stored);
      await page.reload();
      await expect(page.getByRole('heading', home)).toBeVisible();
      expect(await bodyBackground(page)).toBe(background);
    });
  }

  test('with none stored the app follows the system, fading when it changes', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('./');
    await expect(page.getByRole('heading', home)).toBeVisible();
    expect(await bodyBackground(page)).toBe(lightBackground);
    // The scheme changes under the open page with no reload, so the app has to react while it is
    // running.
    await page.emulateMedia({ colorScheme: 'dark' });
    // The page background cross-fades rather than jumps.
    await expect
      .poll(() =>
        page.evaluate(() =>
          document.body
            .getAnimations()
            .some((a) => (a as CSSTransition).transitionProperty === 'background-color'),
        ),
      )
      .toBe(true);
    // During the fade the computed colour passes through values between rgb(250, 250, 250) and
    // rgb(48, 48, 48), so a single read could catch one of those.
    await expect.poll(() => bodyBackground(page)).toBe(darkBackground);
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#212121');
  });

  test('a stored value that is not a code still starts the app', async ({ page }) => {
    await page.goto('./');
    // The inner quotes are part of the stored text, so it is a JSON string where the tests above
    // store a bare 1 or 2. The check is only that the home page appears; the colours are left
    // open.
    await writePreference(page, 'apptheme', '"dark"');
    await page.reload();
    await expect(page.getByRole('heading', home)).toBeVisible();
  });
});

test.describe('Spanish', () => {
  test.use({ locale: 'es-ES' });
  test('a Spanish browser shows the Spanish texts', async ({ page }) => {
    await page.goto('./');
    await expect(page.getByRole('heading', { name: 'Partidos' })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('es');
  });
});

test('the back button at a pushed page pops it', async ({ page }) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'New match' }).click();
  // The home route stays in the document under the pushed page, so two routes are expected here
  // and one after going back.
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await page.goBack();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.getByRole('heading', home)).toBeVisible();
});

test('back at the home page leaves the app at the first press, also after a visit to a page', async ({
  page,
}) => {
  // Puts an entry before the app in the history, so that leaving it has somewhere to go and can be
  // seen in the address.
  await page.goto('about:blank');
  await page.goto('./');
  await expect(page.getByRole('heading', home)).toBeVisible();
  await page.getByRole('button', { name: 'New match' }).click();
  await expect(page.locator('[data-route]')).toHaveCount(2);
  await page.goBack();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  // Back on the app's own first entry: no guard entry left above it.
  await expect.poll(() => page.evaluate(() => history.state)).toMatchObject({ depth: 0 });
  // One press must be enough: an extra history entry left by the visit would keep the address on
  // the app.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('a store that cannot be opened is reported on the splash, with a retry', async ({ page }) => {
  await page.addInitScript(() => {
    // The original is bound because it is later called without its object, and the browser rejects
    // such a call when the receiver is not the factory.
    const open = indexedDB.open.bind(indexedDB);
    let fail = true;
    // Lets the same page recover without a reload. Loading again would run the init script anew
    // and set fail back to true, so the retry has to work in place.
    (window as unknown as { allowStore: () => void }).allowStore = () => (fail = false);
    indexedDB.open = (...args: Parameters<typeof open>) => {
      if (fail) throw new DOMException('The user denied permission', 'UnknownError');
      return open(...args);
    };
  });
  await page.goto('./');
  await expect(page.getByRole('alert')).toContainText('can’t open its storage');
  await expect(page.getByRole('heading', { name: 'Tallywick' })).toBeVisible();
  await page.evaluate(() => (window as unknown as { allowStore: () => void }).allowStore());
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', home)).toBeVisible();
});

test('start-up asks for portrait-up, and a refused lock does not stop it', async ({ page }) => {
  await page.addInitScript(() => {
    const asked: string[] = [];
    (window as unknown as { asked: string[] }).asked = asked;
    // The request is recorded before the refusal, and being async the function rejects its promise
    // instead of throwing at the call.
    screen.orientation.lock = async (type: string) => {
      asked.push(type);
      throw new DOMException('Not in full screen', 'NotSupportedError');
    };
  });
  await page.goto('./');
  await expect(page.getByRole('heading', home)).toBeVisible();
  // Asked for once the first screen is drawn.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { asked: string[] }).asked))
    .toEqual(['portrait-primary']);
});

// The whole list is read by the storage worker: its reads are counted with the page's. The
// offline cache would serve the worker's script past the counting, so it is kept out here.
test.describe('counting reads in the page and the storage worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('start-up reads each stored value once, and the first match visit starts with the stored choices', async ({
    page,
  }) => {
    // Init scripts do not run inside workers, so the same counting is put in front of the worker's
    // own code as text. It has to come first, to wrap get before the worker reads anything.
    const counting = `self.reads = [];
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (key) { self.reads.push(String(key)); return get.call(this, key); };
  `;
    await page.context().route(/root_writer_worker-[\w-]+\.js$/, async (route) => {
      // The real response is fetched and passed on with its status and headers; only the body
      // gains the counting prefix.
      const response = await route.fetch();
      await route.fulfill({ response, body: counting + (await response.text()) });
    });
    await page.addInitScript(() => {
      const w = window as unknown as { reads: string[]; locks: number };
      w.reads = [];
      w.locks = 0;
      const get = IDBObjectStore.prototype.get;
      IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey) {
        w.reads.push(String(key));
        return get.call(this, key);
      };
      // The browser offers wakeLock as a read-only getter, so a plain assignment would not replace
      // it.
      Object.defineProperty(navigator, 'wakeLock', {
        configurable: true,
        value: {
          // Counts each request and hands back a minimal lock that can be released, so code asking
          // for one carries on as usual.
          request: async () => {
            w.locks++;
            return { released: false, release: async () => undefined };
          },
        },
      });
    });
    await startWith(page, [match('m1', 'Lions', 'Tigers')], { enableStatsView: false });
    await writeStored(page, { apptheme: '2', keepScreenOn: '"clock"' });
    // The list written from outside is read whole once, and the app stores its rows beside it;
    // the start after that is the everyday one.
    await page.reload();
    // The next reload must wait for these rows, or it would measure another first read of the
    // outside list.
    await expect.poll(() => readStored(page, 'root.rows')).toBeDefined();
    // Both counters begin empty with this load, so the reads of the earlier starts are left out.
    await page.reload();
    await expect(page.getByRole('button', { name: /^LIONS \(/ })).toBeVisible();
    // Whatever start-up schedules once the first row is shown has run by now.
    await page.waitForLoadState('networkidle');
    // Idle callbacks without a timeout run in the order they were queued, so work already waiting
    // for an idle moment goes before this one.
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
    // Joins the page's reads with those of its workers; a worker without the counting prefix adds
    // an empty list.
    const reads = [
      ...(await page.evaluate(() => (window as unknown as { reads: string[] }).reads)),
      ...(
        await Promise.all(
          page
            .workers()
            .map((w) => w.evaluate(() => (self as unknown as { reads?: string[] }).reads ?? [])),
        )
      ).flat(),
    ];
    // Keys are compared whole, so 'root.rows' does not count as 'root'. A key never read gives 0
    // and one read twice gives 2, and both fail the check.
    const counts = (keys: string[]) =>
      Object.fromEntries(keys.map((k) => [k, reads.filter((r) => r === k).length]));
    expect(counts(['apptheme', 'root', 'settings', 'keepScreenOn', 'countdownTone'])).toEqual({
      apptheme: 1,
      root: 1,
      settings: 1,
      keepScreenOn: 1,
      countdownTone: 1,
    });
    // The stored choices are in place from the visit's first frame: no stats list, and no screen
    // lock asked for and let go again (the setting keeps it for the running clock only).
    await openSaved(page, 'Lions');
    await expect(page.getByTestId('NoStats')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { locks: number }).locks)).toBe(0);
  });
});
