/**
 * Takes storing off the tap's path: a match handed over here reaches the store after the frame
 * that shows the change, never before it. Every save is a whole match, so a match handed over
 * again before its turn is sent once, as its newest copy: the stored result is the same, and a
 * burst of taps costs one save per round instead of one per tap. A round starts only when the
 * last one has been stored, so saves never pile up behind a slow store.
 */
import type { Match } from '../../data/matches/match';

/** Stores a match; resolves when it is stored (or has failed). */
type Send = (match: Match) => Promise<unknown> | void;

// Kept in the order matches were first handed over, so new matches are appended in that order.
const pending = new Map<string | null, { build: () => Match; send: Send }>();
let scheduled = false;
let inFlight: Promise<unknown> | null = null;
// A hidden page draws no frames; a timer makes sure the save still goes out.
const FALLBACK_MS = 100;

/**
 * Sends the match with `id` after the next frame; `build` makes it then, from the values of that
 * moment, so the tap itself never pays for building a long match.
 */
export function saveAfterPaint(
  id: string | null,
  build: () => Match,
  send: Send,
  { keepPending = false }: { keepPending?: boolean } = {},
): void {
  // A retry of an older copy must not replace a newer change still waiting.
  if (keepPending && pending.has(id)) return;
  pending.set(id, { build, send });
  schedule();
}

function schedule(): void {
  if (scheduled || inFlight || pending.size === 0) return;
  scheduled = true;
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    flushSaves();
  };
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => afterOtherWork(run));
  }
  setTimeout(run, FALLBACK_MS);
}

// Behind input and drawing: a tap that arrives while a save is due is handled first.
function afterOtherWork(run: () => void): void {
  const scheduler = (
    globalThis as { scheduler?: { postTask?: (cb: () => void, o: object) => unknown } }
  ).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    void Promise.resolve(scheduler.postTask(run, { priority: 'background' })).catch(
      () => undefined,
    );
  } else {
    setTimeout(run, 0);
  }
}

/** Sends everything still waiting, now, even while an earlier round is being stored. */
export function flushSaves(): void {
  scheduled = false;
  if (pending.size === 0) return;
  const due = [...pending.values()];
  pending.clear();
  const round = Promise.allSettled(due.map(({ build, send }) => send(build())));
  inFlight = round;
  void round.then(() => {
    if (inFlight === round) inFlight = null;
    schedule();
  });
}

if (typeof document !== 'undefined') {
  // Leaving the app (switching away, locking the phone, closing the tab) must not wait.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flushSaves();
  });
  addEventListener('pagehide', flushSaves);
}
