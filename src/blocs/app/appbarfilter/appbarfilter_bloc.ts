/**
 * The app bar's search controller. Not shared: each saved-matches page makes its own, so two
 * pages on the stack keep separate search fields. It also owns the field's text, which therefore
 * survives redraws of the app bar.
 */
import { Bloc } from '../../../toolkit/bloc';
import { TextFieldBloc } from '../../../toolkit/text_field';
import type { AppbarfilterEvent } from './appbarfilter_event';
import { UnAppbarfilterState, type AppbarfilterState } from './appbarfilter_state';

export class AppbarfilterBloc extends Bloc<AppbarfilterEvent, AppbarfilterState> {
  /** The search field's text. */
  readonly textController = new TextFieldBloc('filter');

  constructor() {
    super(new UnAppbarfilterState(), 'AppbarfilterBloc');
  }

  // There is no error state: a failure falls back to normal mode.
  protected errorState(): AppbarfilterState {
    return new UnAppbarfilterState();
  }

  override close(): void {
    this.textController.close();
    super.close();
  }
}
