/**
 * Preferred screen orientations. Browsers only lock in an installed app or in full screen, so a
 * lock may be refused; the caller hears whether it held and can lay itself out for that.
 */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

type LockType =
  'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary';

const lockTypes: Record<DeviceOrientation, LockType> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeRight: 'landscape-primary',
  landscapeLeft: 'landscape-secondary',
};

export interface OrientationService {
  /**
   * Locks to the first of `orientations`; an empty list unlocks. Never fails: resolves true when
   * the device took the lock, false when it was refused or there is none.
   */
  setPreferred(orientations: readonly DeviceOrientation[]): Promise<boolean>;
}

interface LockableOrientation {
  lock?: (type: string) => Promise<void>;
  unlock?: () => void;
}

export const browserOrientation: OrientationService = {
  async setPreferred(orientations) {
    try {
      const o = (typeof screen === 'undefined' ? undefined : screen.orientation) as
        LockableOrientation | undefined;
      const first = orientations[0];
      if (!first) {
        o?.unlock?.();
        return true;
      }
      if (!o?.lock) return false;
      await o.lock(lockTypes[first]);
      return true;
    } catch {
      // Not installed, not full screen, or not supported.
      return false;
    }
  },
};

/** Calls `callback` with whether the page is taller than wide, now and at every change. */
export function watchPortrait(callback: (portrait: boolean) => void): () => void {
  if (typeof matchMedia !== 'function') return () => {};
  const query = matchMedia('(orientation: portrait)');
  const changed = () => callback(query.matches);
  changed();
  query.addEventListener('change', changed);
  return () => query.removeEventListener('change', changed);
}

/** Asks the device to show the app only in `orientations`; callers need not await it. */
export function setPreferredOrientations(
  orientations: readonly DeviceOrientation[],
): Promise<boolean> {
  return browserOrientation.setPreferred(orientations);
}
