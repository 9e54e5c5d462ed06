/*
 * Turns a wish to load the package information into the next `InfoState`. The bloc is given an
 * event, and the event's `applyAsync` reads its source and yields a single state, loaded or
 * failed.
 */
import type { PackageInfoSource } from '../../../../data/package_info';
import type { BlocEvent } from '../../../../toolkit/bloc';
import { errorText, log, stackOf } from '../../../../toolkit/log';
import { ErrorInfoState, InInfoState, type InfoState } from './info_state';

export abstract class InfoEvent implements BlocEvent<InfoState> {
  abstract applyAsync(currentState: InfoState): AsyncGenerator<InfoState>;

  toString(): string {
    return this.constructor.name;
  }
}

/**
 * Reads the package information from `source` (the one its controller was made with); its state
 * always has version 0.
 */
export class LoadInfoEvent extends InfoEvent {
  constructor(readonly source: PackageInfoSource) {
    super();
  }

  async *applyAsync(_currentState: InfoState): AsyncGenerator<InfoState> {
    let next: InfoState;
    // A failed lookup is caught here, so it ends as a state carrying the error's text and is not
    // thrown out of the generator.
    try {
      next = new InInfoState(0, await this.source.fromPlatform());
    } catch (error) {
      log(errorText(error), { name: 'LoadInfoEvent', error, stackTrace: stackOf(error) });
      next = new ErrorInfoState(errorText(error));
    }
    yield next;
  }
}
