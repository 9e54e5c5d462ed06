/**
 * Draws the dial: face, one tinted ring layer per whole hour, inner face, knob, centre value with
 * its caption, the progress arc from 12 o'clock to the hand and the rim labels. Text sizes are
 * fixed pixels, so the system's text size setting never scales the dial.
 */
import { BaseUnit, unitInfo } from './base_unit';

/** The part of a 2D canvas context the painter uses. */
export type DialCanvas = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'fillText'
  | 'measureText'
  | 'save'
  | 'restore'
  | 'fillStyle'
  | 'strokeStyle'
  | 'globalAlpha'
  | 'lineWidth'
  | 'lineCap'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
>;

export interface TextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: number | string;
  lineHeight: number;
  color: string;
}

/** A text block with its style; its width is measured once, when first painted. */
export class TextBlock {
  width: number | null = null;
  constructor(
    readonly text: string,
    readonly style: TextStyle,
  ) {}

  get font(): string {
    return cssFont(this.style);
  }

  get height(): number {
    return this.style.fontSize * this.style.lineHeight;
  }

  layout(canvas: DialCanvas): this {
    if (this.width === null) {
      canvas.font = this.font;
      this.width = canvas.measureText(this.text).width;
    }
    return this;
  }

  /** Draws the block with its centre at (x, y). */
  paintCentred(canvas: DialCanvas, x: number, y: number): void {
    canvas.font = this.font;
    canvas.fillStyle = this.style.color;
    canvas.textAlign = 'center';
    canvas.textBaseline = 'middle';
    canvas.fillText(this.text, x, y);
  }
}

export function cssFont(style: TextStyle): string {
  return `${style.fontWeight} ${style.fontSize}px ${style.fontFamily}`;
}

export interface DialPainterOptions {
  labels: readonly TextBlock[];
  backgroundColor: string;
  accentColor: string;
  theta: number;
  /** The theme's canvas colour and text styles, looked up while painting. */
  context: { canvasColor: string; displayMedium: TextStyle; bodyMedium: TextStyle };
  secondaryUnits: number;
  baseUnitValue: number;
  baseUnit?: BaseUnit;
}

const TWO_PI = 2 * Math.PI;
// Just short of a full turn, so the arc never closes into a ring.
const MAX_SWEEP = 6.282185307179586;
const FIRST_HOUR_ALPHA = Math.round(255 * 0.3) / 255;
const MORE_HOURS_ALPHA = Math.round(255 * 0.1) / 255;

export class DialPainter {
  readonly labels: readonly TextBlock[];
  readonly backgroundColor: string;
  readonly accentColor: string;
  readonly theta: number;
  readonly context: DialPainterOptions['context'];
  readonly secondaryUnits: number;
  readonly baseUnitValue: number;
  readonly baseUnit: BaseUnit;

  constructor(o: DialPainterOptions) {
    this.labels = o.labels;
    this.backgroundColor = o.backgroundColor;
    this.accentColor = o.accentColor;
    this.theta = o.theta;
    this.context = o.context;
    this.secondaryUnits = o.secondaryUnits;
    this.baseUnitValue = o.baseUnitValue;
    this.baseUnit = o.baseUnit ?? BaseUnit.minute;
  }

  paint(canvas: DialCanvas, size: { width: number; height: number }): void {
    const side = Math.min(size.width, size.height);
    const r = side / 2;
    const cx = size.width / 2;
    const cy = size.height / 2;
    const f = mod(0.25 - mod(this.theta, TWO_PI) / TWO_PI, 1);
    const offsetFor = (angle: number, distance: number) => ({
      x: cx + distance * Math.cos(angle),
      y: cy - distance * Math.sin(angle),
    });
    const disc = (x: number, y: number, radius: number, color: string, alpha = 1) => {
      canvas.globalAlpha = alpha;
      canvas.fillStyle = color;
      canvas.beginPath();
      canvas.arc(x, y, radius, 0, TWO_PI);
      canvas.fill();
    };

    canvas.save();
    disc(cx, cy, r, this.backgroundColor);
    for (let i = 0; i < this.secondaryUnits; i++) {
      disc(cx, cy, r, this.accentColor, i === 0 ? FIRST_HOUR_ALPHA : MORE_HOURS_ALPHA);
    }
    disc(cx, cy, r * 0.88, this.context.canvasColor);
    const knob = offsetFor(this.theta, r - 10);
    disc(knob.x, knob.y, 20, this.accentColor);
    canvas.globalAlpha = 1;

    const unit = unitInfo[this.baseUnit];
    const valueText =
      this.secondaryUnits === 0
        ? `${this.baseUnitValue}`
        : `${this.secondaryUnits}${unit.suffix} ${this.baseUnitValue}`;
    const value = new TextBlock(valueText, {
      ...this.context.displayMedium,
      fontSize: 0.15 * side,
    });
    value.paintCentred(canvas, cx, cy);
    const caption = new TextBlock(unit.caption, this.context.bodyMedium);
    const captionTop = cy + value.height / 2 - caption.height / 2;
    caption.paintCentred(canvas, cx, captionTop + caption.height / 2);

    if (f > 0) {
      canvas.globalAlpha = 0.3;
      canvas.strokeStyle = this.accentColor;
      canvas.lineWidth = 0.12 * r;
      canvas.lineCap = 'round';
      canvas.beginPath();
      // Canvas angles run clockwise from 3 o'clock: start at 12 and sweep clockwise.
      canvas.arc(cx, cy, r - 0.06 * r, -Math.PI / 2, -Math.PI / 2 + MAX_SWEEP * f);
      canvas.stroke();
      canvas.globalAlpha = 1;
    }

    this.paintLabels(canvas, offsetFor, r);
    canvas.restore();
  }

  paintLabels(
    canvas: DialCanvas,
    offsetFor: (angle: number, distance: number) => { x: number; y: number },
    r: number,
  ): void {
    const n = this.labels.length;
    this.labels.forEach((label, k) => {
      const p = offsetFor(Math.PI / 2 - (k * TWO_PI) / n, r - 40);
      label.layout(canvas).paintCentred(canvas, p.x, p.y);
    });
  }

  shouldRepaint(old: DialPainter | null): boolean {
    return (
      old === null ||
      old.labels !== this.labels ||
      old.backgroundColor !== this.backgroundColor ||
      old.accentColor !== this.accentColor ||
      old.theta !== this.theta
    );
  }
}

/** The rim labels of `baseUnit`, clockwise from 12 o'clock. */
export function buildBaseUnitLabels(style: TextStyle, baseUnit: BaseUnit = BaseUnit.minute) {
  const unit = unitInfo[baseUnit];
  return Array.from(
    { length: unit.labelCount },
    (_, i) =>
      new TextBlock(durationToBaseUnitString(i * unit.labelStep * unit.baseMs, baseUnit), style),
  );
}

/** Whole base units of a duration, in decimal. */
export function durationToBaseUnitString(duration: number, baseUnit: BaseUnit = BaseUnit.minute) {
  return String(Math.trunc(duration / unitInfo[baseUnit].baseMs));
}

function mod(x: number, m: number): number {
  return ((x % m) + m) % m;
}
