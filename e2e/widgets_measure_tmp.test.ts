/*
 * Times how long a tap on the plus button takes to reach the screen while storage also holds 500
 * other matches of 100 stats each. A listener notes when the pointer goes down, an observer on the
 * score waits for its text to change, and the next animation frame gives the latency. It asserts
 * no limit and just prints the figures.
 */
import { test } from '@playwright/test';
import { match, openSaved, plus, startWith } from './match_helpers';
test('tap to paint', async ({ page }) => {
  test.setTimeout(120_000);
  const stats = Array.from({ length: 100 }, (_, i) => ({ key: `Score +1 for X ${i}`, value: `${i} - 0`, timestamp: String(i * 1000) }));
  const many = Array.from({ length: 500 }, (_, i) => match(`x${i}`, `Team${i}`, `Other${i}`, { stats }));
  await startWith(page, [match('m1', 'Lions', 'Tigers'), ...many]);
  await openSaved(page, 'Lions');
  await page.evaluate(() => {
    const w = window as unknown as { lat: number[] };
    w.lat = [];
    let t0 = 0;
    // Capture phase takes the time before the button's own handlers run, so their work counts
    // towards the latency.
    document.addEventListener('pointerdown', () => (t0 = performance.now()), true);
    const score = document.querySelector('[data-testid="score"]')!;
    new MutationObserver(() => {
      // Copied now, since another tap could overwrite t0 before the frame runs.
      const start = t0;
      requestAnimationFrame(() => w.lat.push(performance.now() - start));
    }).observe(score, { childList: true, characterData: true, subtree: true });
  });
  for (let i = 0; i < 40; i++) {
    await plus(page, 'Lions').click();
    await page.waitForTimeout(50);
  }
  const lat = (await page.evaluate(() => (window as unknown as { lat: number[] }).lat)).sort((a, b) => a - b);
  // With 40 samples these read sorted indexes 20 and 38.
  console.log('n', lat.length, 'median', lat[Math.floor(lat.length / 2)]?.toFixed(1), 'p95', lat[Math.floor(lat.length * 0.95)]?.toFixed(1));
});
