/** A match: two sides, the clock's state, the stats taken and a few descriptive values. */
import {
  decodeJsonObject,
  fieldHash,
  readBool,
  readInt,
  readList,
  readObject,
  readText,
  sameList,
  sameRecord,
  show,
  type JsonMap,
} from '../json_fields';
import { Away } from './away';
import { Home } from './home';
import { Stat, type StatMap } from './stat';
import type { TeamMap } from './team';

/**
 * The constructor and `copyWith` both take this shape but read null differently: in the
 * constructor null or absent stores null, in `copyWith` it keeps the old value.
 */
export interface MatchFields {
  id?: string | null;
  home?: Home | null;
  away?: Away | null;
  winner?: string | null;
  duration?: number | null;
  date?: string | null;
  stats?: readonly Stat[] | null;
  stars?: number | null;
  countUp?: boolean | null;
}

/**
 * The JSON-ready shape. No key is optional, because `JSON.stringify` drops a key whose value is
 * undefined while null is written out.
 */
export type MatchMap = {
  id: string | null;
  home: TeamMap | null;
  away: TeamMap | null;
  winner: string | null;
  duration: number | null;
  date: string | null;
  stats: StatMap[] | null;
  stars: number | null;
  countUp: boolean | null;
};

/**
 * An unchanging record: a change is made by building another one with `copyWith`. Text comes in
 * through `fromJson`, then `fromMap`, then the constructor, and goes out through `toMap` and
 * `toJson`. A new field has to be added to each of these and to `equals`, `hashCode` and
 * `toString`. The inputs are optional, so the compiler does not point out one forgotten in
 * `fromMap` or `copyWith`; it would become null.
 */
export class Match {
  /** Saved matches are told apart by this alone. */
  readonly id: string | null;
  readonly home: Home | null;
  readonly away: Away | null;
  readonly winner: string | null;
  /** The clock's time in milliseconds. */
  readonly duration: number | null;
  /** ISO-8601 local date-time. */
  readonly date: string | null;
  /** Oldest first. */
  readonly stats: readonly Stat[] | null;
  /**
   * Read as a whole number; no range is checked here.
   */
  readonly stars: number | null;
  /** No value counts as true. */
  readonly countUp: boolean | null;

  /**
   * Parameter defaults replace undefined alone, so a left-out field becomes null while 0, false
   * and an empty text are stored as given.
   */
  constructor({
    id = null,
    home = null,
    away = null,
    winner = null,
    duration = null,
    date = null,
    stats = null,
    stars = null,
    countUp = null,
  }: MatchFields = {}) {
    this.id = id;
    this.home = home;
    this.away = away;
    this.winner = winner;
    this.duration = duration;
    this.date = date;
    // A copy of our own, so the caller's array can change without changing this record.
    this.stats = stats === null ? null : Object.freeze([...stats]);
    this.stars = stars;
    this.countUp = countUp;
  }

  /**
   * Each reader gets the key and the record name 'Match'. The teams and stats are built by their
   * own `fromMap`, handed over as bare functions.
   */
  static fromMap(map: JsonMap): Match {
    return new Match({
      id: readText(map, 'id', 'Match'),
      home: readObject(map, 'home', 'Match', Home.fromMap),
      away: readObject(map, 'away', 'Match', Away.fromMap),
      winner: readText(map, 'winner', 'Match'),
      duration: readInt(map, 'duration', 'Match'),
      date: readText(map, 'date', 'Match'),
      stats: readList(map, 'stats', 'Match', Stat.fromMap),
      stars: readInt(map, 'stars', 'Match'),
      countUp: readBool(map, 'countUp', 'Match'),
    });
  }

  static fromJson(text: string): Match {
    return Match.fromMap(decodeJsonObject(text, 'Match'));
  }

  /**
   * `?? null` turns the undefined of a skipped `?.` call into null, so the key stays in the JSON.
   * An empty stats list is written as [] and stays distinct from null.
   */
  toMap(): MatchMap {
    return {
      id: this.id,
      home: this.home?.toMap() ?? null,
      away: this.away?.toMap() ?? null,
      winner: this.winner,
      duration: this.duration,
      date: this.date,
      stats: this.stats?.map((s) => s.toMap()) ?? null,
      stars: this.stars,
      countUp: this.countUp,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Fields given a value replace the old ones; null or absent keeps them. */
  copyWith(fields: MatchFields = {}): Match {
    // `??` falls back on null and undefined alone: with a duration of 61000, `{ duration: 0 }`
    // gives 0 and `{ duration: null }` leaves 61000. Emptying a field therefore takes a new Match.
    return new Match({
      id: fields.id ?? this.id,
      home: fields.home ?? this.home,
      away: fields.away ?? this.away,
      winner: fields.winner ?? this.winner,
      duration: fields.duration ?? this.duration,
      date: fields.date ?? this.date,
      stats: fields.stats ?? this.stats,
      stars: fields.stars ?? this.stars,
      countUp: fields.countUp ?? this.countUp,
    });
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    // The teams and the stats go through helpers because `===` would tell apart two equal objects
    // that were decoded separately.
    return (
      other instanceof Match &&
      other.id === this.id &&
      sameRecord(other.home, this.home) &&
      sameRecord(other.away, this.away) &&
      other.winner === this.winner &&
      other.duration === this.duration &&
      other.date === this.date &&
      sameList(other.stats, this.stats) &&
      other.stars === this.stars &&
      other.countUp === this.countUp
    );
  }

  /**
   * Combines the same fields that `equals` compares; keep the two in step, so that equal matches
   * hash alike. XOR ignores order, so swapping the texts of `winner` and `date` gives the same
   * number: an equal hash does not prove equal matches.
   */
  get hashCode(): number {
    return (
      fieldHash(this.id) ^
      fieldHash(this.home) ^
      fieldHash(this.away) ^
      fieldHash(this.winner) ^
      fieldHash(this.duration) ^
      fieldHash(this.date) ^
      fieldHash(this.stats) ^
      fieldHash(this.stars) ^
      fieldHash(this.countUp)
    );
  }

  toString(): string {
    return (
      `Match(id: ${show(this.id)}, home: ${show(this.home)}, away: ${show(this.away)}, ` +
      `winner: ${show(this.winner)}, duration: ${show(this.duration)}, date: ${show(this.date)}, ` +
      `stats: ${show(this.stats)}, stars: ${show(this.stars)}, countUp: ${show(this.countUp)})`
    );
  }
}
