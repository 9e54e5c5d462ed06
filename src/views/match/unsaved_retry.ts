/**
 * Sends the matches whose save failed again: on every other save, when the app comes back to the
 * foreground, and every few seconds while any is unsaved, so leaving the match screen never
 * drops one.
 */
import {
  onUnsavedChange,
  storeMatch,
  unsavedMatches,
} from '../../blocs/pages/matches/unsaved_matches';
import { saveAfterPaint } from './save_after_paint';

/** Sends every match whose save failed again (those still waiting to go out keep their copy). */
export function retryUnsavedMatches(): void {
  for (const { match } of unsavedMatches()) {
    saveAfterPaint(match.id, () => match, storeMatch, { keepPending: true });
  }
}

// Retried when the app comes back to the foreground, and now and then while any is unsaved.
const RETRY_MS = 10_000;
let retryTimer: ReturnType<typeof setInterval> | null = null;
onUnsavedChange(() => {
  const any = unsavedMatches().length > 0;
  if (any && retryTimer === null) retryTimer = setInterval(retryUnsavedMatches, RETRY_MS);
  if (!any && retryTimer !== null) {
    clearInterval(retryTimer);
    retryTimer = null;
  }
});
if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') retryUnsavedMatches();
  });
}
