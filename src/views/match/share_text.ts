/**
 * The result of a match as plain text for the share sheet: both teams and scores, the date, the
 * clock reading and every score change in order with its clock time.
 */
import type { Match } from '../../data/matches/match';
import type { LocaleBase } from '../../generated/locale_base';
import { matchSubtitle } from '../matches/match_row_texts';
import { fillTemplate } from '../../accessibility';
import { parseDecimal } from '../../toolkit/form';
import { formatReading } from '../stats/reading_format';
import { isScoreStat } from './score_stat';

export interface ShareWords {
  /** Shown for a team with no name. */
  home: string;
  away: string;
  /** "Date: {date}" */
  shareDate: string;
  /** "Clock: {clock}" */
  shareClock: string;
  shareScoreChanges: string;
  shareNoScoreChanges: string;
}

export function shareText(match: Match, words: ShareWords): string {
  const name = (n: string | null | undefined, fallback: string) => n?.trim() || fallback;
  const score = (s: number | null | undefined) => String(s ?? 0);
  const lines = [
    `${name(match.home?.name, words.home)} ${score(match.home?.score)} - ` +
      `${score(match.away?.score)} ${name(match.away?.name, words.away)}`,
  ];
  const date = matchSubtitle(match);
  if (date) lines.push(fillTemplate(words.shareDate, { date }));
  lines.push(fillTemplate(words.shareClock, { clock: formatReading(match.duration ?? 0) }));
  const changes = (match.stats ?? []).filter((s) => isScoreStat(s.value));
  lines.push('', changes.length > 0 ? words.shareScoreChanges : words.shareNoScoreChanges);
  for (const s of changes) {
    const key = s.key?.trim();
    lines.push(
      `${formatReading(parseDecimal(s.timestamp))}  ${s.value!.trim()}${key ? `  ${key}` : ''}`,
    );
  }
  return lines.join('\n');
}

/** The share words of one translation table. */
export function shareWordsOf(locale: LocaleBase): ShareWords {
  const w = locale.courtside;
  return {
    home: locale.match.home,
    away: locale.match.away,
    shareDate: w.shareDate,
    shareClock: w.shareClock,
    shareScoreChanges: w.shareScoreChanges,
    shareNoScoreChanges: w.shareNoScoreChanges,
  };
}
