/** The texts of one saved-match row and of its delete confirmation. */
import type { MatchRow } from '../../data/matches/match_row';
import { isolated } from '../../toolkit/bidi';

type Team = MatchRow['home'];

// Imported backups may lack a team, a name or a score: those show as empty text. A name is
// isolated, so a right-to-left one (or one with a direction control) cannot turn the line around.
const nameOf = (team: Team) => isolated(team?.name ?? '');
const scoreOf = (team: Team) => (team?.score == null ? '' : String(team.score));

/** "LIONS (3) VS TIGERS (1)". */
export function matchTitle(match: MatchRow): string {
  const home = `${isolated((match.home?.name ?? '').toUpperCase())} (${scoreOf(match.home)})`;
  const away = `${isolated((match.away?.name ?? '').toUpperCase())} (${scoreOf(match.away)})`;
  return `${home} VS ${away}`;
}

/**
 * The match's date as "3/5/2024 2:07 PM", in US English whatever the app's language; empty when
 * the date is missing or not an ISO-8601 date-time.
 */
export function matchSubtitle(match: MatchRow): string {
  const date = match.date ? parseIsoDateTime(match.date) : null;
  if (!date) return '';
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  const clock = `${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()} ${clock}`;
}

// Date, optional time with optional fraction, optional zone: the forms the app and backups write.
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * An ISO-8601 date-time as a local Date (a zone, when given, is converted to local time), or
 * null when the text is not one or names a day or time that does not exist.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = isoDateTime.exec(text);
  if (!m) return null;
  const [y, mo, d, h = 0, mi = 0, s = 0] = m
    .slice(1, 7)
    .map((x) => (x === undefined ? 0 : Number(x)));
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (mo! < 1 || mo! > 12 || d! < 1 || h > 23 || mi > 59 || s > 59) return null;
  const zone = m[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(y!, mo! - 1, d!, h, mi, s, ms);
    if (date.getDate() !== d || date.getMonth() !== mo! - 1) return null;
  } else {
    const utc = Date.UTC(y!, mo! - 1, d!, h, mi, s, ms);
    if (new Date(utc).getUTCDate() !== d) return null;
    const z = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone);
    const offset = z ? (z[1] === '-' ? -1 : 1) * (Number(z[2]) * 60 + Number(z[3] ?? 0)) : 0;
    date = new Date(utc - offset * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "Lions VS Tigers" between backquotes, names as stored, inside the two translated halves. */
export function deleteDescription(
  match: MatchRow,
  texts: { theItem: string; itemWillBeDeleted: string },
): string {
  return `${texts.theItem}\`${nameOf(match.home)} VS ${nameOf(match.away)}\` ${texts.itemWillBeDeleted}`;
}
