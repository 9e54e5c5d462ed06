/**
 * Haptics: a short vibration as tap feedback where the device has a vibration motor. Browsers
 * without one (or that refuse the call) simply give no pulse.
 */
export interface HapticsBackend {
  /** One pulse of `ms`, or a pattern of pulse and pause lengths. */
  vibrate(ms: number | readonly number[]): void;
}

export const browserHaptics: HapticsBackend = {
  vibrate(ms) {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
        navigator.vibrate(typeof ms === 'number' ? ms : [...ms]);
      }
    } catch {
      // Some browsers throw when vibration is blocked by policy; feedback is optional.
    }
  },
};

/** Records each pulse for tests. */
export class FakeHaptics implements HapticsBackend {
  readonly pulses: number[] = [];
  readonly patterns: (readonly number[])[] = [];
  vibrate(ms: number | readonly number[]): void {
    if (typeof ms === 'number') this.pulses.push(ms);
    else this.patterns.push(ms);
  }
}

let backend: HapticsBackend = browserHaptics;

/** Swaps the backend (tests only). */
export function setHapticsBackend(next: HapticsBackend): void {
  backend = next;
}

export const TAP_PULSE_MS = 15;

/** The pulse given with a tap on a counting control. */
export function tapFeedback(): void {
  backend.vibrate(TAP_PULSE_MS);
}

/** Long-short-long: felt in a pocket, and unlike the tap pulse. */
export const SIGNAL_PATTERN: readonly number[] = [500, 150, 500, 150, 900];

/** The vibration given when a count-down reaches zero. */
export function signalVibration(): void {
  backend.vibrate(SIGNAL_PATTERN);
}
