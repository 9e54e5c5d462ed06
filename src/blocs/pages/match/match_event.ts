/*
 * Turns a request for the match settings into the next match state: an event reads the repository
 * it was built with and yields either the loaded settings or an error state.
 */
import { failureKind } from '../../../shared_plugin/store_failure';
import type { BlocEvent } from '../../../toolkit/bloc';
import { errorText, log, stackOf } from '../../../toolkit/log';
import type { SettingsRepository } from '../settings/settings_repository';
import { ErrorMatchState, InMatchState, type MatchState } from './match_state';

/** What the match events need of the settings repository. */
export type MatchSettingsSource = Pick<SettingsRepository, 'getSettings'>;

export abstract class MatchEvent implements BlocEvent<MatchState> {
  constructor(readonly settingsRepository: MatchSettingsSource) {}

  abstract applyAsync(currentState: MatchState): AsyncGenerator<MatchState>;

  toString(): string {
    return this.constructor.name;
  }
}

/** Reads the settings the match view is configured from. */
export class LoadMatchEvent extends MatchEvent {
  async *applyAsync(currentState: MatchState): AsyncGenerator<MatchState> {
    let next: MatchState;
    try {
      // The version goes one above the current state's, so a reload that brings equal settings
      // still gives a state with a new version.
      next = new InMatchState(
        currentState.version + 1,
        await this.settingsRepository.getSettings(),
      );
    } catch (error) {
      // The full error goes to the log; the state carries its text and its kind, from which a
      // message can be chosen.
      log(errorText(error), { name: 'LoadMatchEvent', error, stackTrace: stackOf(error) });
      next = new ErrorMatchState(errorText(error), failureKind(error));
    }
    // One state per load, whether the read succeeded or failed.
    yield next;
  }
}
