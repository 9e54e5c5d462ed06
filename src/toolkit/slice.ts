/**
 * A value that views draw and subscribe to: the same shape as a form field (`value` and
 * `subscribe`), so one hook draws either. Setting an equal value tells nobody.
 */
export interface Slice<T> {
  readonly value: T;
  subscribe(listener: () => void): () => void;
}

export class ValueSlice<T> implements Slice<T> {
  private readonly _listeners = new Set<() => void>();

  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  set(next: T): void {
    if (Object.is(next, this._value)) return;
    this._value = next;
    for (const l of [...this._listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };
}
