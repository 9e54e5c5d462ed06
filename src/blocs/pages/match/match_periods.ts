/**
 * Periods of a match, read back from its stats. "Next period" records an ordinary stat whose key
 * is the period word and the number of the period it starts ("PERIOD 2") and whose value is the
 * score at that moment, so periods travel with the match through saves, backups and older builds
 * that know nothing of them; everything here is derived from those stats.
 */
import { Localeperiods, type LocaleBase } from '../../../generated/locale_base';
import { parseDecimal } from '../../../toolkit/form';
import { isScoreStat } from '../../../views/match/score_stat';

/** A stat's texts, as the form and the stored match both have them. */
export interface StatTexts {
  readonly key: string | null | undefined;
  readonly value: string | null | undefined;
  readonly timestamp: string | null | undefined;
}

/** One "Next period": the period it starts and the score the one before ended with. */
export interface PeriodMark {
  /** Where in the stats list it stands. */
  readonly index: number;
  /** The period it starts: 2 for the first mark. */
  readonly number: number;
  readonly score: string;
  readonly timestamp: string;
}

/** The period words recognised in stats: the table's own and English. */
export function periodWords(locale: LocaleBase): string[] {
  return [locale.periods.period, Localeperiods.english.period];
}

/** The key of the mark that starts period `n`. */
export function periodKey(word: string, n: number): string {
  return `${word} ${n}`.toUpperCase();
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The marks among `stats`, oldest first. `words` are the period words to recognise (the table in
 * use and English, so a match keeps its periods when the app's language is English again).
 */
export function periodMarks(
  stats: readonly StatTexts[],
  words: readonly string[],
): readonly PeriodMark[] {
  const known = [...new Set(words.map((w) => w.trim().toUpperCase()).filter(Boolean))];
  if (known.length === 0) return [];
  const pattern = new RegExp(`^(?:${known.map(escape).join('|')}) (\\d{1,6})$`);
  const marks: PeriodMark[] = [];
  stats.forEach((s, index) => {
    const found = pattern.exec(s.key?.trim() ?? '');
    // A typed note that happens to read "PERIOD 3" but carries no score is not a mark.
    if (!found || !isScoreStat(s.value ?? null)) return;
    const number = Number(found[1]);
    if (number < 2) return;
    marks.push({ index, number, score: s.value!.trim(), timestamp: s.timestamp ?? '' });
  });
  return marks;
}

/** Whether a stat is the mark of a "Next period". */
export function isPeriodMark(key: string, value: string, words: readonly string[]): boolean {
  return periodMarks([{ key, value, timestamp: '' }], words).length > 0;
}

/** The period under way: the number of the last mark, or none before the first. */
export function currentPeriod(marks: readonly PeriodMark[]): number | null {
  return marks.at(-1)?.number ?? null;
}

/** The number the next "Next period" starts. */
export function nextPeriodNumber(marks: readonly PeriodMark[]): number {
  return (currentPeriod(marks) ?? 1) + 1;
}

/** The score at the end of each period; the one under way ends with `score`, the score now. */
export function periodScores(
  marks: readonly PeriodMark[],
  score: string,
): readonly { readonly number: number; readonly score: string }[] {
  if (marks.length === 0) return [];
  return [
    ...marks.map((m) => ({ number: m.number - 1, score: m.score })),
    { number: marks.at(-1)!.number, score },
  ];
}

/** How a clock start is recorded: its key and value in the table in use. */
export interface StartWords {
  readonly key: string;
  readonly value: string;
}

/**
 * The reading the period under way started counting from: the reading at its first clock start
 * (a start's stat is stamped with the reading it started at), or null when its clock has not
 * been started, which leaves the clock where it is. A start at zero is skipped: a count-down
 * started there ends at once.
 */
export function periodStartReading(
  stats: readonly StatTexts[],
  marks: readonly PeriodMark[],
  start: StartWords,
): number | null {
  const from = (marks.at(-1)?.index ?? -1) + 1;
  for (let i = from; i < stats.length; i++) {
    const s = stats[i]!;
    if (s.key !== start.key || s.value !== start.value) continue;
    const reading = parseDecimal(s.timestamp);
    if (reading > 0) return reading;
  }
  return null;
}
