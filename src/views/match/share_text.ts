/**
 * The result of a match as plain text for the share sheet: both teams and scores, the date, the
 * clock reading, the score at the end of each period, and every score change in order with its
 * clock time.
 */
import type { Match } from '../../data/matches/match';
import type { LocaleBase } from '../../generated/locale_base';
import { matchSubtitle } from '../matches/match_row_texts';
import { fillTemplate } from '../../accessibility';
import { isolated } from '../../toolkit/bidi';
import { parseDecimal } from '../../toolkit/form';
import { formatReading } from '../stats/reading_format';
import { isScoreStat } from './score_stat';
import { periodMarks, periodScores, periodWords } from '../../blocs/pages/match/match_periods';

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
  /** The period words recognised in the stats. */
  periodWords: readonly string[];
  sharePeriods: string;
  /** "Period {number}" */
  periodNumber: string;
}

export function shareText(match: Match, words: ShareWords): string {
  // Names (and stat keys, which hold names) are isolated: a right-to-left one stays in its place.
  const name = (n: string | null | undefined, fallback: string) => isolated(n?.trim() || fallback);
  const score = (s: number | null | undefined) => String(s ?? 0);
  const lines = [
    `${name(match.home?.name, words.home)} ${score(match.home?.score)} - ` +
      `${score(match.away?.score)} ${name(match.away?.name, words.away)}`,
  ];
  const date = matchSubtitle(match);
  if (date) lines.push(fillTemplate(words.shareDate, { date }));
  lines.push(fillTemplate(words.shareClock, { clock: formatReading(match.duration ?? 0) }));
  const stats = match.stats ?? [];
  const marks = periodMarks(stats, words.periodWords);
  const periods = periodScores(marks, `${score(match.home?.score)} - ${score(match.away?.score)}`);
  if (periods.length > 0) lines.push('', words.sharePeriods);
  for (const p of periods) {
    lines.push(`${fillTemplate(words.periodNumber, { number: p.number })}  ${p.score}`);
  }
  // A period's mark carries a score but changes none: it is listed with the periods.
  const markAt = new Set(marks.map((m) => m.index));
  const changes = stats.filter((s, i) => isScoreStat(s.value) && !markAt.has(i));
  lines.push('', changes.length > 0 ? words.shareScoreChanges : words.shareNoScoreChanges);
  for (const s of changes) {
    const key = s.key?.trim();
    lines.push(
      `${formatReading(parseDecimal(s.timestamp))}  ${s.value!.trim()}${key ? `  ${isolated(key)}` : ''}`,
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
    periodWords: periodWords(locale),
    sharePeriods: locale.periods.sharePeriods,
    periodNumber: locale.periods.periodNumber,
  };
}
