/** The texts of one saved-match row and of its delete confirmation. */
import { format, isValid, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { Match } from '../../data/matches/match';
import type { Team } from '../../data/matches/team';

// Imported backups may lack a team, a name or a score: those show as empty text.
const nameOf = (team: Team | null) => team?.name ?? '';
const scoreOf = (team: Team | null) => (team?.score == null ? '' : String(team.score));

/** "LIONS (3) VS TIGERS (1)". */
export function matchTitle(match: Match): string {
  const home = `${nameOf(match.home).toUpperCase()} (${scoreOf(match.home)})`;
  const away = `${nameOf(match.away).toUpperCase()} (${scoreOf(match.away)})`;
  return `${home} VS ${away}`;
}

/**
 * The match's date as "3/5/2024 2:07 PM", in US English whatever the app's language; empty when
 * the date is missing or not an ISO-8601 date-time.
 */
export function matchSubtitle(match: Match): string {
  if (!match.date) return '';
  const date = parseISO(match.date);
  return isValid(date) ? format(date, 'M/d/y h:mm a', { locale: enUS }) : '';
}

/** "Lions VS Tigers" between backquotes, names as stored, inside the two translated halves. */
export function deleteDescription(
  match: Match,
  texts: { theItem: string; itemWillBeDeleted: string },
): string {
  return `${texts.theItem}\`${nameOf(match.home)} VS ${nameOf(match.away)}\` ${texts.itemWillBeDeleted}`;
}
