/** The home side of a match. */
import { decodeJsonObject, type JsonMap } from '../json_fields';
import { Team, type TeamFields } from './team';

export class Home extends Team {
  constructor(fields: TeamFields = {}) {
    super(fields);
  }

  static fromMap(map: JsonMap): Home {
    return new Home(Team.fieldsFromMap(map, 'Home'));
  }

  static fromJson(text: string): Home {
    return Home.fromMap(decodeJsonObject(text, 'Home'));
  }

  /** Fields given a value replace the old ones; null or absent keeps them. */
  copyWith({ name, color, score }: TeamFields = {}): Home {
    return new Home({
      name: name ?? this.name,
      color: color ?? this.color,
      score: score ?? this.score,
    });
  }

  override toString(): string {
    return this.text('Home');
  }
}
