/** The fields shared by the two sides of a match; `Home` and `Away` are distinct records built on it. */
import { fieldHash, readInt, readText, show, type JsonMap } from '../json_fields';

export interface TeamFields {
  name?: string | null;
  color?: string | null;
  score?: number | null;
}

export type TeamMap = { name: string | null; color: string | null; score: number | null };

export abstract class Team {
  readonly name: string | null;
  /** Hex colour text, "#" and six hexadecimal digits (not checked). */
  readonly color: string | null;
  readonly score: number | null;

  protected constructor({ name = null, color = null, score = null }: TeamFields = {}) {
    this.name = name;
    this.color = color;
    this.score = score;
  }

  protected static fieldsFromMap(map: JsonMap, record: string): TeamFields {
    return {
      name: readText(map, 'name', record),
      color: readText(map, 'color', record),
      score: readInt(map, 'score', record),
    };
  }

  toMap(): TeamMap {
    return { name: this.name, color: this.color, score: this.score };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Same class (a Home never equals an Away) and the same fields. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    return (
      other instanceof Team &&
      other.constructor === this.constructor &&
      other.name === this.name &&
      other.color === this.color &&
      other.score === this.score
    );
  }

  get hashCode(): number {
    return fieldHash(this.name) ^ fieldHash(this.color) ^ fieldHash(this.score);
  }

  protected text(className: string): string {
    return `${className}(name: ${show(this.name)}, color: ${show(this.color)}, score: ${show(this.score)})`;
  }
}
