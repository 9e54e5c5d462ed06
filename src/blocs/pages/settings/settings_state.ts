import type { Settings } from '../../../data/settings';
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

export class ErrorSettingsState extends SettingsState {
  constructor(readonly errorMessage: string) {
    super(0, [errorMessage]);
  }
}
