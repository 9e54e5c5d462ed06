import { Bloc } from '../../../toolkit/bloc';
import { failureKind } from '../../../shared_plugin/store_failure';
import { errorText } from '../../../toolkit/log';
import type { SettingsEvent } from './settings_event';
import type { SettingsRepository } from './settings_repository';
import { ErrorSettingsState, UnSettingsState, type SettingsState } from './settings_state';

/** The settings screen's controller: made once at start and kept for the whole run. */
export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  /** `settingsRepository` is what its senders build their events with. */
  constructor(readonly settingsRepository: SettingsRepository) {
    super(new UnSettingsState(), 'SettingsBloc');
  }

  protected errorState(error: unknown): SettingsState {
    return new ErrorSettingsState(errorText(error), failureKind(error));
  }
}
