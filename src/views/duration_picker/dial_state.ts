/**
 * The dial's geometry and gestures, free of drawing: finger positions become a hand angle, turns
 * accumulate in `turningAngle` (a full clockwise turn is one secondary unit), and the accumulated
 * angle becomes a duration of whole base units.
 *
 * Angles are mathematical: 0 at 3 o'clock, growing counter-clockwise, π/2 at 12 o'clock; screen y
 * grows downwards. Durations are milliseconds.
 */
import { BaseUnit, unitInfo, type UnitInfo } from './base_unit';
import { fastOutSlowIn } from './curves';

export interface Point {
  x: number;
  y: number;
}

const HALF_PI = Math.PI / 2;
const TWO_PI = 2 * Math.PI;
const THREE_HALF_PI = (3 * Math.PI) / 2;
export const HAND_ANIMATION_MS = 200;

/** x reduced modulo m into [0, m). */
function mod(x: number, m: number): number {
  return ((x % m) + m) % m;
}

export class DialState {
  readonly unit: UnitInfo;
  duration: number;
  turningAngle: number;
  secondaryUnitValue = 0;
  baseUnitValue = 0;
  position: Point | null = null;
  center: Point | null = null;
  /** The hand moves from `begin` to `end` as the controller runs from 0 to 1. */
  thetaTween: { begin: number; end: number | null };
  /** The animation controller's value, 0 to 1. */
  controllerValue = 0;
  private _animationStart: number | null = null;

  constructor(
    duration: number,
    public onChanged: (duration: number) => void = () => {},
    readonly baseUnit: BaseUnit = BaseUnit.minute,
  ) {
    this.unit = unitInfo[baseUnit];
    this.duration = duration;
    this.thetaTween = { begin: this.getThetaForDuration(duration), end: null };
    this.turningAngle = HALF_PI - this.turningAngleFactor() * TWO_PI;
    this._setUnitValues();
  }

  /** The hand's current angle. */
  get theta(): number {
    const { begin, end } = this.thetaTween;
    if (end === null || this.controllerValue === 0) return begin;
    if (this.controllerValue === 1) return end;
    return begin + (end - begin) * fastOutSlowIn(this.controllerValue);
  }

  get isAnimating(): boolean {
    return this._animationStart !== null;
  }

  setOnChanged(onChanged: (duration: number) => void): void {
    this.onChanged = onChanged;
  }

  /** A duration set from outside (the dialog) changes the centre value, never the hand. */
  setDuration(duration: number): void {
    this.duration = duration;
    this._setUnitValues();
  }

  private _setUnitValues(): void {
    this.secondaryUnitValue = this.secondaryUnitHand();
    this.baseUnitValue = this.baseUnitHand();
  }

  private _wholeBaseUnits(d: number): number {
    return Math.trunc(d / this.unit.baseMs);
  }

  turningAngleFactor(): number {
    return this._wholeBaseUnits(this.duration) / this.unit.perTurn;
  }

  secondaryUnitHand(d = this.duration): number {
    return Math.trunc(d / (this.unit.baseMs * this.unit.perTurn)) + 0;
  }

  baseUnitHand(d = this.duration): number {
    return mod(this._wholeBaseUnits(d), this.unit.perTurn) + 0;
  }

  getThetaForDuration(d: number): number {
    const m = this.baseUnitHand(d);
    return mod(HALF_PI - (m / this.unit.perTurn) * TWO_PI, TWO_PI);
  }

  angleToBaseUnit(x: number): number {
    return ((HALF_PI - x) / TWO_PI) * this.unit.perTurn;
  }

  baseUnitToDuration(x: number): number {
    // Angles summed over a drag carry float noise; 59.9999999 minutes means 60.
    const v = Math.round(x * 1e9) / 1e9;
    const secondary = Math.trunc(v / this.unit.perTurn);
    const base = Math.trunc(mod(v, this.unit.perTurn));
    return base * this.unit.baseMs + secondary * this.unit.baseMs * this.unit.perTurn + 0;
  }

  angleToDuration(x: number): number {
    return this.baseUnitToDuration(this.angleToBaseUnit(x));
  }

  getTimeForTheta(): number {
    return this.angleToDuration(this.turningAngle);
  }

  nearest(target: number, a: number, b: number): number {
    return Math.abs(target - a) < Math.abs(target - b) ? a : b;
  }

