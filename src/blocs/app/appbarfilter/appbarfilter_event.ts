/** Events of the app bar filter: leave search mode, enter it, and set the filter text. */
import type { BlocEvent } from '../../../toolkit/bloc';
import {
  InAppbarfilterState,
  UnAppbarfilterState,
  type AppbarfilterState,
} from './appbarfilter_state';

export abstract class AppbarfilterEvent implements BlocEvent<AppbarfilterState> {
  abstract applyAsync(currentState: AppbarfilterState): AsyncGenerator<AppbarfilterState>;

  toString(): string {
    return this.constructor.name;
  }
}

/** The clear button: back to normal mode. */
export class UnAppbarfilterEvent extends AppbarfilterEvent {
  async *applyAsync(): AsyncGenerator<AppbarfilterState> {
    yield new UnAppbarfilterState();
  }
}

/** The search button: search mode with an empty field. */
export class LoadAppbarfilterEvent extends AppbarfilterEvent {
  async *applyAsync(): AsyncGenerator<AppbarfilterState> {
    yield new InAppbarfilterState(0, '');
  }
}

/** One change of the field's text. */
export class SetFilterEvent extends AppbarfilterEvent {
  constructor(readonly value: string) {
    super();
  }

  async *applyAsync(currentState: AppbarfilterState): AsyncGenerator<AppbarfilterState> {
    // The version always rises, so retyping an earlier text still filters again.
    yield new InAppbarfilterState(currentState.version + 1, this.value);
  }
}
