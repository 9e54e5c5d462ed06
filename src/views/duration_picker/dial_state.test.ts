/*
 * Tests DialState without React or a canvas: the conversions between angle and duration, the drag,
 * tap and glide logic, and the easing curve. The helpers turn minutes into points on a 300 × 300
 * dial and feed them in as a start point followed by movements, as the dial component does.
 * Reports are collected in a list, and time is passed in as plain numbers, so glides are checked
 * at exact moments without timers.
 */
import { describe, expect, it } from 'vitest';
import { DialState } from './dial_state';
import { cubicBezier } from './curves';

const MIN = 60_000;
const HOUR = 3_600_000;
const PI = Math.PI;
const size = { width: 300, height: 300 };

/** The point at angle θ (mathematical, radians) and distance 100 from the dial's centre. */
function at(theta: number) {
  // Screen y grows downwards, so the sine is subtracted to put positive angles above the centre.
  return { x: 150 + 100 * Math.cos(theta), y: 150 - 100 * Math.sin(theta) };
}

/** The hand angle of minute m. */
const minuteAngle = (m: number) => PI / 2 - (m / 60) * 2 * PI;

/** A dial fed back its own reports, as the dialog does. */
function dial(duration: number) {
  // Every reported duration is kept in call order, so `reports.at(-1)` is the latest.
  const reports: number[] = [];
  const state = new DialState(duration, (d) => reports.push(d));
  return { state, reports };
}

/** Drags along the rim from minute `from` to minute `to` in steps of `step` minutes. */
function drag(state: DialState, from: number, to: number, step = 0.25) {
  let p = at(minuteAngle(from));
  state.handlePanStart(p, size);
  const dir = Math.sign(to - from);
  // Repeated steps of 0.2 or 0.25 may miss the end by a rounding error; the 1e-9 margin keeps the
  // last step in.
  for (let m = from + dir * step; dir > 0 ? m <= to + 1e-9 : m >= to - 1e-9; m += dir * step) {
    const q = at(minuteAngle(m));
    // Updates take the movement since the previous point, not a position, so `p` must advance with
    // each step.
    state.handlePanUpdate({ x: q.x - p.x, y: q.y - p.y });
    p = q;
  }
}

describe('DialState conversions', () => {
  const state = new DialState(0);
  // The angle shows only the minute within the hour: 1 h 30 min 20 s gives the same 3π/2 as 30
  // min.
  it.each([
    [0, PI / 2],
    [15 * MIN, 0],
    [30 * MIN, (3 * PI) / 2],
    [45 * MIN, PI],
    [HOUR + 30 * MIN + 20_000, (3 * PI) / 2],
    [2 * HOUR + 5 * MIN + 59_999, PI / 2 - (5 / 60) * 2 * PI],
  ])('getThetaForDuration(%i) = %f', (d, theta) => {
    expect(state.getThetaForDuration(d)).toBeCloseTo(theta, 12);
  });

  // Unlike the hand's angle, these are not wrapped: each further 2π clockwise adds 60 minutes, so
  // 2.5 turns are 150.
  it.each([
    [PI / 2, 0],
    [0, 15],
    [PI / 2 - 2 * PI, 60],
    [PI / 2 - 2.5 * 2 * PI, 150],
  ])('angleToBaseUnit(%f) = %f minutes', (angle, minutes) => {
    expect(state.angleToBaseUnit(angle)).toBeCloseTo(minutes, 12);
  });

  // Fractions are cut, not rounded: 59.99 stays at 59 minutes. −4.1 counts back from the full hour
  // to 55.9 and gives 55.
  it.each([
    [0, 0],
    [62.7, HOUR + 2 * MIN],
    [59.99, 59 * MIN],
    [59.9999999999, HOUR], // float noise, not a real fraction
    [125, 2 * HOUR + 5 * MIN],
    [-4.1, 55 * MIN],
  ])('baseUnitToDuration(%f) = %i ms, whole minutes only', (x, d) => {
    expect(state.baseUnitToDuration(x)).toBe(d);
  });

  it('nearest picks the closer one and b on a tie', () => {
    expect(state.nearest(1, 0.9, 1.2)).toBe(0.9);
    expect(state.nearest(1, 0.8, 1.2)).toBe(1.2);
  });

  it('opens 1 h 30 min 20 s at 6 o’clock, 1 hour 30 minutes, seconds ignored', () => {
    const s = new DialState(HOUR + 30 * MIN + 20_000);
    expect(s.theta).toBeCloseTo((3 * PI) / 2, 12);
    expect([s.secondaryUnitValue, s.baseUnitValue]).toEqual([1, 30]);
    // `turningAngle` keeps the whole turns: 90 minutes are 1.5 turns, so it is π/2 − 3π, while
    // `theta` shows the same direction within one turn.
    expect(s.turningAngle).toBeCloseTo(PI / 2 - 1.5 * 2 * PI, 12);
    expect(s.getTimeForTheta()).toBe(HOUR + 30 * MIN);
  });
});

