/**
 * The next touch, click or key press anywhere on the page, seen before any control handles it and
 * kept from them: that gesture only answers the call (it silences a signal), so it never scores,
 * opens a dialog or closes a board. Every event of the same gesture (the finger's moves and lift,
 * the click the browser makes of it, the key's release) is kept back too.
 */
export type NextTap = (callback: () => void) => () => void;

/** How long after the finger lifts the browser may still deliver the gesture's click. */
const CLICK_AFTER_LIFT_MS = 600;

const POINTER_TAIL = [
  'pointermove',
  'pointerup',
  'pointercancel',
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
  'mousedown',
  'mouseup',
  'click',
  'dblclick',
  'contextmenu',
] as const;

function swallow(e: Event) {
  e.stopImmediatePropagation();
  if (e.cancelable) e.preventDefault();
}

/** Keeps the rest of a pointer gesture from the page until its click has passed. */
function swallowPointerTail(doc: Document) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stop = () => {
    if (timer !== null) clearTimeout(timer);
    POINTER_TAIL.forEach((t) => doc.removeEventListener(t, onEvent, true));
    doc.removeEventListener('pointerdown', stop, true);
  };
  const onEvent = (e: Event) => {
    swallow(e);
    if (e.type === 'click') stop();
    else if (e.type === 'pointerup' || e.type === 'pointercancel') {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(stop, CLICK_AFTER_LIFT_MS);
    }
  };
  POINTER_TAIL.forEach((t) => doc.addEventListener(t, onEvent, { capture: true, passive: false }));
  // A new touch is a new gesture: it reaches the page.
  doc.addEventListener('pointerdown', stop, true);
}

/** Keeps the key's repeats and its release (a button acts on the release of Space) from the page. */
function swallowKeyTail(doc: Document, key: string) {
  const onEvent = (e: Event) => {
    if ((e as KeyboardEvent).key !== key) return;
    swallow(e);
    if (e.type === 'keyup') stop();
  };
  const stop = () => {
    ['keydown', 'keypress', 'keyup'].forEach((t) => doc.removeEventListener(t, onEvent, true));
  };
  ['keydown', 'keypress', 'keyup'].forEach((t) => doc.addEventListener(t, onEvent, true));
}

export const browserNextTap: NextTap = (callback) => {
  if (typeof document === 'undefined') return () => {};
  const doc = document;
  const once = (e: Event) => {
    stop();
    swallow(e);
    if (e.type === 'keydown') swallowKeyTail(doc, (e as KeyboardEvent).key);
    else swallowPointerTail(doc);
    callback();
  };
  const stop = () => {
    doc.removeEventListener('pointerdown', once, true);
    doc.removeEventListener('keydown', once, true);
  };
  doc.addEventListener('pointerdown', once, true);
  doc.addEventListener('keydown', once, true);
  return stop;
};
