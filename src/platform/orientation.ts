/**
 * Preferred screen orientations. Browsers only lock in an installed app or in full screen, so a
 * refused lock is ignored: the page simply follows the device.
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
  /** Locks to the first of `orientations`; an empty list unlocks. Never fails. */
  setPreferred(orientations: readonly DeviceOrientation[]): Promise<void>;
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
      if (!first) o?.unlock?.();
      else await o?.lock?.(lockTypes[first]);
    } catch {
      // Not installed, not full screen, or not supported.
    }
  },
};

/** Records each request (tests). */
export class FakeOrientation implements OrientationService {
  readonly requests: DeviceOrientation[][] = [];
  async setPreferred(orientations: readonly DeviceOrientation[]) {
    this.requests.push([...orientations]);
  }
}

let service: OrientationService = browserOrientation;

export function setOrientationService(next: OrientationService): void {
  service = next;
}

/** Asks the device to show the app only in `orientations`; callers need not await it. */
export function setPreferredOrientations(
  orientations: readonly DeviceOrientation[],
): Promise<void> {
  return service.setPreferred(orientations);
}
