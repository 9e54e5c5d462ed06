/** The one controller through which the app reads and changes its saved matches. */
import { Bloc } from '../../../toolkit/bloc';
import { failureKind } from '../../../shared_plugin/store_failure';
import { errorText } from '../../../toolkit/log';
import type { Match } from '../../../data/matches/match';
import type { MatchesEvent } from './matches_event';
import { MatchesRepository } from './matches_repository';
import { ErrorMatchesState, UnMatchesState, type MatchesState } from './matches_state';

let _matchesBlocSingleton: MatchesBloc | null = null;

export class MatchesBloc extends Bloc<MatchesEvent, MatchesState> {
  /** `matchesRepository` is what its senders build their events with, and what it reads. */
  private constructor(readonly matchesRepository: MatchesRepository) {
    super(new UnMatchesState(), 'MatchesBloc');
  }

  /** The shared instance, kept for the whole run. */
  static instance(): MatchesBloc {
    return (_matchesBlocSingleton ??= MatchesBloc._internal());
  }

  private static _internal(): MatchesBloc {
    return new MatchesBloc(MatchesRepository.instance());
  }

  /** A controller of its own, not the shared one (tests only). */
  static createForTests(repository: MatchesRepository = MatchesRepository.instance()): MatchesBloc {
    return new MatchesBloc(repository);
  }

  /** The saved list as stored, read past any state shown. */
  storedMatches(): Promise<readonly Match[]> {
    return this.matchesRepository.getMatches().then((m) => m.matches ?? []);
  }

  /** The saved match `match` with an id of its own, stored so before it is handed back. */
  withOwnId(match: Match): Promise<Match> {
    return this.matchesRepository.withOwnId(match);
  }

  /** An id for a match started at `now` that no saved match uses. */
  newMatchId(now: Date): Promise<string> {
    return this.matchesRepository.newMatchId(now);
  }

  /** The stored copy of the match with `id`, once writes under way anywhere are done. */
  storedMatch(id: string | null): Promise<Match | null> {
    return this.matchesRepository.storedMatch(id);
  }

  /** Calls `listener` when another tab stored a change of the saved matches. */
  onChangedElsewhere(listener: () => void): () => void {
    return this.matchesRepository.onChangedElsewhere(listener);
  }

  /** How many matches the last import replaced and can bring back; null when none are kept. */
  replacedCount(): Promise<number | null> {
    return this.matchesRepository.replacedCount();
  }

  /** Whether damaged saved data was moved aside and is kept. */
  async keepsUnreadable(): Promise<boolean> {
    return (await this.matchesRepository.unreadableText()) !== null;
  }

  protected errorState(error: unknown): MatchesState {
    return new ErrorMatchesState(errorText(error), failureKind(error));
  }
}
