import type { Settings } from '../../../data/settings';
import type { BlocEvent } from '../../../toolkit/bloc';
import { failureKind } from '../../../shared_plugin/store_failure';
import { errorText, log, stackOf } from '../../../toolkit/log';
import type { SettingsRepository } from './settings_repository';
import { ErrorSettingsState, InSettingsState, type SettingsState } from './settings_state';

/** What the events need of the settings repository. */
export type SettingsStore = Pick<SettingsRepository, 'getSettings' | 'setSettings'>;

export abstract class SettingsEvent implements BlocEvent<SettingsState> {
  constructor(readonly settingsRepository: SettingsStore) {}

  abstract applyAsync(currentState: SettingsState): AsyncGenerator<SettingsState>;

  toString(): string {
    return this.constructor.name;
  }

  /** Runs `work` under one guard: a failure is logged under the event's name and becomes the error state. */
  protected async guarded(work: () => Promise<SettingsState>): Promise<SettingsState> {
    try {
      return await work();
    } catch (error) {
      log(errorText(error), { name: this.toString(), error, stackTrace: stackOf(error) });
      return new ErrorSettingsState(errorText(error), failureKind(error));
    }
  }
}

export class LoadSettingsEvent extends SettingsEvent {
  async *applyAsync(currentState: SettingsState): AsyncGenerator<SettingsState> {
    yield await this.guarded(
      async () =>
        new InSettingsState(currentState.version + 1, await this.settingsRepository.getSettings()),
    );
  }
}

/** Stores the whole record and shows it as sent, with a higher version even when unchanged. */
export class UpdateSettingsEvent extends SettingsEvent {
  constructor(
    settingsRepository: SettingsStore,
    readonly settings: Settings,
  ) {
    super(settingsRepository);
  }

  async *applyAsync(currentState: SettingsState): AsyncGenerator<SettingsState> {
    yield await this.guarded(async () => {
      await this.settingsRepository.setSettings(this.settings);
      return new InSettingsState(currentState.version + 1, this.settings);
    });
  }
}
