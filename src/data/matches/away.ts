/** The away side of a match. */
import { decodeJsonObject, type JsonMap } from '../json_fields';
import { Team, type TeamFields } from './team';

export class Away extends Team {
  constructor(fields: TeamFields = {}) {
    super(fields);
  }

  static fromMap(map: JsonMap): Away {
    return new Away(Team.fieldsFromMap(map, 'Away'));
  }

  static fromJson(text: string): Away {
    return Away.fromMap(decodeJsonObject(text, 'Away'));
  }

  /** Fields given a value replace the old ones; null or absent keeps them. */
  copyWith({ name, color, score }: TeamFields = {}): Away {
    return new Away({
      name: name ?? this.name,
      color: color ?? this.color,
      score: score ?? this.score,
    });
  }

  override toString(): string {
    return this.text('Away');
  }
}