  /** Starts the hand's glide to `target` the shorter way round; `now` in milliseconds. */
  animateTo(target: number, now: number): void {
    const c = this.theta;
    const begin = this.nearest(target, this.nearest(target, c, c + TWO_PI), c - TWO_PI);
    this.thetaTween = { begin, end: target };
    this.controllerValue = 0;
    this._animationStart = now;
  }

  /** Moves the animation on; true while it still runs. */
  tickAnimation(now: number): boolean {
    if (this._animationStart === null) return false;
    this.controllerValue = Math.min(
      1,
      Math.max(0, (now - this._animationStart) / HAND_ANIMATION_MS),
    );
    if (this.controllerValue < 1) return true;
    this._animationStart = null;
    this._setUnitValues();
    return false;
  }

  /** Holds the hand where the glide has brought it, as an angle in [0, 2π). */
  stopAnimation(): void {
    if (this._animationStart === null) return;
    this.thetaTween = { begin: mod(this.theta, TWO_PI), end: null };
    this.controllerValue = 0;
    this._animationStart = null;
  }

  /** Moves the hand to the finger unless that would take the value below zero. */
  updateThetaForPan(): void {
    if (!this.position || !this.center) return;
    const dx = this.position.x - this.center.x;
    const dy = this.position.y - this.center.y;
    const a = mod(Math.atan2(dx, dy) - HALF_PI, TWO_PI);
    const theta = this.theta;
    if (a >= HALF_PI && theta <= HALF_PI && theta >= 0.1 && this.secondaryUnitValue === 0) return;
    this.thetaTween = { begin: a, end: a };
  }

  updateTurningAngle(oldTheta: number, newTheta: number): void {
    if (newTheta > THREE_HALF_PI && oldTheta < HALF_PI) {
      this.turningAngle -= TWO_PI - newTheta + oldTheta;
    } else if (newTheta < HALF_PI && oldTheta > THREE_HALF_PI) {
      this.turningAngle += TWO_PI - oldTheta + newTheta;
    } else {
      this.turningAngle += newTheta - oldTheta;
    }
    // A fast flick can jump past the blocking rule; the value never goes below zero.
    if (this.turningAngle > HALF_PI) this.turningAngle = HALF_PI;
  }

  /** Reports the dial's value (also when unchanged) and returns it. */
  notifyOnChangedIfNeeded(): number {
    this._setUnitValues();
    const value = this.getTimeForTheta();
    this.onChanged(value);
    // The dialog stores what was reported and hands it back; act on it already.
    this.setDuration(value);
    return value;
  }

  /**
   * A value chosen without the finger (the keyboard): reports it and glides the hand there, with
   * the turns kept in step so a later drag carries on from it.
   */
  jumpTo(duration: number, now: number): void {
    this.stopAnimation();
    this.setDuration(Math.max(0, duration));
    this.turningAngle = HALF_PI - this.turningAngleFactor() * TWO_PI;
    this.onChanged(this.duration);
    this.animateTo(this.getThetaForDuration(this.duration), now);
  }

  handlePanStart(localPosition: Point, size: { width: number; height: number }): void {
    this.stopAnimation();
    this.position = { ...localPosition };
    this.center = { x: size.width / 2, y: size.height / 2 };
    this.notifyOnChangedIfNeeded();
  }

  handlePanUpdate(delta: Point): void {
    if (!this.position) return;
    const oldTheta = this.theta;
    this.position = { x: this.position.x + delta.x, y: this.position.y + delta.y };
    this.updateThetaForPan();
    const newTheta = this.theta;
    this.updateTurningAngle(oldTheta, newTheta);
    this.notifyOnChangedIfNeeded();
  }

  handlePanEnd(now: number): void {
    this.position = null;
    this.center = null;
    this.animateTo(this.getThetaForDuration(this.duration), now);
  }

  /** A tap moves the hand to the tap and glides it back; the value stays. */
  handleTapUp(localPosition: Point, size: { width: number; height: number }, now: number): void {
    this.stopAnimation();
    this.position = { ...localPosition };
    this.center = { x: size.width / 2, y: size.height / 2 };
    this.updateThetaForPan();
    this.notifyOnChangedIfNeeded();
    this.position = null;
    this.center = null;
    this.animateTo(this.getThetaForDuration(this.duration), now);
  }
}
