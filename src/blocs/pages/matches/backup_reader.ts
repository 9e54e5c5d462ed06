/**
 * Reads a picked backup file into the record that will replace the saved list. Refuses, as "not a
 * backup", anything that would replace the list with less than the file plainly holds: no
 * "matches" list at all, or a key given twice. Gives every match a distinct id, because the
 * saved matches are told apart by id alone.
 */
import { isoLocalDateTime } from '../../../constants';
import { asJsonMap } from '../../../data/json_fields';
import { findRepeatedKey } from '../../../data/json_repeated_keys';
import type { Match } from '../../../data/matches/match';
import { Matches } from '../../../data/matches/matches';
import type { PickedText } from '../../../shared_storage/storage/file';
import { withKind } from '../../../shared_plugin/store_failure';

export function readBackup(picked: PickedText, now: Date = new Date()): Matches {
  if (picked.status !== 'text') {
    throw picked.status === 'none'
      ? withKind(new Error('No file was picked'), 'noFile')
      : withKind(new TypeError('The picked file is not UTF-8 or UTF-16 text'), 'notText');
  }
  try {
    const text = picked.text;
    const map = asJsonMap(JSON.parse(text) as unknown, 'The backup');
    const repeated = findRepeatedKey(text);
    if (repeated !== null) {
      throw new SyntaxError(`The key ${JSON.stringify(repeated)} appears twice in one object`);
    }
    if (!Array.isArray(map.matches)) {
      throw new TypeError('The backup has no "matches" list');
    }
    const record = Matches.fromMap(map);
    return new Matches(withDistinctIds(record.matches ?? [], now));
  } catch (error) {
    throw withKind(error, 'notBackup');
  }
}

/**
 * The same matches, in order; one whose id is missing or repeats an earlier one gets a fresh id:
 * a local date-time from `now` on, a millisecond apart, that no match in the list uses.
 */
export function withDistinctIds(matches: readonly Match[], now: Date): Match[] {
  const taken = new Set<string>();
  for (const m of matches) if (m.id !== null) taken.add(m.id);
  const seen = new Set<string>();
  let next = now.getTime();
  const freshId = () => {
    let id: string;
    do id = isoLocalDateTime(new Date(next++));
    while (taken.has(id));
    taken.add(id);
    return id;
  };
  return matches.map((m) => {
    if (m.id !== null && !seen.has(m.id)) {
      seen.add(m.id);
      return m;
    }
    return m.copyWith({ id: freshId() });
  });
}
