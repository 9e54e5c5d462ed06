/**
 * The saved-matches controller's events. Each runs its steps under one guard: a failure is logged
 * under the event's name and becomes `ErrorMatchesState` with the failure's text.
 */
import type { Match } from '../../../data/matches/match';
import { Matches } from '../../../data/matches/matches';
import type { BlocEvent } from '../../../toolkit/bloc';
import { failureKind } from '../../../shared_plugin/store_failure';
import { errorText, log, stackOf } from '../../../toolkit/log';
import type { MatchesRepository } from './matches_repository';
import {
  ErrorMatchesState,
  InMatchesFilteredState,
  InMatchesState,
  InMatchRowsState,
  UnMatchesState,
  type MatchesState,
} from './matches_state';

/** What the events need of the saved-matches repository. */
export type MatchesStore = Pick<
  MatchesRepository,
  | 'getMatches'
  | 'saveMatches'
  | 'addFavorite'
  | 'deleteFavorite'
  | 'stageImport'
  | 'restoreReplaced'
  | 'setAsideUnreadable'
  | 'unreadableText'
  | 'files'
  | 'importPhases'
>;

export abstract class MatchesEvent implements BlocEvent<MatchesState> {
  /** What made the event's steps fail, once they have (for callers that must know). */
  failure: { error: unknown } | null = null;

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
      this.failure = { error };
      log(errorText(error), { name: this.toString(), error, stackTrace: stackOf(error) });
      yield new ErrorMatchesState(errorText(error), failureKind(error));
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
    if (hits?.length) yield new InMatchesFilteredState(new Matches(hits));
    else if (needle === '' || !saved.matches?.length) {
      yield new InMatchesState(currentState.version + 1, saved);
    }
    // Still the whole list, but the screen tells why.
    else yield new InMatchesState(currentState.version + 1, saved, this.value);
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
    let failed: { error: unknown } | null = null;
    try {
      await this.matchesRepository.addFavorite(this.match);
    } catch (error) {
      failed = { error };
    }
    const saved = await this.matchesRepository.getMatches();
    if (failed) {
      // The match is kept unsaved and shown as such; the list stays on screen as it is stored.
      this.failure = failed;
      const { error } = failed;
      log(errorText(error), { name: this.toString(), error, stackTrace: stackOf(error) });
    }
    yield new InMatchesState(currentState.version + 1, saved);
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
 * The way out of a stored list that cannot be read: its text is moved aside and kept, an empty
 * list starts, and the text is offered as a file when `askToExport` says yes.
 */
export class SetAsideUnreadableMatchesEvent extends MatchesEvent {
  constructor(
    matchesRepository: MatchesStore,
    readonly askToExport: () => Promise<boolean>,
    readonly onExportFailed: ExportFailed,
  ) {
    super(matchesRepository);
  }

  protected async *run(currentState: MatchesState) {
    const text = await this.matchesRepository.setAsideUnreadable();
    if (text !== null) {
      void this.askToExport()
        .then((yes) =>
          yes
            ? this.matchesRepository.files.write(unreadableFileName(Date.now()), text)
            : undefined,
        )
        .catch(this.onExportFailed);
    }
    yield new InMatchesState(currentState.version + 1, await this.matchesRepository.getMatches());
  }
}

/**
 * Told when a file offered after the state is shown could not be handed over; the data it holds
 * stays stored.
 */
export type ExportFailed = (error: unknown) => void;

export function backupFileName(epochMs: number): string {
  return `scoreboard_backup_${Math.trunc(epochMs)}.json`;
}

/** The file name under which a stored text that could not be read is offered. */
export function unreadableFileName(epochMs: number): string {
  return `scoreboard_unreadable_${Math.trunc(epochMs)}.json`;
}

/**
 * The start's load: the list's rows without decoding the matches, or the whole record where it had
 * to be read to find them.
 */
export class LoadMatchRowsEvent extends MatchesEvent {
  constructor(readonly rowsSource: MatchesStore & Pick<MatchesRepository, 'startRows'>) {
    super(rowsSource);
  }

  protected async *run(currentState: MatchesState) {
    const { rows, whole } = await this.rowsSource.startRows();
    yield whole
      ? new InMatchesState(currentState.version + 1, whole)
      : new InMatchRowsState(currentState.version + 1, rows);
  }
}
