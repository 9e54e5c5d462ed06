/*
 * Checks what DialPainter draws without a real canvas. A recording canvas turns each fill, stroke
 * and text call into an entry of a list, in drawing order, and `paint` sorts that list into tint
 * layers, knob, arcs and texts. The angle and values come from a real DialState, so each drawing
 * test covers the way from a duration to the picture on a 300 × 300 dial.
 */
import { describe, expect, it } from 'vitest';
import { DialPainter, buildBaseUnitLabels, type DialCanvas, type TextStyle } from './dial_painter';
import { DialState } from './dial_state';

/**
 * One drawing call with the style in force when it was made; later style changes do not alter it.
 */
type Op =
  | { op: 'disc'; x: number; y: number; r: number; color: string; alpha: number }
  | { op: 'arc'; r: number; start: number; end: number; width: number; alpha: number }
  | { op: 'text'; text: string; x: number; y: number; font: string };

/** Records what is drawn: filled arcs as discs, stroked arcs, texts. */
function recordingCanvas() {
  const ops: Op[] = [];
  // Only the latest arc is kept, which is enough because the painter begins a new path for each
  // shape.
  let path: { x: number; y: number; r: number; start: number; end: number } | null = null;
  const canvas = {
    fillStyle: '',
    strokeStyle: '',
    globalAlpha: 1,
    lineWidth: 1,
    lineCap: 'butt',
    font: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    // Saving and restoring do nothing here, so style values simply stay as last set.
    save() {},
    restore() {},
    beginPath() {
      path = null;
    },
    arc(x: number, y: number, r: number, start: number, end: number) {
      path = { x, y, r, start, end };
    },
    // Reads the style through `this`, because the painter assigns `fillStyle` and `globalAlpha` on
    // this same object before it fills.
    fill() {
      if (path)
        ops.push({
          op: 'disc',
          x: path.x,
          y: path.y,
          r: path.r,
          color: String(this.fillStyle),
          alpha: this.globalAlpha,
        });
    },
    stroke() {
      if (path)
        ops.push({
          op: 'arc',
          r: path.r,
          start: path.start,
          end: path.end,
          width: this.lineWidth,
          alpha: this.globalAlpha,
        });
    },
    fillText(text: string, x: number, y: number) {
      ops.push({ op: 'text', text, x, y, font: this.font });
    },
    // A fixed 8 px per character keeps text widths independent of installed fonts.
    measureText(text: string) {
      return { width: text.length * 8 } as TextMetrics;
    },
  };
  return { canvas: canvas as unknown as DialCanvas, ops };
}

const style = (fontSize: number): TextStyle => ({
  fontFamily: 'Roboto',
  fontSize,
  fontWeight: 400,
  lineHeight: 1.2,
  color: '#000',
});

function paint(duration: number) {
  const state = new DialState(duration);
  const painter = new DialPainter({
    labels: buildBaseUnitLabels(style(16)),
    backgroundColor: '#eeeeee',
    accentColor: '#9c27b0',
    theta: state.theta,
    context: { canvasColor: '#fff', displayMedium: style(48), bodyMedium: style(14) },
    secondaryUnits: state.secondaryUnitValue,
    baseUnitValue: state.baseUnitValue,
  });
  const { canvas, ops } = recordingCanvas();
  // The centre is (150, 150) and the radius 150, so the knob's centre runs on a circle of radius
  // 140.
  painter.paint(canvas, { width: 300, height: 300 });
  const discs = ops.filter((o) => o.op === 'disc');
  return {
    ops,
    discs,
    layers: discs
      .filter((d) => d.r === 150 && d.color === '#9c27b0')
      .map((d) => Math.round(d.alpha * 255)),
    knob: discs.find((d) => d.r === 20)!,
    arcs: ops.filter((o) => o.op === 'arc'),
    texts: ops.filter((o) => o.op === 'text').map((o) => o.text),
  };
}

const MIN = 60_000;

