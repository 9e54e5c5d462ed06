/** The one controller through which the app reads and changes its saved matches (made once, at start). */
import { Bloc } from '../../../toolkit/bloc';
import { failureKind } from '../../../shared_plugin/store_failure';
import { errorText } from '../../../toolkit/log';
import type { Match } from '../../../data/matches/match';
import type { ImportPhase } from '../../../data/import_phase';
import type { Slice } from '../../../toolkit/slice';
import { LoadMatchRowsEvent, type MatchesEvent } from './matches_event';
import type { MatchesRepository } from './matches_repository';
import { ErrorMatchesState, UnMatchesState, type MatchesState } from './matches_state';

export class MatchesBloc extends Bloc<MatchesEvent, MatchesState> {
  /** `matchesRepository` is what its senders build their events with, and what it reads. */
  constructor(readonly matchesRepository: MatchesRepository) {
    super(new UnMatchesState(), 'MatchesBloc');
  }

  /** Whether a backup import is under way. */
  get importPhases(): Slice<ImportPhase> {
    return this.matchesRepository.importPhases;
  }

  private _loadedForFirstScreen = false;

  /** Loads the rows for the home screen about to be drawn first; resolves when they are loaded. */
  loadBeforeFirstScreen(): Promise<void> {
    this._loadedForFirstScreen = true;
    return this.add(new LoadMatchRowsEvent(this.matchesRepository));
  }

  /** True once, for the first screen, when its load was done before it was drawn. */
  takeFirstScreenLoad(): boolean {
    const loaded = this._loadedForFirstScreen;
    this._loadedForFirstScreen = false;
    return loaded;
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
