/**
 * What one row of the saved-matches list shows (and what its search reads) of a match: its id,
 * date and the two teams' names, colours and scores. Rows are derived from the saved matches and
 * kept beside them, so the home list can be drawn without decoding every match's stats. A `Match`
 * is itself a row (it has these fields), so the list draws either.
 */
import { asJsonMap, readInt, readObject, readText, type JsonMap } from '../json_fields';

export interface RowTeam {
  readonly name: string | null;
  readonly color: string | null;
  readonly score: number | null;
}

export interface MatchRow {
  readonly id: string | null;
  readonly date: string | null;
  readonly home: RowTeam | null;
  readonly away: RowTeam | null;
}

const teamOf = (t: RowTeam | null): RowTeam | null =>
  t === null ? null : { name: t.name, color: t.color, score: t.score };

/** The row of a match (or a copy of a row), with nothing but the row's fields. */
export function rowOf(match: MatchRow): MatchRow {
  return { id: match.id, date: match.date, home: teamOf(match.home), away: teamOf(match.away) };
}

const teamFromMap = (map: JsonMap): RowTeam => ({
  name: readText(map, 'name', 'Team'),
  color: readText(map, 'color', 'Team'),
  score: readInt(map, 'score', 'Team'),
});

/**
 * The row read from a row's JSON object, or from a whole match's (the other fields are not read);
 * fails with a TypeError on a value of the wrong kind.
 */
export function rowFromMap(value: unknown): MatchRow {
  const map = asJsonMap(value, 'Row');
  return {
    id: readText(map, 'id', 'Row'),
    date: readText(map, 'date', 'Row'),
    home: readObject(map, 'home', 'Row', teamFromMap),
    away: readObject(map, 'away', 'Row', teamFromMap),
  };
}
