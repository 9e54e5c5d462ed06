/**
 * The moments a page may be gone without another word: hidden (switched away, phone locked) or
 * put away (tab closed, reload, back-forward cache). Listened to in the capture phase on the
 * window, so whatever is handed to the save path here is there before that path's own handling
 * of the same event sends it on.
 */

/** Calls `callback` when the page is hidden or put away; returns the call that stops listening. */
export function onPageLeave(callback: () => void): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
  const visibility = () => {
    if (document.visibilityState === 'hidden') callback();
  };
  const opts = { capture: true };
  window.addEventListener('visibilitychange', visibility, opts);
  window.addEventListener('pagehide', callback, opts);
  return () => {
    window.removeEventListener('visibilitychange', visibility, opts);
    window.removeEventListener('pagehide', callback, opts);
  };
}
