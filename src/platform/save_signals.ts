/**
 * The page's moments the save path waits for: the frame after a change is drawn (behind input),
 * the page being hidden or put away, and the page showing again. Listened to in the bubbling
 * phase, so whatever the capture-phase listeners hand to the save path on the same event is
 * already there when it is sent.
 */

/** Calls `run` after the next frame, behind input and drawing (never where no frame is drawn). */
export function afterPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return;
  requestAnimationFrame(() => {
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
  });
}

/** Calls `callback` when the page is hidden or put away; returns the call that stops. */
export function onPageHidden(callback: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const visibility = () => {
    if (document.visibilityState === 'hidden') callback();
  };
  document.addEventListener('visibilitychange', visibility);
  addEventListener('pagehide', callback);
  return () => {
    document.removeEventListener('visibilitychange', visibility);
    removeEventListener('pagehide', callback);
  };
}

/** Calls `callback` each time the page shows again; returns the call that stops. */
export function onPageVisible(callback: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const visibility = () => {
    if (document.visibilityState === 'visible') callback();
  };
  document.addEventListener('visibilitychange', visibility);
  return () => document.removeEventListener('visibilitychange', visibility);
}
