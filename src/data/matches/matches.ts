/** All saved matches, in the order they were first stored. Its JSON is also the backup file's content. */
import {
  decodeJsonObject,
  fieldHash,
  readList,
  sameList,
  show,
  type JsonMap,
} from '../json_fields';
import { Match, type MatchMap } from './match';

export class Matches {
  readonly matches: readonly Match[] | null;

  constructor(matches: readonly Match[] | null = null) {
    // The list is copied and then frozen, so a later push to the caller's array does not reach
    // this record. The Match objects themselves are shared, not copied.
    this.matches = matches === null ? null : Object.freeze([...matches]);
  }

  static fromMap(map: JsonMap): Matches {
    // `Match.fromMap` can be passed without its class because it names `Match` instead of using
    // `this`.
    return new Matches(readList(map, 'matches', 'Matches', Match.fromMap));
  }

  static fromJson(text: string): Matches {
    return Matches.fromMap(decodeJsonObject(text, 'Matches'));
  }

  toMap(): { matches: MatchMap[] | null } {
    return { matches: this.matches?.map((m) => m.toMap()) ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * Null or absent keeps the present list; pass an empty array to remove all matches.
   */
  copyWith({ matches }: { matches?: readonly Match[] | null } = {}): Matches {
    return new Matches(matches ?? this.matches);
  }

  equals(other: unknown): boolean {
    return this === other || (other instanceof Matches && sameList(other.matches, this.matches));
  }

  get hashCode(): number {
    return fieldHash(this.matches);
  }

  toString(): string {
    return `Matches(matches: ${show(this.matches)})`;
  }
}
