/** The template of a new match, and the ISO-8601 local date-time text used for dates and new ids. */
import { Away } from './data/matches/away';
import { Home } from './data/matches/home';
import { Match } from './data/matches/match';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * "yyyy-MM-ddTHH:mm:ss.mmm" in local time, no zone designator. Years outside 0–9999 get a sign and
 * six digits so the text still sorts and parses. A Date holds no microseconds, so none are written.
 */
export function isoLocalDateTime(date: Date = new Date()): string {
  const ms = date.getTime();
  if (Number.isNaN(ms)) throw new RangeError('Invalid date');
  const y = date.getFullYear();
  const year = y >= 0 && y <= 9999 ? pad(y, 4) : `${y < 0 ? '-' : '+'}${pad(Math.abs(y), 6)}`;
  return (
    `${year}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * The id for a match made at `ms`: its local date-time, or the nearest millisecond in the
 * direction of `step` whose text `taken` does not hold.
 */
export function freeDateTimeId(
  ms: number,
  taken: (id: string) => boolean,
  step: 1 | -1 = 1,
): { id: string; ms: number } {
  let id = isoLocalDateTime(new Date(ms));
  while (taken(id)) id = isoLocalDateTime(new Date((ms += step)));
  return { id, ms };
}

let _defaultMatch: Match | null = null;

/**
 * The template of a new match, made on first use; its `date` is that moment and stays the same
 * for the rest of the run. A new match is a copy with a fresh `id` and localised team names.
 */
export function defaultMatch(): Match {
  _defaultMatch ??= new Match({
    id: null,
    home: new Home({ name: 'Home', color: '#f44336', score: 0 }),
    away: new Away({ name: 'Away', color: '#3f51b5', score: 0 }),
    winner: '',
    duration: 0,
    date: isoLocalDateTime(new Date()),
    stats: [],
    stars: 0,
    countUp: null,
  });
  return _defaultMatch;
}
