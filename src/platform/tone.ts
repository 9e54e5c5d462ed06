/**
 * A short tone made with Web Audio (no sound file to ship or cache). Browsers start audio only
 * after a user gesture, so `prime` is called from taps (starting the clock) and unlocks the
 * context for a tone that later comes with no gesture, even while the page is hidden.
 */
export interface TonePlayer {
  /** Unlocks audio; call from a user gesture. */
  prime(): void;
  /** Plays the end-of-count-down tone where audio is available. */
  play(): void;
}

type AudioContextClass = typeof AudioContext;

/** Three rising beeps, about one second in all. */
export const SIGNAL_BEEPS: readonly { at: number; hz: number; seconds: number }[] = [
  { at: 0, hz: 880, seconds: 0.22 },
  { at: 0.3, hz: 880, seconds: 0.22 },
  { at: 0.6, hz: 1320, seconds: 0.45 },
];

export class WebAudioTone implements TonePlayer {
  private _context: AudioContext | null = null;

  constructor(
    private readonly _Context: AudioContextClass | undefined = typeof window === 'undefined'
      ? undefined
      : (window.AudioContext ??
        (window as unknown as { webkitAudioContext?: AudioContextClass }).webkitAudioContext),
  ) {}

  private _ready(): AudioContext | null {
    if (!this._Context) return null;
    try {
      this._context ??= new this._Context();
      // A context that cannot resume (no user gesture yet) plays nothing: the signal still
      // shows on screen and through the vibration.
      if (this._context.state === 'suspended') void this._context.resume().catch(() => {});
      return this._context;
    } catch {
      // Too many contexts, or audio blocked by policy: the signal goes without sound.
      return null;
    }
  }

  prime(): void {
    this._ready();
  }

  play(): void {
    const ctx = this._ready();
    if (!ctx) return;
    try {
      const start = ctx.currentTime + 0.02;
      for (const beep of SIGNAL_BEEPS) {
        const osc = ctx.createOscillator();
        const gain = ctx.createGain();
        osc.type = 'square';
        osc.frequency.value = beep.hz;
        const t0 = start + beep.at;
        const t1 = t0 + beep.seconds;
        // Short ramps at both ends: a hard edge clicks.
        gain.gain.setValueAtTime(0.0001, t0);
        gain.gain.exponentialRampToValueAtTime(0.3, t0 + 0.01);
        gain.gain.setValueAtTime(0.3, t1 - 0.03);
        gain.gain.exponentialRampToValueAtTime(0.0001, t1);
        osc.connect(gain).connect(ctx.destination);
        osc.start(t0);
        osc.stop(t1 + 0.01);
      }
    } catch {
      // An audio graph refused by the browser: no sound.
    }
  }
}

/** Counts primes and plays for tests. */
export class FakeTone implements TonePlayer {
  primes = 0;
  plays = 0;
  prime(): void {
    this.primes++;
  }
  play(): void {
    this.plays++;
  }
}
