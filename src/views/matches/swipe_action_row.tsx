/**
 * A list row that slides towards the start under the finger and uncovers one action behind it.
 * The row follows the finger, then snaps open or shut by distance and fling speed. `touch-action:
 * pan-y` leaves vertical scrolling to the browser: a mostly vertical drag is never taken.
 * A long press opens a closed row. Whether a row is open is held by the list (`open`), so it can
 * close rows when it scrolls and keep only one open.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import css from './swipe_action_row.module.css';

/** Share of the row's width that the action takes. */
export const ACTION_SHARE = 0.3;
const SLOP_PX = 8;
const LONG_PRESS_MS = 500;
/** px/ms: a fling faster than this decides the snap whatever the distance. */
const FLING_SPEED = 0.4;
const SNAP_MS = 200;

export interface SwipeActionRowProps {
  /** Which item the row shows; a list that reuses rows for other items changes it. */
  itemKey: string | number;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** What the uncovered action shows (icon and label). */
  action: ReactNode;
  actionLabel: string;
  actionColor: string;
  onAction: () => void;
  /** The row's content; its own click handler opens the row's item. */
  children: ReactNode;
  height: number;
}

interface Gesture {
  pointerId: number;
  x: number;
  y: number;
  /** Offset when the gesture began. */
  base: number;
  actionWidth: number;
  axis: 'x' | 'y' | null;
  lastX: number;
  lastT: number;
  velocity: number;
}

