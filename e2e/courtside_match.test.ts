// Undo, the count-down signal, sharing the result and the screen kept on, in the real app.
import { expect, test, type Page } from '@playwright/test';
import {
  match,
  menu,
  openSaved,
  plus,
  scores,
  startWith,
  statRows,
  storedMatch,
  type StoredMatch,
  writeStored,
  setHidden,
} from './fixtures';

/**
 * The base every test starts from: Lions 3, Tigers 1, a clock of 61,000 ms that reads 00:01:01.00,
 * and one stat. Fields in `extra` replace whole fields, so passing a duration leaves teams and
 * stats as they are. Expected texts further down are worked out from these values.
 */
const seeded = (extra: Partial<StoredMatch> = {}) =>
  match('m1', 'Lions', 'Tigers', {
    home: { name: 'Lions', color: '#1565c0', score: 3 },
    away: { name: 'Tigers', color: '#ffeb3b', score: 1 },
    duration: 61_000,
    stats: [{ key: 'Kick-off', value: 'on time', timestamp: '0' }],
    ...extra,
  });

const reading = (page: Page) => page.getByTestId('clock-reading');

/**
 * The button is found by the start of its name, because the pattern leaves open what follows the
 * team. Waiting for the dialog to go keeps the caller's next step from running underneath it.
 */
async function typeScore(page: Page, team: string, score: string) {
  await page.getByRole('button', { name: new RegExp(`^Score of ${team}: `) }).click();
  const dialog = page.getByRole('dialog', { name: 'Set score' });
  await dialog.getByRole('spinbutton').fill(score);
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(dialog).toBeHidden();
}

/**
 * Each row holds the words for the test title, the snack bar text and the action. The texts follow
 * from the seeded 3 - 1: one more for Lions gives 4 - 1, typing 9 for Tigers gives 3 - 9. The
 * clock pattern is anchored at both ends, so it can't pick up "Reset score".
 */
const kinds: [string, string, (page: Page) => Promise<void>][] = [
  ['a score change', 'Score 4 - 1', (page) => plus(page, 'Lions').click()],
  ['a typed score', 'Score 3 - 9', (page) => typeScore(page, 'Tigers', '9')],
  ['a score reset', 'Score reset', (page) => menu(page, 'Reset score')],
  ['a team swap', 'Teams swapped', (page) => menu(page, 'Swap teams')],
  ['a colour swap', 'Colours swapped', (page) => menu(page, 'Swap colours')],
  [
    'a clock reset',
    'Clock reset',
    (page) => page.getByRole('button', { name: /^Reset( the clock)?$/ }).click(),
  ],
];

test.describe('undo', () => {
  for (const [kind, message, act] of kinds) {
    test(`undo of ${kind} restores the match and its stats, also after a reload`, async ({
      page,
    }) => {
      await startWith(page, [seeded()]);
      await openSaved(page, 'Lions');
      // Read after the match is opened, so anything that opening it stores belongs to the
      // baseline.
      const before = await storedMatch(page, 'm1');
      await act(page);
      const snack = page.getByRole('alert').filter({ hasText: message });
      await expect(snack).toBeVisible();
      // The seeded stat plus the one the action records. Without this wait the comparison with
      // `before` could pass on a store the action had not reached yet.
      await expect.poll(async () => (await storedMatch(page, 'm1'))?.stats?.length).toBe(2);
      await snack.getByRole('button', { name: 'Undo' }).click();
      await expect(snack).toBeHidden();

      // Run on the live screen and again after a reload, so the undo has to hold both in the
      // running app and in what it stored. The order of the scores matters: teams still swapped
      // would read 1, 3.
      const check = async () => {
        await expect.poll(() => scores(page)).toEqual(['3', '1']);
        await expect(page.getByRole('button', { name: 'Edit team Lions' })).toBeVisible();
        await expect(reading(page)).toHaveText('00:01:01.00');
        await expect.poll(() => statRows(page)).toEqual([['00:00:00.00', 'Kick-off', 'on time']]);
      };
      await check();
      // Compares the whole record, including the team colours that `check` does not look at. It
      // also has to come before the reload, which could otherwise load the state from before the
      // undo was stored.
      await expect.poll(() => storedMatch(page, 'm1')).toEqual(before);
      await page.reload();
      await openSaved(page, 'Lions');
      await check();
    });
  }

  test('a later action withdraws the offer; only the last action is offered', async ({ page }) => {
    await startWith(page, [seeded()]);
    await openSaved(page, 'Lions');
    await plus(page, 'Lions').click();
    await plus(page, 'Tigers').click();
    await expect(page.getByRole('alert').filter({ hasText: 'Score 4 - 2' })).toBeVisible();
    // The score went 3 - 1, 4 - 1, 4 - 2. Undo takes back the Tigers point alone, which leaves 4 -
    // 1.
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect.poll(() => scores(page)).toEqual(['4', '1']);

    await plus(page, 'Lions').click();
    await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();
    // Starting the clock is recorded too, so the score change can no longer be undone.
    await page.getByRole('button', { name: /^(Resume|Start)/ }).click();
    await expect(page.getByRole('button', { name: 'Undo' })).toBeHidden();
    // The offer went away without being taken, so the point just added stays.
    await expect.poll(() => scores(page)).toEqual(['5', '1']);
  });
});

