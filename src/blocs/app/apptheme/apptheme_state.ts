/** Theme-mode states: code 0 follows the system, 1 is light, 2 is dark. */
import { BlocState } from '../../../toolkit/bloc_state';

export abstract class AppthemeState extends BlocState {}

export class UnAppthemeState extends AppthemeState {
  constructor(version = 0) {
    super(version);
  }
}

export class InAppthemeState extends AppthemeState {
  constructor(
    version: number,
    readonly appTheme: number,
  ) {
    super(version, [appTheme]);
  }

  override toString(): string {
    return `InAppthemeState ${this.appTheme}`;
  }
}

/**
 * The version is back to 0 whatever came before, so a change that succeeds after a failure comes
 * out as version 1. The last good code is not kept here; the controller holds it.
 */
export class ErrorAppthemeState extends AppthemeState {
  constructor(readonly errorMessage: string) {
    super(0, [errorMessage]);
  }
}
