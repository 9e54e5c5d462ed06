/**
 * What happens when a count-down reaches zero: a vibration pattern, a short tone (unless turned
 * off in settings) and the clock reading flashing until the next tap anywhere on the screen. At
 * zero on a hidden page the vibration and tone still come where the browser lets them, and the
 * flash is waiting when the page shows again.
 */
import { CourtsidePrefsStore } from '../../blocs/pages/settings/courtside_prefs';
import {
  browserNextTap,
  signalVibration,
  tonePlayer,
  type NextTap,
  type TonePlayer,
} from '../../device';

export interface CountdownSignalDeps {
  vibrate: () => void;
  tone: () => TonePlayer;
  toneOn: () => boolean;
  nextTap: NextTap;
}

const browserDeps: CountdownSignalDeps = {
  vibrate: signalVibration,
  tone: tonePlayer,
  toneOn: () => CourtsidePrefsStore.instance().prefs.tone,
  nextTap: browserNextTap,
};

export class CountdownSignal {
  private _flashing = false;
  private _stopWaiting: (() => void) | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _deps: CountdownSignalDeps = browserDeps) {}

  get flashing(): boolean {
    return this._flashing;
  }

  getFlashing = (): boolean => this._flashing;

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Unlocks the tone; call from a user's tap (starting the clock). */
  prime(): void {
    if (this._deps.toneOn()) this._deps.tone().prime();
  }

  fire(): void {
    this._deps.vibrate();
    if (this._deps.toneOn()) this._deps.tone().play();
    if (this._flashing) return;
    this._set(true);
    this._stopWaiting = this._deps.nextTap(() => this.acknowledge());
  }

  /** Ends the flash. */
  acknowledge(): void {
    this._stopWaiting?.();
    this._stopWaiting = null;
    this._set(false);
  }

  private _set(flashing: boolean): void {
    if (flashing === this._flashing) return;
    this._flashing = flashing;
    this._listeners.forEach((l) => l());
  }
}

let shared: CountdownSignal | null = null;

/** The app's one signal (one match page is open at a time). */
export function countdownSignal(): CountdownSignal {
  shared ??= new CountdownSignal();
  return shared;
}

/** Swaps the shared signal (tests only). */
export function setCountdownSignal(next: CountdownSignal | null): void {
  shared = next;
}

/** The reading's flash at the end of a count-down; steady red where motion is reduced. */
export const timeUpFlash = {
  '@keyframes tallywickTimeUp': {
    '0%, 49%': { backgroundColor: '#d32f2f', color: '#ffffff' },
    '50%, 100%': { backgroundColor: 'transparent' },
  },
  animation: 'tallywickTimeUp 1s steps(1) infinite',
  '@media (prefers-reduced-motion: reduce)': {
    animation: 'none',
    backgroundColor: '#d32f2f',
    color: '#ffffff',
  },
} as const;
