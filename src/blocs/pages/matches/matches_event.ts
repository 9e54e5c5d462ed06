/**
 * The saved-matches controller's events. Each runs its steps under one guard: a failure is logged
 * under the event's name and becomes `ErrorMatchesState` with the failure's text.
 */
import type { Match } from '../../../data/matches/match';
import { Matches } from '../../../data/matches/matches';
import { FileStore } from '../../../shared_storage/storage/file';
import type { BlocEvent } from '../../../toolkit/bloc';
import { errorText, log, stackOf } from '../../../toolkit/log';
import type { MatchesRepository } from './matches_repository';
import {
  ErrorMatchesState,
  InMatchesFilteredState,
  InMatchesState,
  UnMatchesState,
  type MatchesState,
} from './matches_state';

/** What the events need of the saved-matches repository. */
export type MatchesStore = Pick<
  MatchesRepository,
  'getMatches' | 'saveMatches' | 'addFavorite' | 'deleteFavorite'
>;

export abstract class MatchesEvent implements BlocEvent<MatchesState> {
  constructor(readonly matchesRepository: MatchesStore) {}

  applyAsync(currentState: MatchesState): AsyncGenerator<MatchesState> {
    return this._guarded(this.run(currentState));
  }

  /** The event's steps; failures are handled by the guard. */
  protected abstract run(currentState: MatchesState): AsyncGenerator<MatchesState>;

  toString(): string {
    return this.constructor.name;
  }

  private async *_guarded(steps: AsyncGenerator<MatchesState>): AsyncGenerator<MatchesState> {
    try {
      yield* steps;
    } catch (error) {
      log(errorText(error), { name: this.toString(), error, stackTrace: stackOf(error) });
      yield new ErrorMatchesState(errorText(error));
    }
  }
}

export class LoadMatchesEvent extends MatchesEvent {
  protected async *run(currentState: MatchesState) {
    yield new InMatchesState(currentState.version + 1, await this.matchesRepository.getMatches());
  }
}

/**
 * Lower-cased substring match on the two team names. An empty filter and a filter with no hit
 * both show the whole list.
 */
export class FilterMatchesEvent extends MatchesEvent {
  constructor(
    matchesRepository: MatchesStore,
    readonly value: string,
  ) {
    super(matchesRepository);
  }

  protected async *run(currentState: MatchesState) {
    yield new UnMatchesState();
    const saved = await this.matchesRepository.getMatches();
    const needle = this.value.toLowerCase();
    const hits =
      needle === ''
        ? []
        : saved.matches?.filter(
            (m) =>
              (m.home?.name ?? '').toLowerCase().includes(needle) ||
              (m.away?.name ?? '').toLowerCase().includes(needle),
          );
    yield hits?.length
      ? new InMatchesFilteredState(new Matches(hits))
      : new InMatchesState(currentState.version + 1, saved);
  }
}

export class AddEditFavoriteEvent extends MatchesEvent {
  constructor(
    matchesRepository: MatchesStore,
    readonly match: Match,
  ) {
    super(matchesRepository);
  }

  protected async *run(currentState: MatchesState) {
    await this.matchesRepository.addFavorite(this.match);
    yield new InMatchesState(currentState.version + 1, await this.matchesRepository.getMatches());
  }
}

export class DeleteFavoriteEvent extends MatchesEvent {
  constructor(
    matchesRepository: MatchesStore,
    readonly match: Match,
  ) {
    super(matchesRepository);
  }

  protected async *run(currentState: MatchesState) {
    await this.matchesRepository.deleteFavorite(this.match);
    yield new InMatchesState(currentState.version + 1, await this.matchesRepository.getMatches());
  }
}

/**
 * Replaces the whole saved list by a picked backup file. The list is replaced only once the whole
 * file has been read, decoded and built, so a bad file leaves it as it was.
 */
export class ImportBackupMatchesEvent extends MatchesEvent {
  protected async *run(currentState: MatchesState) {
    const text = await FileStore.read([]);
    const imported = Matches.fromJson(text);
    await this.matchesRepository.saveMatches(imported);
    yield new InMatchesState(currentState.version + 1, imported);
  }
}

/** Offers the saved list as a backup file; the share runs on after the state is shown. */
export class ExportBackupMatchesEvent extends MatchesEvent {
  protected async *run(currentState: MatchesState) {
    const saved = await this.matchesRepository.getMatches();
    void FileStore.write(backupFileName(Date.now()), saved.toJson());
    yield new InMatchesState(currentState.version + 1, saved);
  }
}

export function backupFileName(epochMs: number): string {
  return `scoreboard_backup_${Math.trunc(epochMs)}.json`;
}
