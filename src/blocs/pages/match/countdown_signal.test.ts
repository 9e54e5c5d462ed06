/*
 * Checks the signal at the end of a count-down on a fake tone, a vibration counter and a tap the
 * test triggers by hand: firing starts the flash, and a tap or an acknowledgement ends it.
 */
import { describe, expect, it } from 'vitest';
import { FakeTone } from '../../../platform/tone';
import { CountdownSignal } from './countdown_signal';

function make(toneOn: boolean) {
  const tone = new FakeTone();
  let vibrations = 0;
  let tap: (() => void) | null = null;
  const signal = new CountdownSignal({
    vibrate: () => vibrations++,
    tone: () => tone,
    toneOn: () => toneOn,
    // Keeps only the latest waiting callback; the returned stop call clears it, so a later tap()
    // does nothing.
    nextTap: (cb) => {
      tap = cb;
      return () => (tap = null);
    },
  });
  return { signal, tone, vibrations: () => vibrations, tap: () => tap?.() };
}

describe('CountdownSignal', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with the tone %s: vibrates, plays %i tone, flashes until the next tap', (on, plays) => {
    const { signal, tone, vibrations, tap } = make(on);
    const changes: boolean[] = [];
    signal.subscribe(() => changes.push(signal.flashing));
    signal.prime();
    signal.fire();
    // With the tone off, neither prime nor play reaches it, hence one expected number for both;
    // the vibration comes either way.
    expect([vibrations(), tone.plays, tone.primes]).toEqual([1, plays, plays]);
    expect(signal.flashing).toBe(true);
    tap();
    expect(signal.flashing).toBe(false);
    expect(changes).toEqual([true, false]);
  });

  it('leaving the page ends the flash and forgets the tap it waited for', () => {
    const { signal, tap } = make(true);
    signal.fire();
    signal.acknowledge();
    expect(signal.flashing).toBe(false);
    // Firing again after an acknowledgement must register a new tap.
    signal.fire();
    tap();
    expect(signal.flashing).toBe(false);
  });
});
