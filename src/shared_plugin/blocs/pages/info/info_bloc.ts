import { Bloc } from '../../../../toolkit/bloc';
import { errorText } from '../../../../toolkit/log';
import type { InfoEvent } from './info_event';
import { ErrorInfoState, UnInfoState, type InfoState } from './info_state';

let _infoBlocSingleton: InfoBloc | null = null;

/** The about page's controller: one shared instance, never closed. */
export class InfoBloc extends Bloc<InfoEvent, InfoState> {
  private constructor() {
    super(new UnInfoState(), 'InfoBloc');
  }

  static instance(): InfoBloc {
    return (_infoBlocSingleton ??= new InfoBloc());
  }

  /** Forgets the shared instance (tests only). */
  static resetForTests(): void {
    _infoBlocSingleton = null;
  }

  protected errorState(error: unknown): InfoState {
    return new ErrorInfoState(errorText(error));
  }
}
