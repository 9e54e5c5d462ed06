/** The theme-mode controller: one shared instance for the whole app, never closed. */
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
  private static _appthemeBlocSingleton: AppthemeBloc | undefined;

  /** Returns the shared instance, made on first use. */
  constructor() {
    const shared = AppthemeBloc._appthemeBlocSingleton;
    if (shared) return shared;
    super(new UnAppthemeState(0), 'AppthemeBloc');
    AppthemeBloc._appthemeBlocSingleton = this;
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

  /** Drops the shared instance so the next `new AppthemeBloc()` starts fresh (tests only). */
  static resetForTests(): void {
    AppthemeBloc._appthemeBlocSingleton = undefined;
  }
}
