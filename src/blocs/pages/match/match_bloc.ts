import { failureKind } from '../../../shared_plugin/store_failure';
import { Bloc } from '../../../toolkit/bloc';
import { errorText } from '../../../toolkit/log';
import type { SettingsRepository } from '../settings/settings_repository';
import type { MatchEvent } from './match_event';
import { ErrorMatchState, UnMatchState, type MatchState } from './match_state';

/**
 * Supplies the match screen with the settings. Made once at start and kept for the whole run, so a new
 * visit first shows what the last one loaded.
 */
export class MatchBloc extends Bloc<MatchEvent, MatchState> {
  /** `settingsRepository` is what its senders build their events with. */
  constructor(readonly settingsRepository: SettingsRepository) {
    super(new UnMatchState(0), 'MatchBloc');
  }

  protected errorState(error: unknown): MatchState {
    return new ErrorMatchState(errorText(error), failureKind(error));
  }
}
