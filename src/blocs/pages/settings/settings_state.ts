/*
 * Models the settings page as three states: not yet loaded, loaded with a settings record, and
 * failed. The screen picks its view by `instanceof`. The loaded state takes its version from its
 * creator, while the other two pass 0.
 */
import type { Settings } from '../../../data/settings';
import type { FailureKind } from '../../../shared_plugin/store_failure';
import { BlocState } from '../../../toolkit/bloc_state';

export abstract class SettingsState extends BlocState {}

export class UnSettingsState extends SettingsState {
  constructor() {
    super(0);
  }
}

export class InSettingsState extends SettingsState {
  constructor(
    version: number,
    readonly settings: Settings,
  ) {
    super(version, [settings]);
  }

  override toString(): string {
    return `InSettingsState ${this.settings}`;
  }
}

/** `errorMessage` is the failure's technical text; `kind` chooses the sentence the user reads. */
export class ErrorSettingsState extends SettingsState {
  constructor(
    readonly errorMessage: string,
    readonly kind: FailureKind = 'other',
  ) {
    super(0, [errorMessage, kind]);
  }
}
