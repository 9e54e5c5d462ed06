/**
 * The open match as text fields. Every view of the match screen reads these fields; a submit
 * turns them back into a `Match` and hands it to its sink without waiting.
 */
import { Away } from '../../data/matches/away';
import { Home } from '../../data/matches/home';
import { Match } from '../../data/matches/match';
import { Stat } from '../../data/matches/stat';
import { FormBloc, ListFieldBloc, TextFieldBloc, parseDecimal } from '../../toolkit/form';
import { debugPrint } from '../../toolkit/log';
import { StatBloc, TeamBloc, type MatchForm } from './form_groups';

/** How long the form reports itself loading after it is made. */
export const MATCH_FORM_LOADING_MS = 300;

/**
 * Where a built match goes: the match session hands it to the save path just after the change is
 * drawn (the view never waits for storage).
 */
export type MatchSink = (form: MatchFormBloc) => void;

export class MatchFormBloc extends FormBloc<string, string> implements MatchForm {
  readonly home = new TeamBloc('home');
  readonly away = new TeamBloc('away');
  readonly winner = new TextFieldBloc('winner');
  readonly duration = new TextFieldBloc('duration');
  readonly date = new TextFieldBloc('date');
  readonly stars = new TextFieldBloc('stars');
  readonly stats = new ListFieldBloc<StatBloc>('stats');
  readonly countUp = new TextFieldBloc('countUp');

  constructor(
    /** The match the form was made from; only its `id` is taken when saving. */
    readonly match: Match,
    private readonly _sink: MatchSink,
    private readonly _loadingMs = MATCH_FORM_LOADING_MS,
    /** Where its debug lines go: the console at once unless the owner writes them later. */
    private readonly _debugLine: (text: string) => void = debugPrint,
  ) {
    super({ isLoading: true });
    this.addFieldBlocs([
      this.home,
      this.away,
      this.winner,
      this.duration,
      this.date,
      this.stars,
      this.stats,
      this.countUp,
    ]);
  }

  protected override async onLoading(): Promise<void> {
    this._debugLine('onLoading');
    const { home, away } = this.match;
    this.home.name.updateInitialValue(home?.name ?? '');
    this.away.name.updateInitialValue(away?.name ?? '');
    this.home.color.updateInitialValue(home?.color ?? '');
    this.away.color.updateInitialValue(away?.color ?? '');
    this.home.score.updateInitialValue(intText(home?.score));
    this.away.score.updateInitialValue(intText(away?.score));
    this.winner.updateInitialValue(this.match.winner ?? '');
    this.duration.updateInitialValue(intText(this.match.duration));
    this.date.updateInitialValue(this.match.date ?? '');
    this.stars.updateInitialValue(intText(this.match.stars));
    this.countUp.updateInitialValue(this.match.countUp === false ? 'false' : 'true');
    for (const stat of this.match.stats ?? []) {
      this.stats.addFieldBloc(
        new StatBloc({
          key: stat.key ?? '',
          value: stat.value ?? '',
          timestamp: stat.timestamp ?? '',
        }),
      );
    }
    await new Promise<void>((resolve) => setTimeout(resolve, this._loadingMs));
    this.emitLoaded();
  }

  protected override onSubmitting(): void {
    this._debugLine(`onSubmitting ${this.state}`);
    this._sink(this);
    this.emitSuccess({ canSubmitAgain: true });
  }

  /** The match as the fields hold it now. */
  toMatch(): Match {
    return new Match({
      id: this.match.id,
      home: new Home(teamFields(this.home)),
      away: new Away(teamFields(this.away)),
      winner: this.winner.value,
      duration: parseDecimal(this.duration.value),
      date: this.date.value,
      stats: this.stats.value.map(
        (s) => new Stat({ key: s.key.value, value: s.value.value, timestamp: s.timestamp.value }),
      ),
      stars: parseDecimal(this.stars.value),
      countUp: this.countUp.value === 'true',
    });
  }
}

/** A stored number as field text; no value gives "". */
function intText(n: number | null | undefined): string {
  return n == null ? '' : String(n);
}

function teamFields(team: TeamBloc) {
  return { name: team.name.value, color: team.color.value, score: parseDecimal(team.score.value) };
}
