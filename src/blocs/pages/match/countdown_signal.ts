/**
 * What happens when a count-down reaches zero: a vibration pattern, a short tone (unless turned
 * off in settings) and the clock reading flashing until the next tap anywhere on the screen. At
 * zero on a hidden page the vibration and tone still come where the browser lets them, and the
 * flash is waiting when the page shows again. One per match session.
 */

/** A short tone that a user's tap unlocks first. */
export interface SignalTone {
  prime(): void;
  play(): void;
}

export interface CountdownSignalDeps {
  vibrate: () => void;
  tone: () => SignalTone;
  toneOn: () => boolean;
  /** Calls back at the next tap anywhere; returns the call to stop waiting. */
  nextTap: (callback: () => void) => () => void;
}

export class CountdownSignal {
  private _flashing = false;
  private _stopWaiting: (() => void) | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _deps: CountdownSignalDeps) {}

  get flashing(): boolean {
    return this._flashing;
  }

  /** The flash as a slice for the views. */
  get value(): boolean {
    return this._flashing;
  }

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
