import { failureKind } from '../../../shared_plugin/store_failure';
import { Bloc } from '../../../toolkit/bloc';
import { errorText } from '../../../toolkit/log';
import { SettingsRepository } from '../settings/settings_repository';
import type { MatchEvent } from './match_event';
import { ErrorMatchState, UnMatchState, type MatchState } from './match_state';

let _matchBlocSingleton: MatchBloc | null = null;

/**
 * Supplies the match screen with the settings. One shared instance for the whole run, so a new
 * visit first shows what the last one loaded.
 */
export class MatchBloc extends Bloc<MatchEvent, MatchState> {
  /** `settingsRepository` is what its senders build their events with. */
  private constructor(readonly settingsRepository: SettingsRepository) {
    super(new UnMatchState(0), 'MatchBloc');
  }

  static instance(): MatchBloc {
    return (_matchBlocSingleton ??= new MatchBloc(SettingsRepository.instance()));
  }

  /** Forgets the shared instance (tests only). */
  static resetForTests(): void {
    _matchBlocSingleton = null;
  }

  protected errorState(error: unknown): MatchState {
    return new ErrorMatchState(errorText(error), failureKind(error));
  }
}
