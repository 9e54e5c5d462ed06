/** Theme-mode events: load the stored code, or store a new one. */
import type { KeyValueStore } from '../../../shared_plugin/key_value_store';
import { errorText, log, stackOf } from '../../../toolkit/log';
import type { BlocEvent } from '../../../toolkit/bloc';
import { ErrorAppthemeState, InAppthemeState, type AppthemeState } from './apptheme_state';

export const appthemeKey = 'apptheme';

/** The events carry the store they read and write (the one their controller was made with). */
export abstract class AppthemeEvent implements BlocEvent<AppthemeState> {
  constructor(readonly store: KeyValueStore) {}

  abstract applyAsync(currentState: AppthemeState): AsyncGenerator<AppthemeState>;

  toString(): string {
    return this.constructor.name;
  }
}

/**
 * Both events yield what this returns instead of throwing, so a failure reaches the screen as a
 * state and the log as a record under the given event name.
 */
function failed(name: string, error: unknown): ErrorAppthemeState {
  log(errorText(error), { name, error, stackTrace: stackOf(error) });
  return new ErrorAppthemeState(errorText(error));
}

export class LoadAppthemeEvent extends AppthemeEvent {
  async *applyAsync(): AsyncGenerator<AppthemeState> {
    let next: AppthemeState;
    try {
      const stored = await this.store.getValue(appthemeKey);
      // A missing value is let through and becomes 0 below. Of stored values, 7 passes as an
      // integer, while 1.5 and the text "dark" throw and end as an error state.
      if (stored !== undefined && stored !== null && !Number.isInteger(stored)) {
        throw new TypeError(`The stored theme mode ${JSON.stringify(stored)} is not an integer`);
      }
      next = new InAppthemeState(0, (stored as number | null | undefined) ?? 0);
    } catch (error) {
      next = failed('LoadAppthemeEvent', error);
    }
    yield next;
  }
}

export class ChangeAppthemeEvent extends AppthemeEvent {
  constructor(
    store: KeyValueStore,
    readonly appTheme: number,
  ) {
    super(store);
  }

  async *applyAsync(currentState: AppthemeState): AsyncGenerator<AppthemeState> {
    let next: AppthemeState;
    try {
      // The write comes first: if it throws, no loaded state is built and the last good mode stays
      // what it was.
      await this.store.saveValue(appthemeKey, this.appTheme);
      // Counting up makes a repeat of the same code a new state: code 2 at version 1, then code 2
      // at version 2.
      next = new InAppthemeState(currentState.version + 1, this.appTheme);
    } catch (error) {
      next = failed('ChangeAppthemeEvent', error);
    }
    yield next;
  }
}
