/** The theme-mode controller: made once at start for the whole app, never closed. */
import type { KeyValueStore } from '../../../shared_plugin/key_value_store';
import { Bloc } from '../../../toolkit/bloc';
import { errorText } from '../../../toolkit/log';
import type { AppthemeEvent } from './apptheme_event';
import {
  ErrorAppthemeState,
  InAppthemeState,
  UnAppthemeState,
  type AppthemeState,
} from './apptheme_state';

export class AppthemeBloc extends Bloc<AppthemeEvent, AppthemeState> {
  /** `store` is what its senders build their events with. */
  constructor(readonly store: KeyValueStore) {
    super(new UnAppthemeState(0), 'AppthemeBloc');
  }

  private _lastGoodAppTheme: number | null = null;

  /** The mode of the last loaded state emitted, so a failed change can keep showing it. */
  get lastGoodAppTheme(): number | null {
    return this._lastGoodAppTheme;
  }

  protected override emit(next: AppthemeState): void {
    if (next instanceof InAppthemeState) this._lastGoodAppTheme = next.appTheme;
    super.emit(next);
  }

  protected errorState(error: unknown): AppthemeState {
    return new ErrorAppthemeState(errorText(error));
  }
}
