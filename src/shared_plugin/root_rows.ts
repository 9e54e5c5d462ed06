/**
 * The row index kept beside "root": the home list's rows in list order, tagged with the revision
 * stored with the "root" text they were derived from, and written in the same transaction. "root"
 * stays the only source of truth: an index that is missing, unreadable or of another revision is
 * never drawn from, and is rebuilt from "root".
 */
import { asJsonMap } from '../data/json_fields';
import { rowFromMap, rowOf, type MatchRow } from '../data/matches/match_row';

export const ROWS_KEY = 'root.rows';

/** The row's JSON text, as the index holds it. */
export function rowText(row: MatchRow): string {
  return JSON.stringify(rowOf(row));
}

/** The row's JSON text for a match's piece of "root" (its JSON text, escaped once more). */
export function rowTextOfPiece(piece: string): string {
  const matchJson = JSON.parse(`"${piece}"`) as string;
  return rowText(rowFromMap(JSON.parse(matchJson)));
}

/** The stored text of the index: the rows' texts in list order (null: "root" holds no list). */
export function indexText(revision: string, rowTexts: readonly string[] | null): string {
  const rows = rowTexts === null ? 'null' : `[${rowTexts.join(',')}]`;
  return `{"revision":${JSON.stringify(revision)},"rows":${rows}}`;
}

/**
 * The rows of a stored index that is whole and was written with `revision` (null rows: "root"
 * holds no list); undefined for anything else, which is then rebuilt from "root".
 */
export function readIndex(
  stored: unknown,
  revision: string | null,
): { rows: MatchRow[] | null } | undefined {
  if (revision === null || typeof stored !== 'string') return undefined;
  try {
    const index = asJsonMap(JSON.parse(stored), 'The row index');
    if (index.revision !== revision) return undefined;
    if (index.rows === null) return { rows: null };
    if (!Array.isArray(index.rows)) return undefined;
    return { rows: index.rows.map(rowFromMap) };
  } catch {
    return undefined;
  }
}