describe('DialState gestures', () => {
  it('a pan start without movement reports the unchanged value once', () => {
    const { state, reports } = dial(20 * MIN);
    state.handlePanStart(at(minuteAngle(20)), size);
    expect(reports).toEqual([20 * MIN]);
  });

  it('dragging clockwise across 12 o’clock from 50 min adds the hour', () => {
    const { state, reports } = dial(50 * MIN);
    // Minute 60 is the same point as minute 0, so the hour can only come from the turn the drag
    // completed.
    drag(state, 50, 60);
    expect(reports.at(-1)).toBe(HOUR);
    drag(state, 60, 65);
    expect(reports.at(-1)).toBe(HOUR + 5 * MIN);
    expect(state.secondaryUnitValue).toBe(1);
  });

  // Columns are start value, first and last rim minute, and expected report. Minutes 70 and 10 are
  // one point on the rim, so dragging from 70 to 10 is a full turn back from 2 h 10 min.
  it.each([
    ['clockwise full turn adds an hour', 2 * HOUR + 10 * MIN, 10, 70, 3 * HOUR + 10 * MIN],
    ['anticlockwise full turn takes one away', 2 * HOUR + 10 * MIN, 70, 10, HOUR + 10 * MIN],
    ['two turns and a bit', 0, 0.5, 122.5, 2 * HOUR + 2 * MIN],
    ['crossing 3 o’clock clockwise', 10 * MIN, 10, 20, 20 * MIN],
    ['crossing 3 o’clock anticlockwise', 20 * MIN, 20, 10, 10 * MIN],
  ])('%s', (_name, start, from, to, expected) => {
    const { state, reports } = dial(start);
    drag(state, from, to);
    expect(reports.at(-1)).toBe(expected);
  });

  it('with no whole hour the hand cannot be dragged anticlockwise past 12 o’clock', () => {
    const { state, reports } = dial(5 * MIN);
    drag(state, 5, -10);
    expect(Math.min(...reports)).toBe(0);
    // Between 0 and π/2 the hand is still in the first quarter, on the right of 12 o'clock.
    expect(state.theta).toBeGreaterThan(0);
    expect(state.theta).toBeLessThan(PI / 2);
    // Later movements beyond 12 o'clock are ignored: the hand stays put.
    const theta = state.theta;
    state.handlePanUpdate({ x: -80, y: 0 });
    expect(state.theta).toBe(theta);
    expect(reports.at(-1)).toBe(0);
  });

  it('a fast flick past the blocking rule never reports below zero', () => {
    const { state, reports } = dial(14 * MIN);
    drag(state, 14, 14.6, 0.3);
    const from = at(minuteAngle(14.6));
    const to = at(minuteAngle(-5));
    // One single movement of 19.6 minutes back over 12 o'clock, with no point in between for the
    // state to see.
    state.handlePanUpdate({ x: to.x - from.x, y: to.y - from.y });
    expect(reports.at(-1)).toBe(0);
    drag(state, -5, -30, 1);
    expect(reports.every((r) => r >= 0)).toBe(true);
  });

  it('a drag ending between minute marks reports the lower minute and glides there in 200 ms', () => {
    const { state, reports } = dial(0);
    drag(state, 0, 7.6, 0.2);
    expect(reports.at(-1)).toBe(7 * MIN);
    state.handlePanEnd(1000);
    const start = state.theta;
    // One decimal allows 0.05 rad, about half a minute on the dial, where a minute is about 0.105
    // rad.
    expect(start).toBeCloseTo(minuteAngle(7.6), 1);
    state.tickAnimation(1100);
    const mid = state.theta;
    // Minute 7 has the larger angle, so gliding back from 7.6 makes `theta` grow.
    expect(mid).toBeGreaterThan(start);
    expect(mid).toBeLessThan(minuteAngle(7));
    // False tells the caller that the glide is over; the dial component stops asking for frames on
    // it.
    expect(state.tickAnimation(1200)).toBe(false);
    expect(state.theta).toBeCloseTo(minuteAngle(7), 12);
  });

  it('the glide takes the shorter way round across 3 o’clock', () => {
    const { state } = dial(0);
    // Hand just below 3 o'clock (angle near 2π), target just above it (minute 14).
    state.thetaTween = { begin: 2 * PI - 0.05, end: null };
    // From 2π − 0.05 down to 0.1 would be nearly a full turn. Starting at the equal angle −0.05
    // leaves only 0.15 to travel.
    state.animateTo(0.1, 0);
    expect(state.thetaTween.begin).toBeCloseTo(-0.05, 12);
  });

  it('a tap makes the hand jump to the tap, keeps the value and glides back', () => {
    const { state, reports } = dial(HOUR + 20 * MIN);
    state.handleTapUp(at(minuteAngle(40)), size, 0);
    // The tap at minute 40 moves the hand, yet the one report still carries the old 1 h 20 min.
    expect(reports).toEqual([HOUR + 20 * MIN]);
    state.tickAnimation(200);
    // Minute 20 lies at −π/6; adding 2π gives the same direction as the positive angle the state
    // holds.
    expect(state.theta).toBeCloseTo(minuteAngle(20) + 2 * PI, 12);
  });

  it('a duration typed in the dialog changes the centre value but not the hand', () => {
    const { state, reports } = dial(10 * MIN);
    state.setDuration(2 * HOUR + 3 * MIN);
    expect([state.secondaryUnitValue, state.baseUnitValue]).toEqual([2, 3]);
    expect(state.theta).toBeCloseTo(minuteAngle(10), 12);
    state.handlePanStart(at(minuteAngle(10)), size);
    // The pan start reports from the hand, which still stands at 10 min, not from the 2 h 3 min
    // set before.
    expect(reports).toEqual([10 * MIN]);
  });
});

describe('cubicBezier', () => {
  it('matches the curve’s known points', () => {
    const ease = cubicBezier(0.4, 0, 0.2, 1);
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    expect(ease(0.5)).toBeCloseTo(0.775561, 5);
    // Control points on the diagonal make the curve a straight line, so 0.3 must come back as 0.3
    // within the error of the bisection.
    expect(cubicBezier(0.25, 0.25, 0.75, 0.75)(0.3)).toBeCloseTo(0.3, 6);
  });
});
