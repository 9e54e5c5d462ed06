/**
 * Takes storing off the tap's path: a match handed over here reaches the store after the frame
 * that shows the change, never before it. Every save is a whole match, so when a match is handed
 * over again before its turn, only the newest copy is sent: the stored result is the same and a
 * burst of taps costs one save per frame instead of one per tap.
 */
import type { Match } from '../../data/matches/match';

type Send = (match: Match) => void;

// Kept in the order matches were first handed over, so new matches are appended in that order.
const pending = new Map<string | null, { build: () => Match; send: Send }>();
let scheduled = false;
// A hidden page draws no frames; a timer makes sure the save still goes out.
const FALLBACK_MS = 100;

/**
 * Sends the match with `id` after the next frame; `build` makes it then, from the values of that
 * moment, so the tap itself never pays for building a long match.
 */
export function saveAfterPaint(id: string | null, build: () => Match, send: Send): void {
  pending.set(id, { build, send });
  if (scheduled) return;
  scheduled = true;
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    flushSaves();
  };
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(run, 0));
  }
  setTimeout(run, FALLBACK_MS);
}

/** Sends everything still waiting, now. */
export function flushSaves(): void {
  scheduled = false;
  const due = [...pending.values()];
  pending.clear();
  for (const { build, send } of due) send(build());
}

if (typeof document !== 'undefined') {
  // Leaving the app (switching away, locking the phone, closing the tab) must not wait a frame.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flushSaves();
  });
  addEventListener('pagehide', flushSaves);
}
