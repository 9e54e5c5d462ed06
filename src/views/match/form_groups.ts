/**
 * The groups of the match save form: a team (name, colour, score) and a stat (key, value,
 * timestamp), plus the form's shape as the match screen's views see it.
 */
import { GroupFieldBloc, ListFieldBloc, TextFieldBloc } from '../../toolkit/form';

type TeamFields = { name: TextFieldBloc; color: TextFieldBloc; score: TextFieldBloc };

export class TeamBloc extends GroupFieldBloc<TeamFields> {
  constructor(name = '') {
    super(
      {
        name: new TextFieldBloc('name'),
        color: new TextFieldBloc('color'),
        score: new TextFieldBloc('score'),
      },
      name,
    );
  }
  get name(): TextFieldBloc {
    return this.fields.name;
  }
  get color(): TextFieldBloc {
    return this.fields.color;
  }
  get score(): TextFieldBloc {
    return this.fields.score;
  }
}

type StatFields = { key: TextFieldBloc; value: TextFieldBloc; timestamp: TextFieldBloc };

export class StatBloc extends GroupFieldBloc<StatFields> {
  constructor({
    key = '',
    value = '',
    timestamp = '',
  }: { key?: string; value?: string; timestamp?: string } = {}) {
    super({
      key: new TextFieldBloc('key', key),
      value: new TextFieldBloc('value', value),
      timestamp: new TextFieldBloc('timestamp', timestamp),
    });
  }
  get key(): TextFieldBloc {
    return this.fields.key;
  }
  get value(): TextFieldBloc {
    return this.fields.value;
  }
  get timestamp(): TextFieldBloc {
    return this.fields.timestamp;
  }
}

/** What the match screen's views use of the match save form. */
export interface MatchForm {
  readonly home: TeamBloc;
  readonly away: TeamBloc;
  readonly winner: TextFieldBloc;
  readonly duration: TextFieldBloc;
  readonly date: TextFieldBloc;
  readonly stars: TextFieldBloc;
  readonly stats: ListFieldBloc<StatBloc>;
  readonly countUp: TextFieldBloc;
  submit(): void;
}

/** The page's `addStat`: records a stat with the current clock reading and stores the match. */
export type AddStat = (key: string, value: string) => void;
