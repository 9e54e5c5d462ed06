/*
 * The about page's states: not loaded yet, loaded and failed. Each hands `BlocState` a version,
 * and the last two also the value they carry.
 */
import type { PackageInfo } from '../../../../data/package_info';
import { BlocState } from '../../../../toolkit/bloc_state';

export abstract class InfoState extends BlocState {}

export class UnInfoState extends InfoState {
  constructor() {
    super(0);
  }
}

export class InInfoState extends InfoState {
  constructor(
    version: number,
    readonly packageInfo: PackageInfo,
  ) {
    super(version, [packageInfo]);
  }

  override toString(): string {
    return `InInfoState ${this.packageInfo}`;
  }
}

/**
 * Holds the error as text, not as the thrown object.
 */
export class ErrorInfoState extends InfoState {
  constructor(readonly errorMessage: string) {
    super(0, [errorMessage]);
  }
}
