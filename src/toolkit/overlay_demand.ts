/**
 * Whether the overlay host is needed yet. The first screen draws no dialog, so the host (and the
 * toolkit theme it is drawn in) is left out of its frame: it is drawn from the first request for
 * an overlay or snack bar, or once the page is idle after the first screen, whichever is first.
 */

let wanted = false;
const listeners = new Set<() => void>();

/** Asks for the overlay host; what was asked for before it is drawn is shown when it is. */
export function wantOverlayHost(): void {
  if (wanted) return;
  wanted = true;
  for (const listener of [...listeners]) listener();
}

export function overlayHostWanted(): boolean {
  return wanted;
}

export function onOverlayHostWanted(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
