/** The one controller through which the app reads and changes its saved matches. */
import { Bloc } from '../../../toolkit/bloc';
import { failureKind } from '../../../shared_plugin/store_failure';
import { errorText } from '../../../toolkit/log';
import type { MatchesEvent } from './matches_event';
import { ErrorMatchesState, UnMatchesState, type MatchesState } from './matches_state';

let _matchesBlocSingleton: MatchesBloc | null = null;

export class MatchesBloc extends Bloc<MatchesEvent, MatchesState> {
  private constructor() {
    super(new UnMatchesState(), 'MatchesBloc');
  }

  /** The shared instance, kept for the whole run. */
  static instance(): MatchesBloc {
    return (_matchesBlocSingleton ??= MatchesBloc._internal());
  }

  private static _internal(): MatchesBloc {
    return new MatchesBloc();
  }

  /** A controller of its own, not the shared one (tests only). */
  static createForTests(): MatchesBloc {
    return new MatchesBloc();
  }

  protected errorState(error: unknown): MatchesState {
    return new ErrorMatchesState(errorText(error), failureKind(error));
  }
}
