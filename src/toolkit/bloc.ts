/**
 * Controller base: events are handed to `applyAsync` at once (never queued behind earlier ones),
 * every yielded state is emitted in order, a state equal to the current one is dropped once
 * anything was emitted, and an error escaping `applyAsync` is logged under the controller's
 * name and turned into the controller's error state.
 */
import { valueEquals } from './equatable';
import { errorText, log, stackOf } from './log';

export interface BlocEvent<S> {
  applyAsync(currentState: S): AsyncIterable<S>;
}

type Listener<S> = (state: S) => void;

export abstract class Bloc<E extends BlocEvent<S>, S> {
  private _state: S;
  private _emitted = false;
  private _closed = false;
  private readonly _listeners = new Set<Listener<S>>();

  protected constructor(
    initialState: S,
    /** Logger name for errors that escape an event. */
    readonly name: string,
  ) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** The state to emit when an error escapes an event's `applyAsync`. */
  protected abstract errorState(error: unknown): S;

  /** Starts handling `event` now; resolves when its sequence has ended. */
  add(event: E): Promise<void> {
    if (this._closed) throw new Error(`Cannot add events to the closed ${this.name}`);
    return this._handle(event);
  }

  private async _handle(event: E): Promise<void> {
    try {
      for await (const next of event.applyAsync(this._state)) this.emit(next);
    } catch (error) {
      log(errorText(error), { name: this.name, error, stackTrace: stackOf(error) });
      this.emit(this.errorState(error));
    }
  }

  protected emit(next: S): void {
    if (this._closed) return;
    if (this._emitted && valueEquals(next, this._state)) return;
    this._emitted = true;
    this._state = next;
    for (const l of [...this._listeners]) l(next);
  }

  /** Listens to emitted states; returns the unsubscribe call. */
  subscribe(listener: Listener<S>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