describe('DialPainter', () => {
  it('0 h 0 min: "0", no hour tint, no arc, knob at 12 o’clock', () => {
    const p = paint(0);
    expect(p.texts.slice(0, 2)).toEqual(['0', 'min.']);
    expect(p.layers).toEqual([]);
    expect(p.arcs).toEqual([]);
    // The hand points up at π/2, so the knob is at y = 150 − 140 = 10.
    expect(p.knob.x).toBeCloseTo(150, 9);
    expect(p.knob.y).toBeCloseTo(10, 9);
  });

  it('0 h 45 min: "45", an arc over three quarters, knob at 9 o’clock', () => {
    const p = paint(45 * MIN);
    expect(p.texts[0]).toBe('45');
    expect(p.knob.x).toBeCloseTo(10, 9);
    expect(p.knob.y).toBeCloseTo(150, 9);
    expect(p.arcs).toHaveLength(1);
    const arc = p.arcs[0] as Extract<Op, { op: 'arc' }>;
    expect(arc.start).toBeCloseTo(-Math.PI / 2, 12);
    // At 45 min the angle is π, and 0.25 − 0.5 wraps to 0.75 of a turn. The factor is the
    // painter's maximum sweep, 0.001 below 2π.
    expect(arc.end - arc.start).toBeCloseTo(6.282185307179586 * 0.75, 9);
    // Radius 150 − 0.06 × 150 = 141 and width 0.12 × 150 = 18, so the stroke fills the ring
    // between 132 and 150.
    expect([arc.r, arc.width, arc.alpha]).toEqual([141, 18, 0.3]);
  });

  it('2 h 15 min: "2h  15" over two hour layers, alpha 77 then 26, under the inner face', () => {
    const p = paint(2 * 60 * MIN + 15 * MIN);
    // Two spaces: one ends the unit's suffix, the other comes from the template that joins the
    // numbers.
    expect(p.texts[0]).toBe('2h  15');
    // 0.3 and 0.1 of 255 are 76.5 and 25.5, rounded up to 77 and 26.
    expect(p.layers).toEqual([77, 26]);
    // Drawing order matters: face, two hour layers, the inner face that covers their middle, then
    // the knob on top.
    expect(p.discs.map((d) => d.r)).toEqual([150, 150, 150, 132, 20]);
    const arc = p.arcs[0] as Extract<Op, { op: 'arc' }>;
    expect(arc.end - arc.start).toBeCloseTo(6.282185307179586 * 0.25, 9);
  });

  it('draws twelve rim labels clockwise from 12 o’clock at r − 40, after everything else', () => {
    const p = paint(0);
    // Taking the last twelve operations also proves that nothing is drawn over the labels.
    const labels = p.ops.slice(-12) as Extract<Op, { op: 'text' }>[];
    expect(labels.map((l) => l.text)).toEqual([
      '0',
      '5',
      '10',
      '15',
      '20',
      '25',
      '30',
      '35',
      '40',
      '45',
      '50',
      '55',
    ]);
    expect([labels[0]!.x, labels[0]!.y]).toEqual([150, 40]);
    // Label 3 lies a quarter turn on, at angle 0, so x = 150 + 110 = 260.
    expect(labels[3]!.x).toBeCloseTo(260, 9);
    expect(labels[3]!.y).toBeCloseTo(150, 9);
    expect(labels.every((l) => l.font === '400 16px Roboto')).toBe(true);
  });

  it('repaints for new labels, colours or angle only', () => {
    const labels = buildBaseUnitLabels(style(16));
    const base = {
      labels,
      backgroundColor: '#eee',
      accentColor: '#f00',
      theta: 1,
      context: { canvasColor: '#fff', displayMedium: style(48), bodyMedium: style(14) },
      secondaryUnits: 0,
      baseUnitValue: 0,
    };
    const old = new DialPainter(base);
    expect(new DialPainter({ ...base, secondaryUnits: 3 }).shouldRepaint(old)).toBe(false);
    expect(new DialPainter({ ...base, theta: 2 }).shouldRepaint(old)).toBe(true);
    // Labels are compared by identity, so a copied array with the same blocks counts as new.
    expect(new DialPainter({ ...base, labels: [...labels] }).shouldRepaint(old)).toBe(true);
    expect(new DialPainter({ ...base, accentColor: '#0f0' }).shouldRepaint(old)).toBe(true);
  });
});
