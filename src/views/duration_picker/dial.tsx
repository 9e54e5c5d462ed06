/**
 * The duration dial: one hand, a full turn per hour. Dragging the knob reports each new whole
 * minute through `onChanged`; when the finger lifts the hand glides to the reported minute. Drawn
 * on a canvas sized to its box × the device pixel ratio, so it stays sharp on dense screens.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { KeyboardEvent as ReactKeyboardEvent, PointerEvent as ReactPointerEvent } from 'react';
import { a11yTexts } from '../../accessibility';
import { useAppLocale } from '../../locale_delegate';
import { useTheme, type Theme } from '@mui/material/styles';
import { BaseUnit } from './base_unit';
import { DialPainter, buildBaseUnitLabels, type TextStyle } from './dial_painter';
import { DialState, type Point } from './dial_state';

/**
 * Durations are milliseconds in both directions. The parent owns the value: the dial reports
 * through `onChanged` and takes the result back as `duration` on the next render.
 */
export interface DialProps {
  duration: number;
  onChanged: (duration: number) => void;
  baseUnit?: BaseUnit;
}

const MINUTE = 60_000;
/** The hours field takes up to 59: the dial's keys stop at 59 hours 59 minutes. */
export const DIAL_MAX_MINUTES = 59 * 60 + 59;
/** Minutes each key moves the value by. */
const KEY_STEPS: Readonly<Record<string, number>> = {
  ArrowUp: 1,
  ArrowRight: 1,
  ArrowDown: -1,
  ArrowLeft: -1,
  PageUp: 5,
  PageDown: -5,
};

// Movement below this is still a tap.
const TAP_SLOP_PX = 6;
// The knob reaches 10 px past the rim: the canvas spills over the box by this much each side.
const OVERFLOW_PX = 12;

/**
 * One press from down to up, tied to a single pointer. `down` stays where the press began, `last`
 * is the point of the latest applied move, and `panning` goes from false to true once and never
 * back.
 */
interface Gesture {
  pointerId: number;
  down: Point;
  last: Point;
  panning: boolean;
}

