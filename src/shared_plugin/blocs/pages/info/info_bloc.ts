import type { PackageInfoSource } from '../../../../data/package_info';
import { Bloc } from '../../../../toolkit/bloc';
import { errorText } from '../../../../toolkit/log';
import type { InfoEvent } from './info_event';
import { ErrorInfoState, UnInfoState, type InfoState } from './info_state';

/** The about page's controller: made once at start, never closed. */
export class InfoBloc extends Bloc<InfoEvent, InfoState> {
  /** `packageInfo` is where its load events read the package information. */
  constructor(readonly packageInfo: PackageInfoSource) {
    super(new UnInfoState(), 'InfoBloc');
  }

  protected errorState(error: unknown): InfoState {
    return new ErrorInfoState(errorText(error));
  }
}
