/**
 * The stopwatch's surroundings in the browser: one device clock for the app, told of every hide,
 * freeze and resume of the page, and the page's frames, timers and visibility.
 */
import { createDeviceClock, type DeviceClock, type StopwatchEnv } from '../toolkit/stopwatch';

/** A device clock told of every hide, freeze and resume of the page. */
function deviceClock(): DeviceClock {
  const clock = createDeviceClock(() => performance.now());
  if (typeof window !== 'undefined' && typeof document !== 'undefined') {
    // Capture on the window: the clock has caught up before any stopwatch hears of the change.
    const opts = { capture: true };
    const hidden = () => document.visibilityState === 'hidden';
    // Unfrozen but still hidden, the phone may sleep again: a new stretch starts at once.
    const back = () => {
      clock.resume();
      if (hidden()) clock.suspend();
    };
    window.addEventListener('visibilitychange', () => (hidden() ? clock.suspend() : back()), opts);
    window.addEventListener('freeze', () => clock.suspend(), opts);
    window.addEventListener('pagehide', () => clock.suspend(), opts);
    window.addEventListener('resume', back, opts);
    window.addEventListener('pageshow', back, opts);
    if (document.visibilityState === 'hidden') clock.suspend();
  }
  return clock;
}

/**
 * The browser's frames, timers and page visibility, read at call time (jsdom lacks some), over a
 * clock of its own: the app makes one, so every stopwatch reads the same clock.
 */
export function browserStopwatchEnv(): StopwatchEnv {
  const clock = deviceClock();
  const now = () => clock.now();
  const hasFrames = typeof requestAnimationFrame === 'function';
  return {
    now,
    requestFrame: (cb) =>
      hasFrames ? requestAnimationFrame(() => cb()) : window.setTimeout(cb, 16),
    cancelFrame: (h) => (hasFrames ? cancelAnimationFrame(h) : window.clearTimeout(h)),
    setTimer: (cb, ms) => window.setTimeout(cb, ms),
    clearTimer: (h) => window.clearTimeout(h),
    isHidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
    onVisibilityChange(cb) {
      if (typeof document === 'undefined') return () => {};
      document.addEventListener('visibilitychange', cb);
      return () => document.removeEventListener('visibilitychange', cb);
    },
  };
}
