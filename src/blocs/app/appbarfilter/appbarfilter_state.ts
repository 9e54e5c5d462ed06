/** States of the app bar filter: normal mode (`Un…`) and search mode with its text (`In…`). */
import { BlocState } from '../../../toolkit/bloc_state';

export abstract class AppbarfilterState extends BlocState {}

/** Normal mode: the title, settings and search buttons. */
export class UnAppbarfilterState extends AppbarfilterState {
  constructor() {
    super(0);
  }
}

/** Search mode with the current filter text (already lower-cased by the field). */
export class InAppbarfilterState extends AppbarfilterState {
  constructor(
    version: number,
    readonly value: string,
  ) {
    super(version, [value]);
  }

  override toString(): string {
    return `InAppbarfilterState ${this.value}`;
  }
}
