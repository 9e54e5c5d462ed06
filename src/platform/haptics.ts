/**
 * Haptics: a short vibration as tap feedback where the device has a vibration motor. Browsers
 * without one (or that refuse the call) simply give no pulse.
 */
export interface HapticsBackend {
  vibrate(ms: number): void;
}

export const browserHaptics: HapticsBackend = {
  vibrate(ms) {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
        navigator.vibrate(ms);
      }
    } catch {
      // Some browsers throw when vibration is blocked by policy; feedback is optional.
    }
  },
};

/** Records each pulse for tests. */
export class FakeHaptics implements HapticsBackend {
  readonly pulses: number[] = [];
  vibrate(ms: number): void {
    this.pulses.push(ms);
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
