import { Bloc } from '../../../toolkit/bloc';
import { failureKind } from '../../../shared_plugin/store_failure';
import { errorText } from '../../../toolkit/log';
import type { SettingsEvent } from './settings_event';
import { SettingsRepository } from './settings_repository';
import { ErrorSettingsState, UnSettingsState, type SettingsState } from './settings_state';

let _settingsBlocSingleton: SettingsBloc | null = null;

/** The settings screen's controller: one shared instance, kept for the whole run. */
export class SettingsBloc extends Bloc<SettingsEvent, SettingsState> {
  /** `settingsRepository` is what its senders build their events with. */
  private constructor(readonly settingsRepository: SettingsRepository) {
    super(new UnSettingsState(), 'SettingsBloc');
  }

  static instance(): SettingsBloc {
    return (_settingsBlocSingleton ??= new SettingsBloc(SettingsRepository.instance()));
  }

  /** Forgets the shared instance (tests only). */
  static resetForTests(): void {
    _settingsBlocSingleton = null;
  }

  protected errorState(error: unknown): SettingsState {
    return new ErrorSettingsState(errorText(error), failureKind(error));
  }
}
