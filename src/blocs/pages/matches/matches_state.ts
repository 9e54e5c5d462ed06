/** The saved-matches screen's states. */
import type { Matches } from '../../../data/matches/matches';
import type { FailureKind } from '../../../shared_plugin/store_failure';
import { BlocState } from '../../../toolkit/bloc_state';

export abstract class MatchesState extends BlocState {}

export class UnMatchesState extends MatchesState {
  constructor() {
    super(0);
  }
}

/** The record to show; an absent list shows as empty. */
export class InMatchesState extends MatchesState {
  constructor(
    version: number,
    readonly matches: Matches,
  ) {
    super(version, [matches]);
  }

  override toString(): string {
    return `${this.constructor.name} ${this.matches}`;
  }
}

/** Only the matches that passed the filter; always version 0. Shown like any loaded list. */
export class InMatchesFilteredState extends InMatchesState {
  constructor(matches: Matches) {
    super(0, matches);
  }
}

/** `errorMessage` is the failure's technical text; `kind` chooses the sentence the user reads. */
export class ErrorMatchesState extends MatchesState {
  constructor(
    readonly errorMessage: string,
    readonly kind: FailureKind = 'other',
  ) {
    super(0, [errorMessage, kind]);
  }
}
