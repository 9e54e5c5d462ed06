/*
 * Hands matches to saveAfterPaint under fake timers and reads what reached `sent` as id:duration,
 * such as a:2. The module keeps its waiting matches and round state between calls, so the tests
 * share them, and a flush after each test empties the waiting map for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Match } from '../../data/matches/match';
import { flushSaves, saveAfterPaint } from './save_after_paint';

describe('saveAfterPaint', () => {
  let sent: string[];
  const send = (m: Match) => void sent.push(`${m.id}:${m.duration}`);
  const hand = (id: string, duration: number) =>
    saveAfterPaint(id, () => new Match({ id, duration }), send);

  beforeEach(() => {
    sent = [];
    vi.useFakeTimers();
  });
  afterEach(() => {
    flushSaves();
    vi.useRealTimers();
  });

  it('sends nothing during the tap, then the newest copy of each match in first-seen order', async () => {
    hand('a', 1);
    hand('b', 1);
    // A Map keeps a key's place when its value is replaced, so a stays ahead of b although its
    // newest copy came last.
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
    saveAfterPaint('a', () => new Match({ id: 'a', duration: 1 }), slow);
    await vi.runAllTimersAsync();
    // The open round keeps schedule from starting another, so 3 replaces 2 in the map before
    // `stored` is called.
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
    // No timer is advanced: the listener's flushSaves builds and sends within the event itself.
    document.dispatchEvent(new Event('visibilitychange'));
    hidden.mockRestore();
    expect(sent).toEqual(['a:1']);
  });
});
