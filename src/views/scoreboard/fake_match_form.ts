/** A small stand-in for the match save form, for the panel and editor tests. */
import { ListFieldBloc, TextFieldBloc } from '../../toolkit/form';
import { StatBloc, TeamBloc, type AddStat, type MatchForm } from '../match/form_groups';

export class FakeMatchForm implements MatchForm {
  readonly home = new TeamBloc('home');
  readonly away = new TeamBloc('away');
  readonly winner = new TextFieldBloc('winner');
  readonly duration = new TextFieldBloc('duration', '61000');
  readonly date = new TextFieldBloc('date');
  readonly stars = new TextFieldBloc('stars');
  readonly stats = new ListFieldBloc<StatBloc>('stats');
  readonly countUp = new TextFieldBloc('countUp', 'true');
  /**
   * Counts every submit, so a test can assert how many times the match was stored, not just that
   * it was.
   */
  submits = 0;

  constructor(
    home: { name?: string; color?: string; score?: string } = {},
    away: { name?: string; color?: string; score?: string } = {},
  ) {
    // The caller's fields are spread after the defaults and win one by one: passing `{ score: '5'
    // }` still gives the name Lions and the colour #ffeb3b.
    fill(this.home, { name: 'Lions', color: '#ffeb3b', score: '0', ...home });
    fill(this.away, { name: 'Tigers', color: '#000080', score: '0', ...away });
  }

  submit(): void {
    this.submits++;
  }

  /** Like the match page's: a stat at the clock reading, then a submit. */
  readonly addStat: AddStat = (key, value) => {
    // The stat goes into the list before the submit, and its timestamp is the duration text at
    // that moment, '61000' unless a test changed it.
    this.stats.addFieldBloc(new StatBloc({ key, value, timestamp: this.duration.value }));
    this.submit();
  };

  /**
   * Key and value of each stat in list order, leaving out the timestamp, which tests read from
   * `stats`.
   */
  statTexts(): [string, string][] {
    return this.stats.value.map((s) => [s.key.value, s.value.value]);
  }
}

function fill(team: TeamBloc, v: { name: string; color: string; score: string }) {
  team.name.updateInitialValue(v.name);
  team.color.updateInitialValue(v.color);
  team.score.updateInitialValue(v.score);
}