export function Dial({ duration, onChanged, baseUnit = BaseUnit.minute }: DialProps) {
  const theme = useTheme();
  const a11y = a11yTexts(useAppLocale());
  // The initialiser runs on the first render only, so one DialState lives as long as the
  // component. Later values of `duration` and `onChanged` reach it through the layout effect
  // below.
  const [state] = useState(() => new DialState(duration, onChanged, baseUnit));
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // `undefined` means the context has not been asked for yet; `null` means it was asked for and
  // there is none.
  const contextRef = useRef<CanvasRenderingContext2D | null | undefined>(undefined);
  // Side of the dial in CSS pixels, without the overflow. It is zero until the first measurement,
  // and `paint` draws nothing while it is.
  const sizeRef = useRef({ width: 0, height: 0 });
  // Handle of the pending frame, or null when no loop runs.
  const frameRef = useRef<number | null>(null);
  const gestureRef = useRef<Gesture | null>(null);

  const paint = useCallback(() => {
    const canvas = canvasRef.current;
    const { width, height } = sizeRef.current;
    if (!canvas || width === 0 || height === 0) return;
    // jsdom has no 2D canvas: ask once, draw nothing.
    if (contextRef.current === undefined) contextRef.current = canvas.getContext('2d');
    const ctx = contextRef.current;
    if (!ctx) return;
    const dpr = window.devicePixelRatio || 1;
    // `setTransform` replaces the matrix left by the previous paint. Without it the translate
    // below would add up and move the dial 12 px further on each paint.
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    // Clearing comes before the translate so that it covers the margins too: a 300 px dial clears
    // 324 px from the canvas corner, and no trace of a moving knob stays there.
    ctx.clearRect(0, 0, width + 2 * OVERFLOW_PX, height + 2 * OVERFLOW_PX);
    ctx.translate(OVERFLOW_PX, OVERFLOW_PX);
    dialPainter(theme, state).paint(ctx, { width, height });
  }, [theme, state]);

  // Starts the frame loop unless one is pending. Each step asks the state for its current
  // position, so a key pressed during a glide is served by the loop already running.
  const runAnimation = useCallback(() => {
    if (frameRef.current !== null) return;
    const step = () => {
      const running = state.tickAnimation(performance.now());
      paint();
      frameRef.current = running ? requestAnimationFrame(step) : null;
    };
    frameRef.current = requestAnimationFrame(step);
  }, [state, paint]);

  // The dialog hands back every value, typed ones included: they change the centre, not the hand.
  useLayoutEffect(() => {
    // There is no dependency list, so this runs after every render: the state gets the newest
    // callback before anything else, and a duration it already holds is not set again.
    state.setOnChanged(onChanged);
    if (state.duration !== duration) state.setDuration(duration);
    paint();
  });

  useLayoutEffect(() => {
    const box = boxRef.current;
    const canvas = canvasRef.current;
    if (!box || !canvas) return;
    const resize = () => {
      const rect = box.getBoundingClientRect();
      // The dial is square and fits the shorter side, in whole pixels: a box of 300.6 × 280 gives
      // 280.
      const side = Math.floor(Math.min(rect.width, rect.height));
      const dpr = window.devicePixelRatio || 1;
      sizeRef.current = { width: side, height: side };
      const full = side + 2 * OVERFLOW_PX;
      canvas.style.width = `${full}px`;
      canvas.style.height = `${full}px`;
      // The negative margin takes the overflow out of the layout: 324 px of canvas less 12 px on
      // each side occupies 300 px.
      canvas.style.margin = `-${OVERFLOW_PX}px`;
      // Setting a canvas's width or height wipes it and resets its context, so `paint` has to
      // follow. At a ratio of 1.5, 324 CSS pixels become 486 device pixels.
      canvas.width = Math.round(full * dpr);
      canvas.height = Math.round(full * dpr);
      paint();
    };
    // Measured by hand first, so the dial also gets a size where ResizeObserver does not exist.
    resize();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(resize);
    observer.observe(box);
    return () => observer.disconnect();
  }, [paint]);

  useEffect(
    () => () => {
      if (frameRef.current !== null) cancelAnimationFrame(frameRef.current);
      // Refs survive when React Strict Mode runs effects twice; a cancelled handle left here would
      // make `runAnimation` return early from then on.
      frameRef.current = null;
      state.stopAnimation();
    },
    [state],
  );

  // Pointer position relative to the box, the coordinates `sizeRef` describes. The canvas starts
  // 12 px before the box, so 162 px from the canvas edge is 150 here.
  const local = (e: ReactPointerEvent<HTMLCanvasElement>): Point => {
    const rect = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - rect.left - OVERFLOW_PX, y: e.clientY - rect.top - OVERFLOW_PX };
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    // A second finger is ignored while a gesture is open, and so are mouse buttons other than the
    // main one.
    if (gestureRef.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    try {
      // With capture, moves and the release still arrive here after the pointer leaves the canvas.
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // Synthetic pointers cannot always be captured.
    }
    const p = local(e);
    // The state hears nothing yet: whether this is a tap or a drag is decided by later events.
    gestureRef.current = { pointerId: e.pointerId, down: p, last: p, panning: false };
    e.preventDefault();
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    const g = gestureRef.current;
    if (!g || g.pointerId !== e.pointerId) return;
    const p = local(e);
    if (!g.panning) {
      // Distance is taken from the press point: 3 px across and 4 down is 5, still a tap; 4 and 5
      // make about 6.4 and start a drag.
      if (Math.hypot(p.x - g.down.x, p.y - g.down.y) < TAP_SLOP_PX) return;
      g.panning = true;
      // The drag starts at the press point, not the current one. `last` still equals `down`, so
      // the update below carries the whole first movement and the slop is not lost.
      state.handlePanStart(g.down, sizeRef.current);
    }
    state.handlePanUpdate({ x: p.x - g.last.x, y: p.y - g.last.y });
    g.last = p;
    paint();
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    const g = gestureRef.current;
    if (!g || g.pointerId !== e.pointerId) return;
    // Cleared first, so a new press can begin while the hand still glides.
    gestureRef.current = null;
    if (g.panning) state.handlePanEnd(performance.now());
    else state.handleTapUp(local(e), sizeRef.current, performance.now());
    paint();
    runAnimation();
  };

  const onPointerCancel = (e: ReactPointerEvent<HTMLCanvasElement>) => {
    const g = gestureRef.current;
    if (!g || g.pointerId !== e.pointerId) return;
    gestureRef.current = null;
    // A cancelled drag ends as if the finger had lifted, while a cancelled tap changes nothing.
    if (g.panning) {
      state.handlePanEnd(performance.now());
      runAnimation();
    }
  };

  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>) => {
    const current = state.duration;
    const step = KEY_STEPS[e.key];
    let next: number;
    // From 1 h 5 min 3 s (3,903,000 ms), ArrowUp gives 3,963,000, Home leaves the 3,000 ms of
    // seconds, and End adds those seconds to 59 h 59 min.
    if (step !== undefined) next = current + step * MINUTE;
    else if (e.key === 'Home') next = current % MINUTE;
    else if (e.key === 'End') next = DIAL_MAX_MINUTES * MINUTE + (current % MINUTE);
    else return;
    // Only handled keys lose their default action, such as scrolling the page; Tab has already
    // returned above and still moves the focus.
    e.preventDefault();
    // Never below zero, never past what the fields can show; seconds are kept.
    next = Math.min(DIAL_MAX_MINUTES * MINUTE + (current % MINUTE), Math.max(0, next));
    // At either limit a further key press neither reports nor animates.
    if (next === current) return;
    state.jumpTo(next, performance.now());
    paint();
    runAnimation();
  };

  const minutes = Math.max(0, Math.trunc(duration / MINUTE));
  return (
    <div
      ref={boxRef}
      role="slider"
      tabIndex={0}
      aria-valuemin={0}
      aria-valuemax={DIAL_MAX_MINUTES}
      aria-valuenow={minutes}
      aria-valuetext={a11y.dialValue(Math.trunc(minutes / 60), minutes % 60)}
      aria-label={a11y.setClockTime}
      onKeyDown={onKeyDown}
      style={{
        width: '100%',
        height: '100%',
        minHeight: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <canvas
        ref={canvasRef}
        aria-hidden="true"
        data-testid="duration-dial"
        style={{ touchAction: 'none', display: 'block', userSelect: 'none', flexShrink: 0 }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      />
    </div>
  );
}

/** Pixels of a theme size ("1rem", "14px", 14); rem at 16 px, never the user's text size. */
function px(size: string | number | undefined, fallback: number): number {
  // Plain numbers are already pixels. Strings are parsed from the front: "1rem" gives 1 × 16 = 16
  // and "14px" gives 14, while text that starts with no number takes the fallback.
  if (typeof size === 'number') return size;
  if (!size) return fallback;
  const n = parseFloat(size);
  if (Number.isNaN(n)) return fallback;
  return size.endsWith('rem') || size.endsWith('em') ? n * 16 : n;
}

/**
 * The painter wants line height as a multiple of the font size. A number is kept, a length is
 * divided ("24px" at 16 px gives 1.5), and a missing or non-finite result becomes 1.2.
 */
function textStyle(theme: Theme, variant: 'subtitle1' | 'h3' | 'body2'): TextStyle {
  const t = theme.typography[variant];
  const fontSize = px(t.fontSize, 16);
  const lh =
    typeof t.lineHeight === 'number' ? t.lineHeight : px(t.lineHeight, fontSize * 1.2) / fontSize;
  return {
    fontFamily: String(t.fontFamily ?? theme.typography.fontFamily),
    fontSize,
    fontWeight: t.fontWeight ?? 400,
    lineHeight: Number.isFinite(lh) ? lh : 1.2,
    color: theme.palette.text.primary,
  };
}

/**
 * Builds a painter for a single paint from the current theme and state, so a new angle, value or
 * palette shows without any cache to invalidate.
 */
function dialPainter(theme: Theme, state: DialState): DialPainter {
  const dark = theme.palette.mode === 'dark';
  return new DialPainter({
    labels: buildBaseUnitLabels(textStyle(theme, 'subtitle1'), state.baseUnit),
    backgroundColor: dark ? theme.palette.background.default : '#eeeeee',
    accentColor: theme.palette.secondary.main,
    theta: state.theta,
    context: {
      canvasColor: theme.palette.background.paper,
      displayMedium: textStyle(theme, 'h3'),
      bodyMedium: textStyle(theme, 'body2'),
    },
    secondaryUnits: state.secondaryUnitValue,
    baseUnitValue: state.baseUnitValue,
    baseUnit: state.baseUnit,
  });
}
