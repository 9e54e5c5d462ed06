import type { Settings } from '../../../data/settings';
import type { FailureKind } from '../../../shared_plugin/store_failure';
import { BlocState } from '../../../toolkit/bloc_state';

/** States of the match screen's controller; only `version` (and an error's text) tells them apart. */
export abstract class MatchState extends BlocState {
  constructor(version: number) {
    super(version);
  }
}

export class UnMatchState extends MatchState {
  constructor(version = 0) {
    super(version);
  }
}

/** The settings the match view is configured from, read once per visit. */
export class InMatchState extends MatchState {
  constructor(
    version: number,
    readonly settings: Settings,
  ) {
    super(version);
  }

  override toString(): string {
    return `InMatchState ${this.settings}`;
  }
}

/** Always version 0, so a repeated identical failure is not drawn again. */
export class ErrorMatchState extends MatchState {
  constructor(
    readonly errorMessage: string,
    /** What the screen tells the user; the technical text is for the developer log. */
    readonly kind: FailureKind = 'other',
  ) {
    super(0);
  }

  override get props(): readonly unknown[] {
    return [this.version, this.errorMessage, this.kind];
  }
}