/** Records each vibration and each tone the page asks the browser for. */
async function listenForSignal(page: Page) {
  // Init scripts run at each page load before the app's own code, so this must be called before
  // the first `goto`. The log starts empty again after a reload and covers the current load only.
  await page.addInitScript(() => {
    const w = window as unknown as { signalLog: { vibrate: unknown[]; beeps: number } };
    w.signalLog = { vibrate: [], beeps: 0 };
    (navigator as unknown as { vibrate: (p: unknown) => boolean }).vibrate = (pattern) => {
      w.signalLog.vibrate.push(pattern);
      return true;
    };
    // Patched on the prototype, so it counts oscillators from whichever audio context the app
    // uses. It has to be a plain function: `this` is the node being started, and the real `start`
    // is still called on it.
    const start = OscillatorNode.prototype.start;
    OscillatorNode.prototype.start = function (when?: number) {
      w.signalLog.beeps++;
      return start.call(this, when);
    };
  });
}

/**
 * The log comes back as a copy. A value read earlier does not grow, so call this again to see
 * later signals.
 */
const signalLog = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { signalLog: { vibrate: unknown[]; beeps: number } }).signalLog,
  );

test.describe('count-down signal (real clock)', () => {
  for (const tone of [true, false]) {
    test(`fires once at zero: vibration, ${tone ? 'a tone' : 'no tone'}, a flash until a tap`, async ({
      page,
    }) => {
      await listenForSignal(page);
      // The clock here is the real one, so the count-down is kept to 1.5 seconds, well within the
      // 5 second wait for zero.
      await startWith(page, [seeded({ duration: 1500, countUp: false })]);
      // Stored only for the silent case; the other run covers the app's behaviour with nothing
      // stored under this key.
      if (!tone) await writeStored(page, { countdownTone: 'false' });
      await openSaved(page, 'Lions');
      await page.getByRole('button', { name: 'Resume' }).click();
      await expect(reading(page)).toHaveText('00:00:00.00', { timeout: 5000 });
      const clock = page.locator('[data-flashing]').first();
      await expect(clock).toBeVisible();
      // Attached, not visible: the message only has to be in the document.
      await expect(page.getByRole('status').filter({ hasText: 'Time is up' })).toBeAttached();
      const log = await signalLog(page);
      // The tap pulse of "Resume" is a number; the signal is the one pattern.
      expect(log.vibrate.filter(Array.isArray)).toEqual([[500, 150, 500, 150, 900]]);
      // One signal starts three oscillators, so a repeated signal would count 6.
      expect(log.beeps).toBe(tone ? 3 : 0);
      // Still flashing a moment later, and no second signal.
      await page.waitForTimeout(1200);
      await expect(clock).toBeVisible();
      expect((await signalLog(page)).vibrate.filter(Array.isArray)).toHaveLength(1);
      // The tap lands on the heading, not on the clock, and must end the flash on each flashing
      // element, hence a count over all of them.
      await page.getByRole('heading', { name: 'Match' }).click();
      await expect(page.locator('[data-flashing]')).toHaveCount(0);
    });
  }

  test('at zero on a hidden page it still vibrates and sounds; the flash waits for the return', async ({
    page,
  }) => {
    await listenForSignal(page);
    // Half a second longer than above, which leaves room to hide the page before zero is reached.
    await startWith(page, [seeded({ duration: 2000, countUp: false })]);
    await openSaved(page, 'Lions');
    await page.getByRole('button', { name: 'Resume' }).click();
    // Changes only what the document reports and sends the event. The tab really stays in front,
    // so the browser does not slow its timers.
    await setHidden(page, true);
    await expect
      .poll(async () => (await signalLog(page)).vibrate.filter(Array.isArray).length, {
        timeout: 6000,
      })
      .toBe(1);
    expect((await signalLog(page)).beeps).toBe(3);
    await setHidden(page, false);
    await expect(reading(page)).toHaveText('00:00:00.00');
    await expect(page.locator('[data-flashing]').first()).toBeVisible();
    // The stored clock ends at exactly 0 and does not run below it.
    await expect.poll(async () => (await storedMatch(page, 'm1'))?.duration).toBe(0);
  });
});

