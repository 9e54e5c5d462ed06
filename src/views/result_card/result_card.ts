/**
 * The result as a picture: a square PNG card drawn on a canvas, the same light card whatever the
 * app's theme (it is looked at in a chat, not in the app): the two names on their colours, the
 * scores in the scoreboard face, the date, the clock reading and the score of each period.
 */
import type { Match } from '../../data/matches/match';
import { AMBER } from '../../palette';
import type { ShareWords } from '../match/share_text';
import {
  cardContent,
  fitText,
  textDirection,
  type CardContent,
  type CardTeam,
} from './card_layout';

export const CARD_SIZE = 1080;

const PAD = 64;
const GAP = 40;
const COLUMN = (CARD_SIZE - 2 * PAD - GAP) / 2;
const BAND_TOP = 176;
const BAND_HEIGHT = 128;
const RADIUS = 24;
const PERIOD_ROWS = 5;
const PERIOD_ROW = 44;

const TEXT_FONT = 'Roboto, system-ui, "Segoe UI", Helvetica, Arial, sans-serif';
const SCORE_FONT = 'Scoreboard';

/** Where each part of the card is, for drawing it and for checking the drawing. */
export const cardGeometry = {
  homeX: PAD,
  awayX: PAD + COLUMN + GAP,
  column: COLUMN,
  bandTop: BAND_TOP,
  bandHeight: BAND_HEIGHT,
  /** The score box ends higher when period rows follow it. */
  scoreBottom: (periods: number) => (periods > 0 ? 700 : CARD_SIZE - PAD),
} as const;

/** Draws the card on a context of a CARD_SIZE square canvas. */
export function drawResultCard(ctx: CanvasRenderingContext2D, card: CardContent): void {
  ctx.save();
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, CARD_SIZE, CARD_SIZE);
  ctx.textBaseline = 'middle';

  // The date on the left, the clock reading on the right.
  ctx.fillStyle = '#424242';
  ctx.textAlign = 'left';
  ctx.direction = 'ltr';
  ctx.font = `500 36px ${TEXT_FONT}`;
  ctx.fillText(card.date, PAD, 104, CARD_SIZE / 2);
  ctx.textAlign = 'right';
  ctx.font = `bold 40px ${SCORE_FONT}`;
  ctx.fillStyle = '#212121';
  ctx.fillText(card.clock, CARD_SIZE - PAD, 104);

  const scoreBottom = cardGeometry.scoreBottom(card.periods.length);
  // Both scores at one size, fitted for the longer and for two digits at least.
  const fitFor = '8'.repeat(Math.max(2, card.home.score.length, card.away.score.length));
  const boxTop = BAND_TOP + BAND_HEIGHT;
  const boxHeight = scoreBottom - boxTop;
  ctx.font = `bold 100px ${SCORE_FONT}`;
  const per100 = ctx.measureText(fitFor).width / 100;
  const scoreSize = Math.floor(
    Math.min((COLUMN * 0.86) / Math.max(per100, 0.01), boxHeight * 0.62),
  );
  drawTeam(ctx, card.home, cardGeometry.homeX, boxHeight, scoreSize);
  drawTeam(ctx, card.away, cardGeometry.awayX, boxHeight, scoreSize);

  if (card.periods.length > 0) drawPeriods(ctx, card, scoreBottom + 40);
  ctx.restore();
}

function drawTeam(
  ctx: CanvasRenderingContext2D,
  team: CardTeam,
  x: number,
  boxHeight: number,
  scoreSize: number,
): void {
  ctx.fillStyle = team.color;
  roundRect(ctx, x, BAND_TOP, COLUMN, BAND_HEIGHT, [RADIUS, RADIUS, 0, 0]);

  const direction = textDirection(team.name);
  ctx.direction = direction;
  ctx.textAlign = 'center';
  const measure = (text: string, size: number) => {
    ctx.font = `bold ${size}px ${TEXT_FONT}`;
    return ctx.measureText(text).width;
  };
  const name = fitText(team.name, COLUMN - 48, { max: 64, min: 34 }, measure);
  ctx.font = `bold ${name.size}px ${TEXT_FONT}`;
  ctx.fillStyle = team.textColor;
  ctx.fillText(name.text, x + COLUMN / 2, BAND_TOP + BAND_HEIGHT / 2);

  const boxTop = BAND_TOP + BAND_HEIGHT;
  ctx.fillStyle = '#000000';
  roundRect(ctx, x, boxTop, COLUMN, boxHeight, [0, 0, RADIUS, RADIUS]);
  ctx.direction = 'ltr';
  ctx.font = `bold ${scoreSize}px ${SCORE_FONT}`;
  ctx.fillStyle = AMBER;
  // A longer score than the fitted width (a typed one) is squeezed, never cut off.
  ctx.fillText(team.score, x + COLUMN / 2, boxTop + boxHeight / 2, COLUMN * 0.92);

  // An outline, so a white or pale band still stands out from the white card.
  ctx.strokeStyle = '#bdbdbd';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.roundRect(x, BAND_TOP, COLUMN, BAND_HEIGHT + boxHeight, RADIUS);
  ctx.stroke();
}

function drawPeriods(ctx: CanvasRenderingContext2D, card: CardContent, top: number): void {
  ctx.direction = 'ltr';
  ctx.textAlign = 'left';
  ctx.fillStyle = '#616161';
  ctx.font = `bold 30px ${TEXT_FONT}`;
  ctx.fillText(card.periodsTitle.toUpperCase(), PAD, top);
  // Two columns of five; a longer list ends with an ellipsis in the last place.
  const room = PERIOD_ROWS * 2;
  const shown =
    card.periods.length > room
      ? [...card.periods.slice(0, room - 1), { label: '\u2026', score: '' }]
      : card.periods;
  ctx.font = `500 32px ${TEXT_FONT}`;
  shown.forEach((p, i) => {
    const x = i < PERIOD_ROWS ? cardGeometry.homeX : cardGeometry.awayX;
    const y = top + 52 + (i % PERIOD_ROWS) * PERIOD_ROW;
    ctx.fillStyle = '#424242';
    ctx.textAlign = 'left';
    ctx.fillText(p.label, x, y, COLUMN * 0.6);
    ctx.fillStyle = '#212121';
    ctx.textAlign = 'right';
    ctx.fillText(p.score, x + COLUMN, y, COLUMN * 0.38);
  });
}

function roundRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  radii: number[],
): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, radii);
  ctx.fill();
}

/**
 * The card of `match` as a PNG file. Fails with a message when the browser cannot draw (no 2D
 * canvas, out of memory) or encode it.
 */
export async function resultCardFile(
  match: Match,
  words: ShareWords,
  doc: Document = document,
  now: () => number = Date.now,
): Promise<File> {
  // The faces must be ready, or the canvas draws the digits in a fallback font.
  await Promise.all([
    doc.fonts?.load(`bold 100px ${SCORE_FONT}`),
    doc.fonts?.load(`bold 64px ${TEXT_FONT}`),
  ]);
  const canvas = doc.createElement('canvas');
  canvas.width = CARD_SIZE;
  canvas.height = CARD_SIZE;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('This browser cannot draw the picture (no 2D canvas).');
  drawResultCard(ctx, cardContent(match, words));
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The picture could not be encoded as PNG.');
  return new File([blob], `scoreboard_result_${now()}.png`, { type: 'image/png' });
}
