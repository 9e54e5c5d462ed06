/** The next touch, click or key press anywhere on the page, seen before any control handles it. */
export type NextTap = (callback: () => void) => () => void;

export const browserNextTap: NextTap = (callback) => {
  if (typeof document === 'undefined') return () => {};
  const events = ['pointerdown', 'keydown'] as const;
  const once = () => {
    stop();
    callback();
  };
  const stop = () => events.forEach((e) => document.removeEventListener(e, once, true));
  events.forEach((e) => document.addEventListener(e, once, true));
  return stop;
};