test.describe('share the result', () => {
  test('through the share sheet, in English', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { shared: string[] };
      w.shared = [];
      // Resolves like a share that went through. Each call adds an entry, so the comparison with a
      // one-element list also proves that the sheet was opened once.
      navigator.share = async (data?: ShareData) => {
        w.shared.push(data?.text ?? '');
      };
    });
    await startWith(page, [seeded()]);
    await openSaved(page, 'Lions');
    // Takes the score to 3 - 2 and gives the text its one change. The clock was never started, so
    // that change is stamped 00:01:01.00. The seeded "Kick-off" is not a score change and stays
    // out of the text.
    await plus(page, 'Tigers').click();
    await menu(page, 'Share result');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: string[] }).shared))
      .toEqual([
        [
          'Lions 3 - 2 Tigers',
          'Date: 3/5/2024 2:07 PM',
          'Clock: 00:01:01.00',
          '',
          'Score changes',
          '00:01:01.00  3 - 2  Score +1 for TIGERS',
        ].join('\n'),
      ]);
  });

  test.describe('in Spanish', () => {
    test.use({ locale: 'es-ES' });
    test('copied to the clipboard where there is no share sheet, and said so', async ({ page }) => {
      await page.addInitScript(() => {
        const w = window as unknown as { copied: string[] };
        w.copied = [];
        // An own property with the value undefined hides the browser's `share`, if it has one. The
        // replaced clipboard needs no permission and keeps what was written.
        Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
        Object.defineProperty(navigator, 'clipboard', {
          configurable: true,
          value: { writeText: async (t: string) => void w.copied.push(t) },
        });
      });
      await startWith(page, [seeded()]);
      await openSaved(page, 'Lions');
      // The `menu` helper looks for the English "More options", so the Spanish names are spelled
      // out here.
      await page.getByRole('button', { name: 'Más opciones' }).click();
      await page.getByRole('menuitem', { name: 'Compartir resultado' }).click();
      await expect(page.getByRole('alert')).toHaveText('Resultado copiado al portapapeles');
      const copied = await page.evaluate(() => (window as unknown as { copied: string[] }).copied);
      expect(copied).toHaveLength(1);
      // No score was changed, so one line says so in place of the list. The labels are Spanish,
      // while the date keeps the same form as in the English text.
      expect(copied[0]!.split('\n')).toEqual([
        'Lions 3 - 1 Tigers',
        'Fecha: 3/5/2024 2:07 PM',
        'Reloj: 00:01:01.00',
        '',
        'Sin cambios de marcador',
      ]);
    });
  });
});

test.describe('keep the screen on', () => {
  /** Counts screen locks asked for and let go. */
  async function listenForLocks(page: Page) {
    await page.addInitScript(() => {
      const w = window as unknown as { locks: { held: number; asked: number } };
      w.locks = { held: 0, asked: 0 };
      Object.defineProperty(navigator, 'wakeLock', {
        configurable: true,
        value: {
          request: async () => {
            // `asked` counts requests and only grows; `held` is what is still on, and drops again
            // with each release.
            w.locks.asked++;
            w.locks.held++;
            const sentinel = {
              released: false,
              release: async () => {
                // A second release of the same lock must not count. Otherwise `held` could fall
                // below the real number and hide a lock that was never let go.
                if (!sentinel.released) w.locks.held--;
                sentinel.released = true;
              },
            };
            return sentinel;
          },
        },
      });
    });
  }
  const held = (page: Page) =>
    page.evaluate(() => (window as unknown as { locks: { held: number } }).locks.held);

  test('by default for as long as the match page is open', async ({ page }) => {
    await listenForLocks(page);
    await startWith(page, [seeded()]);
    await openSaved(page, 'Lions');
    // The clock is not running here, so having the page open is enough. Exactly 1 also rules out a
    // second lock taken on top of the first.
    await expect.poll(() => held(page)).toBe(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => held(page)).toBe(0);
  });

  test('only while the clock runs when the setting says so', async ({ page }) => {
    await listenForLocks(page);
    await startWith(page, [seeded()]);
    // The inner quotes belong to the value: it is stored as JSON text, here a JSON string. The
    // reload below makes the app start with it.
    await writeStored(page, { keepScreenOn: '"clock"' });
    await page.reload();
    await openSaved(page, 'Lions');
    // A fixed wait, because polling for 0 would succeed at once, before the app had a chance to
    // ask for a lock.
    await page.waitForTimeout(300);
    expect(await held(page)).toBe(0);
    await page.getByRole('button', { name: 'Resume' }).click();
    await expect.poll(() => held(page)).toBe(1);
    await page.getByRole('button', { name: 'Pause' }).click();
    await expect.poll(() => held(page)).toBe(0);
  });
});
