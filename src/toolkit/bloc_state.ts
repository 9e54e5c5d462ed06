/**
 * The shared shape of controller states: a change counter `version` and an optional payload list,
 * compared by `props` = [version, ...extraProps].
 */
import { Equatable } from './equatable';

export abstract class BlocState extends Equatable {
  constructor(
    readonly version: number,
    readonly extraProps?: readonly unknown[],
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.version, ...(this.extraProps ?? [])];
  }

  override toString(): string {
    return this.constructor.name;
  }
}
