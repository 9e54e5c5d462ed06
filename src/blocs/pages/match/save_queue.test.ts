/*
 * Hands small matches to the save queue and records each one that reaches the store as
 * `id:duration` in `sent`, so one array shows which copy went out and in what order. Time is fake,
 * and the page being hidden is imitated by a `visibilitychange` event that reaches the queue
 * through `onPageHidden`. Each test gets a new queue, and what is still waiting is flushed before
 * the hidden listener and the fake timers are taken away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Match } from '../../../data/matches/match';
import { afterPaint, onPageHidden } from '../../../platform/save_signals';
import { SAVE_ROUND_GAP_MS, SaveQueue } from './save_queue';

describe('SaveQueue', () => {
  let sent: string[];
  let queue: SaveQueue;
  let stopHidden: () => void;
  const send = (m: Match) => void sent.push(`${m.id}:${m.duration}`);
  const hand = (id: string, duration: number) =>
    queue.save(id, () => new Match({ id, duration }), send);

  beforeEach(() => {
    sent = [];
    vi.useFakeTimers();
    // No `now` is given, so rounds follow each other without the gap; only the last test, with its
    // own clock, checks that.
    queue = new SaveQueue({ afterPaint, setTimer: (run, ms) => void setTimeout(run, ms) });
    stopHidden = onPageHidden(queue.flush);
  });
  afterEach(() => {
    queue.flush();
    stopHidden();
    vi.useRealTimers();
  });

  it('sends nothing during the tap, then the newest copy of each match in first-seen order', async () => {
    hand('a', 1);
    hand('b', 1);
    hand('a', 2);
    expect(sent).toEqual([]);
    await vi.runAllTimersAsync();
    expect(sent).toEqual(['a:2', 'b:1']);
    hand('a', 3);
    await vi.runAllTimersAsync();
    expect(sent).toEqual(['a:2', 'b:1', 'a:3']);
  });

  it('waits for a slow store before the next round, then sends only the newest copy', async () => {
    let stored!: () => void;
    const slow = (m: Match) => {
      sent.push(`${m.id}:${m.duration}`);
      return new Promise<void>((resolve) => (stored = resolve));
    };
    queue.save('a', () => new Match({ id: 'a', duration: 1 }), slow);
    // The timers must run first: `stored` is assigned only when the queue calls `slow`.
    await vi.runAllTimersAsync();
    hand('a', 2);
    hand('a', 3);
    await vi.runAllTimersAsync();
    expect(sent).toEqual(['a:1']);
    stored();
    await vi.runAllTimersAsync();
    expect(sent).toEqual(['a:1', 'a:3']);
  });

  it('sends at once when the page is hidden', () => {
    hand('a', 1);
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    hidden.mockRestore();
    expect(sent).toEqual(['a:1']);
  });

  it('starts the rounds of a burst a gap apart, a lone save after the next frame, and all at once on hide', async () => {
    const frames: (() => void)[] = [];
    const paced = new SaveQueue({
      afterPaint: (run) => void frames.push(run),
      setTimer: (run, ms) => void setTimeout(run, ms),
      now: () => Date.now(),
    });
    const stop = onPageHidden(paced.flush);
    const tap = (duration: number) => paced.save('a', () => new Match({ id: 'a', duration }), send);
    // Draws one frame by hand; `splice(0)` empties the list first, so a callback queued while it
    // runs waits for the next frame.
    const frame = () => frames.splice(0).forEach((run) => run());
    try {
      tap(1);
      frame();
      expect(sent).toEqual(['a:1']);
      // Taps while the first round is recent wait for the gap, then for a frame.
      await vi.advanceTimersByTimeAsync(10);
      tap(2);
      tap(3);
      frame();
      // The first round started at 0 and the taps came at 10, so the wait is 0 + 500 - 10 = 490
      // ms. This step ends at 490, ten short of the round's turn at 500.
      await vi.advanceTimersByTimeAsync(SAVE_ROUND_GAP_MS - 20);
      frame();
      expect(sent).toEqual(['a:1']);
      await vi.advanceTimersByTimeAsync(10);
      frame();
      expect(sent).toEqual(['a:1', 'a:3']);
      // Hidden mid-gap: sent at once.
      tap(4);
      const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      document.dispatchEvent(new Event('visibilitychange'));
      hidden.mockRestore();
      expect(sent).toEqual(['a:1', 'a:3', 'a:4']);
      // After a quiet moment a save goes out after the next frame again.
      await vi.advanceTimersByTimeAsync(SAVE_ROUND_GAP_MS);
      tap(5);
      frame();
      expect(sent).toEqual(['a:1', 'a:3', 'a:4', 'a:5']);
    } finally {
      stop();
    }
  });
});
