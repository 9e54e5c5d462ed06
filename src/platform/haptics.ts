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

const TAP_PULSE_MS = 15;

/** Long-short-long: felt in a pocket, and unlike the tap pulse. */
const SIGNAL_PATTERN: readonly number[] = [500, 150, 500, 150, 900];

/** The app's two vibrations, given through `backend`. */
export function hapticsOver(backend: HapticsBackend) {
  return {
    /** The pulse given with a tap on a counting control. */
    tap: (): void => backend.vibrate(TAP_PULSE_MS),
    /** The vibration given when a count-down reaches zero. */
    signal: (): void => backend.vibrate(SIGNAL_PATTERN),
  };
}

export type Haptics = ReturnType<typeof hapticsOver>;