export function SwipeActionRow({
  itemKey,
  open,
  onOpenChange,
  action,
  actionLabel,
  actionColor,
  onAction,
  children,
  height,
}: SwipeActionRowProps) {
  // Towards the start is leftwards in a left-to-right layout.
  const dir = document.dir === 'rtl' ? -1 : 1;
  const rootRef = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const longPress = useRef<ReturnType<typeof setTimeout> | null>(null);
  const swallowClick = useRef(false);
  const actionRef = useRef<HTMLButtonElement>(null);
  // Set when the keyboard opened the row: the action takes the focus once it is reachable.
  const focusAction = useRef(false);
  const [drag, setDrag] = useState<number | null>(null);
  // Keeps the action drawn while the row slides shut.
  const [revealed, setRevealed] = useState(false);
  const [shownKey, setShownKey] = useState(itemKey);
  if (shownKey !== itemKey) {
    // Reused for another item: nothing of the old one's gesture carries over.
    setShownKey(itemKey);
    setDrag(null);
    setRevealed(false);
  } else if ((open || drag !== null) && !revealed) setRevealed(true);

  const cancelLongPress = () => {
    if (longPress.current !== null) clearTimeout(longPress.current);
    longPress.current = null;
  };
  useEffect(() => cancelLongPress, []);
  useEffect(() => {
    if (!open || !focusAction.current) return;
    focusAction.current = false;
    actionRef.current?.focus();
  }, [open]);

  const actionWidth = () => (rootRef.current?.offsetWidth ?? 0) * ACTION_SHARE;

  const finish = (g: Gesture, offset: number) => {
    const opened =
      g.velocity * dir < -FLING_SPEED
        ? true
        : g.velocity * dir > FLING_SPEED
          ? false
          : -offset > g.actionWidth / 2;
    setDrag(null);
    if (opened !== open) onOpenChange(opened);
  };

  const offsetFor = (g: Gesture, clientX: number) =>
    Math.min(0, Math.max(-g.actionWidth, g.base + (clientX - g.x) * dir));

  const onPointerDown = (e: React.PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const width = actionWidth();
    gesture.current = {
      pointerId: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      base: open ? -width : 0,
      actionWidth: width,
      axis: null,
      lastX: e.clientX,
      lastT: e.timeStamp,
      velocity: 0,
    };
    swallowClick.current = false;
    cancelLongPress();
    longPress.current = setTimeout(() => {
      longPress.current = null;
      if (gesture.current?.axis !== null) return;
      // The click that ends this press must not also open the item.
      swallowClick.current = true;
      if (!open) onOpenChange(true);
    }, LONG_PRESS_MS);
  };

  const onPointerMove = (e: React.PointerEvent) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    if (g.axis === null) {
      if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
      cancelLongPress();
      g.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
      if (g.axis === 'x') {
        try {
          (e.currentTarget as Element).setPointerCapture(e.pointerId);
        } catch {
          // Synthetic pointers cannot be captured; the drag still works without it.
        }
      }
    }
    if (g.axis !== 'x') return;
    const dt = e.timeStamp - g.lastT;
    if (dt > 0) g.velocity = 0.8 * ((e.clientX - g.lastX) / dt) + 0.2 * g.velocity;
    g.lastX = e.clientX;
    g.lastT = e.timeStamp;
    setDrag(offsetFor(g, e.clientX));
  };

  const onPointerEnd = (e: React.PointerEvent) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    gesture.current = null;
    cancelLongPress();
    if (g.axis === 'x') {
      swallowClick.current = true;
      finish(g, offsetFor(g, e.clientX));
    }
  };

  const onPointerCancel = (e: React.PointerEvent) => {
    const g = gesture.current;
    if (!g || g.pointerId !== e.pointerId) return;
    gesture.current = null;
    cancelLongPress();
    // The browser took the pointer (a scroll): settle where the row was heading.
    if (g.axis === 'x') finish(g, drag ?? g.base);
    else setDrag(null);
  };

  // At rest the offset is a share of the row's own width, so it needs no measuring.
  const transform =
    drag !== null
      ? `translateX(${drag * dir}px)`
      : `translateX(${open ? -ACTION_SHARE * 100 * dir : 0}%)`;

  return (
    <div
      ref={rootRef}
      className={css.root}
      style={{ height }}
      onContextMenu={(e) => e.preventDefault()}
    >
      {/* Drawn only while it can be seen: most rows are never swiped. */}
      {(open || drag !== null || revealed) && (
        <div
          className={css.action}
          style={{ backgroundColor: actionColor, width: `${ACTION_SHARE * 100}%` }}
          data-fixed-colour="action"
          // Covered by the row while shut: out of reach of taps, focus and screen readers.
          inert={!open}
        >
          <button
            type="button"
            className={css.actionButton}
            ref={actionRef}
            aria-label={actionLabel}
            onClick={onAction}
            onKeyDown={(e) => {
              if (e.key !== 'Escape') return;
              // Shut again and give the focus back to the row it came from.
              e.stopPropagation();
              onOpenChange(false);
              rootRef.current
                ?.querySelector<HTMLElement>(
                  '[data-swipe-row] [tabindex="0"], [data-swipe-row] button',
                )
                ?.focus();
            }}
          >
            {action}
          </button>
        </div>
      )}
      <div
        className={css.slider}
        data-swipe-row=""
        data-open={open || undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerCancel}
        onTransitionEnd={(e) => {
          if (e.target === e.currentTarget && !open && drag === null) setRevealed(false);
        }}
        onClickCapture={(e) => {
          if (!swallowClick.current && !open) return;
          e.stopPropagation();
          e.preventDefault();
          // A plain tap on an open row shuts it rather than opening the item.
          if (!swallowClick.current) onOpenChange(false);
          swallowClick.current = false;
        }}
        onKeyDown={(e) => {
          if (e.key === 'Delete' && !open) {
            focusAction.current = true;
            onOpenChange(true);
          }
        }}
        // Inline: a style class per drag offset would flood the style sheet.
        style={{
          // Opaque in the page's colour: it hides the action while shut.
          backgroundColor: 'var(--tw-bg)',
          transform,
          transition: drag === null ? `transform ${SNAP_MS}ms ease-out` : 'none',
          // A layer of its own only while the finger moves it.
          willChange: drag === null ? undefined : 'transform',
        }}
      >
        {children}
      </div>
    </div>
  );
}
