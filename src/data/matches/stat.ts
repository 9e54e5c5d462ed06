/** One recorded event of a match: a name, a value and when it was taken. */
import { decodeJsonObject, fieldHash, readText, show, type JsonMap } from '../json_fields';

export interface StatFields {
  key?: string | null;
  value?: string | null;
  timestamp?: string | null;
}

export type StatMap = { key: string | null; value: string | null; timestamp: string | null };

/**
 * An unchanging record of three texts or nulls. `Match` reads and writes its stats through
 * `fromMap` and `toMap`; the JSON methods handle a single stat by itself.
 */
export class Stat {
  readonly key: string | null;
  readonly value: string | null;
  /** Clock milliseconds as decimal text, or an ISO-8601 local date-time typed in the stat editor. */
  readonly timestamp: string | null;

  constructor({ key = null, value = null, timestamp = null }: StatFields = {}) {
    this.key = key;
    this.value = value;
    this.timestamp = timestamp;
  }

  /**
   * Must not use `this`: `Match.fromMap` passes this method on as a bare function, which would
   * leave `this` undefined.
   */
  static fromMap(map: JsonMap): Stat {
    return new Stat({
      key: readText(map, 'key', 'Stat'),
      value: readText(map, 'value', 'Stat'),
      timestamp: readText(map, 'timestamp', 'Stat'),
    });
  }

  static fromJson(text: string): Stat {
    return Stat.fromMap(decodeJsonObject(text, 'Stat'));
  }

  toMap(): StatMap {
    return { key: this.key, value: this.value, timestamp: this.timestamp };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * An empty text counts as a value and replaces the old one; null or absent keeps it.
   */
  copyWith({ key, value, timestamp }: StatFields = {}): Stat {
    return new Stat({
      key: key ?? this.key,
      value: value ?? this.value,
      timestamp: timestamp ?? this.timestamp,
    });
  }

  /**
   * Compares the texts as they stand, so the values '3' and '3.0' make two different stats.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof Stat &&
      other.key === this.key &&
      other.value === this.value &&
      other.timestamp === this.timestamp
    );
  }

  /**
   * XOR of the fields `equals` compares. Key 'a' with value 'b' hashes like key 'b' with value
   * 'a', so `equals` has to settle a match of hashes.
   */
  get hashCode(): number {
    return fieldHash(this.key) ^ fieldHash(this.value) ^ fieldHash(this.timestamp);
  }

  toString(): string {
    return `Stat(key: ${show(this.key)}, value: ${show(this.value)}, timestamp: ${show(this.timestamp)})`;
  }
}
