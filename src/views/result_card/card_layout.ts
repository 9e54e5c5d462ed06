/**
 * What the result picture shows and where, apart from any canvas: the texts taken from the match,
 * and the fitting of a line of text into a width (smaller first, then cut with an ellipsis), so
 * long and right-to-left names never run out of their band.
 */
import type { Match } from '../../data/matches/match';
import { periodMarks, periodScores } from '../../blocs/pages/match/match_periods';
import { fillTemplate } from '../../accessibility';
import { matchSubtitle } from '../matches/match_row_texts';
import type { ShareWords } from '../match/share_text';
import { formatReading } from '../stats/reading_format';
import { argbToCss } from '../../shared_plugin/utils/colors';
import { AWAY_DEFAULT_COLOR, HOME_DEFAULT_COLOR, teamColor, textColorOn } from '../team_color';

export interface CardTeam {
  readonly name: string;
  /** The band's colour and the text's on it, as CSS colours. */
  readonly color: string;
  readonly textColor: string;
  readonly score: string;
}

export interface CardContent {
  readonly home: CardTeam;
  readonly away: CardTeam;
  /** "12/20/2026 3:04 PM", or empty when the match has no readable date. */
  readonly date: string;
  readonly clock: string;
  readonly periodsTitle: string;
  readonly periods: readonly { readonly label: string; readonly score: string }[];
}

export function cardContent(match: Match, words: ShareWords): CardContent {
  const team = (
    t: { name: string | null; color: string | null; score: number | null } | null,
    fallbackName: string,
    fallbackColor: number,
  ): CardTeam => {
    const color = teamColor(t?.color ?? '', fallbackColor);
    return {
      name: t?.name?.trim() || fallbackName,
      color: argbToCss(color),
      textColor: textColorOn(color),
      score: String(t?.score ?? 0),
    };
  };
  const home = team(match.home, words.home, HOME_DEFAULT_COLOR);
  const away = team(match.away, words.away, AWAY_DEFAULT_COLOR);
  const marks = periodMarks(match.stats ?? [], words.periodWords);
  return {
    home,
    away,
    date: matchSubtitle(match),
    clock: formatReading(match.duration ?? 0),
    periodsTitle: words.sharePeriods,
    periods: periodScores(marks, `${home.score} - ${away.score}`).map((p) => ({
      label: fillTemplate(words.periodNumber, { number: p.number }),
      score: p.score,
    })),
  };
}

/** Width of `text` drawn at `size` px in the font the caller has in mind. */
export type Measure = (text: string, size: number) => number;

export const ELLIPSIS = '\u2026';

/** The user-perceived characters of a text, so a cut never splits an emoji or an accent. */
function graphemes(text: string): string[] {
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    return Array.from(segmenter.segment(text), (s) => s.segment);
  }
  return Array.from(text);
}

/**
 * The largest size from `max` down to `min` at which `text` fits `width`; below that, the text at
 * `min` cut to the longest start that fits with an ellipsis after it.
 */
export function fitText(
  text: string,
  width: number,
  { max, min }: { max: number; min: number },
  measure: Measure,
): { text: string; size: number } {
  for (let size = max; size >= min; size -= 2) {
    if (measure(text, size) <= width) return { text, size };
  }
  const chars = graphemes(text);
  let lo = 0;
  let hi = chars.length;
  // The longest start whose cut form fits: binary search over its length.
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (measure(cut(chars, mid), min) <= width) lo = mid;
    else hi = mid - 1;
  }
  return { text: lo === 0 ? ELLIPSIS : cut(chars, lo), size: min };
}

function cut(chars: readonly string[], n: number): string {
  return chars.slice(0, n).join('').trimEnd() + ELLIPSIS;
}

// Hebrew, Arabic, Syriac, Thaana, N'Ko and their presentation forms.
const rtlChar = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;
const ltrChar = /[A-Za-z\u00c0-\u024f\u0370-\u03ff\u0400-\u04ff]/;

/** The direction of a text by its first strong character (left to right when it has none). */
export function textDirection(text: string): 'ltr' | 'rtl' {
  for (const ch of text) {
    if (rtlChar.test(ch)) return 'rtl';
    if (ltrChar.test(ch)) return 'ltr';
  }
  return 'ltr';
}
