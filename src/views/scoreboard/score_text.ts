/** Score texts of the team panels: parsing, padding and the texts of the stats they record. */
import type { LocaleBase } from '../../generated/locale_base';

const DECIMAL = /^\s*[+-]?\d+\s*$/;

/** The score text read as a decimal integer; 0 when it is not one (or too large to be exact). */
export function parseScore(text: string): number {
  if (!DECIMAL.test(text)) return 0;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n + 0 : 0; // `+ 0` turns -0 into 0
}

/**
 * The score as shown: padded with leading zeros to `minDigits` characters. A negative score keeps
 * its sign in front of the zeros ("-01", not "0-1") so it still reads as a number.
 */
export function getScore(score: string, minDigits: number): string {
  if (score.length >= minDigits) return score;
  if (score.startsWith('-')) return '-' + score.slice(1).padStart(minDigits - 1, '0');
  return score.padStart(minDigits, '0');
}

/** Key of a stat recorded by − or +, e.g. "Score +1 for LIONS". */
export function changeStatKey(locale: LocaleBase, change: number, teamName: string): string {
  const sign = change >= 1 ? '+' : '';
  return `${locale.scoreboard.score} ${sign}${change} ${locale.scoreboard.team} ${teamName.toUpperCase()}`;
}

/** Key of a stat recorded by a typed score; "(!)" marks it as typed rather than counted. */
export function noteStatKey(locale: LocaleBase, score: number, teamName: string): string {
  return `(!) ${score} ${locale.scoreboard.team} ${teamName.toUpperCase()}`;
}

/** Value of a score stat: always the home score first. */
export function scoreStatValue(homeScore: string, awayScore: string): string {
  return `${parseScore(homeScore)} - ${parseScore(awayScore)}`;
}
