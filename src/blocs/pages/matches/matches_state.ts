/** The saved-matches screen's states. */
import type { MatchRow } from '../../../data/matches/match_row';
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
    /** The filter text that found no team, when that is why the whole list is shown. */
    readonly noHitFor: string | null = null,
  ) {
    super(version, [matches, noHitFor]);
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

/**
 * The start's first list: the rows alone, read beside the saved matches without decoding them (an
 * absent list shows as empty). The whole record follows as an `InMatchesState`.
 */
export class InMatchRowsState extends MatchesState {
  constructor(
    version: number,
    readonly rows: readonly MatchRow[] | null,
  ) {
    super(version, [rows]);
  }

  override toString(): string {
    return `${this.constructor.name} ${this.rows?.length ?? 'no'} rows`;
  }
}
