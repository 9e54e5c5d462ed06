/**
 * Reads a picked backup file into the record that will replace the saved list (in the storage
 * worker where there is one). Refuses, as "not a backup", anything that would replace the list
 * with less than the file plainly holds: no "matches" list at all, or a key given twice. Gives
 * every match a distinct id, because the saved matches are told apart by id alone.
 */
import { freeDateTimeId } from '../../constants';
import { asJsonMap } from '../../data/json_fields';
import { findRepeatedKey } from '../../data/json_repeated_keys';
import type { Match } from '../../data/matches/match';
import { Matches } from '../../data/matches/matches';
import { withKind } from '../../shared_plugin/store_failure';
import { textOfBytes, type PickedText } from './backup_text';

/**
 * The record in a picked file's bytes; fails as `notText` or `notBackup`. `beat` is called
 * between the long steps.
 */
export function readBackupBytes(bytes: Uint8Array, now: Date, beat?: () => void): Matches {
  const picked = textOfBytes(bytes);
  beat?.();
  return readBackup(picked, now, beat);
}

function readBackup(picked: PickedText, now: Date, beat = () => undefined as void): Matches {
  if (picked.status !== 'text') {
    throw picked.status === 'none'
      ? withKind(new Error('No file was picked'), 'noFile')
      : withKind(new TypeError('The picked file is not UTF-8 or UTF-16 text'), 'notText');
  }
  try {
    const text = picked.text;
    const map = asJsonMap(JSON.parse(text) as unknown, 'The backup');
    beat();
    const repeated = findRepeatedKey(text);
    beat();
    if (repeated !== null) {
      throw new SyntaxError(`The key ${JSON.stringify(repeated)} appears twice in one object`);
    }
    if (!Array.isArray(map.matches)) {
      throw new TypeError('The backup has no "matches" list');
    }
    const record = Matches.fromMap(map);
    beat();
    return new Matches(withDistinctIds(record.matches ?? [], now));
  } catch (error) {
    throw withKind(error, 'notBackup');
  }
}

/**
 * The same matches, in order; one whose id is missing or repeats an earlier one gets a fresh id:
 * a local date-time no match in the list uses, a millisecond apart, ending at `now` at the latest
 * (never later, where the id of a match started after the import could fall), ascending in list
 * order.
 */
export function withDistinctIds(matches: readonly Match[], now: Date): Match[] {
  const taken = new Set<string>();
  for (const m of matches) if (m.id !== null) taken.add(m.id);
  const seen = new Set<string>();
  const needsFresh = matches.map((m) => {
    const repeated = m.id === null || seen.has(m.id);
    if (m.id !== null) seen.add(m.id);
    return repeated;
  });
  const fresh: string[] = [];
  let next = now.getTime();
  for (let n = needsFresh.filter(Boolean).length; n > 0; n--) {
    const { id, ms } = freeDateTimeId(next, (t) => taken.has(t), -1);
    taken.add(id);
    fresh.push(id);
    next = ms - 1;
  }
  fresh.reverse();
  let i = 0;
  return matches.map((m, at) => (needsFresh[at] ? m.copyWith({ id: fresh[i++]! }) : m));
}
