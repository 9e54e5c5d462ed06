/**
 * A text field's value and initial value, with listeners told of each change: the form toolkit's
 * field, apart from the rest of it, for the screens that need no more (the home page's search).
 */
type Listener = () => void;

/** Listeners of a field, told of each change. */
export class Notifier {
  private readonly _listeners = new Set<Listener>();
  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
  protected notify(): void {
    for (const l of [...this._listeners]) l();
  }
  protected clearListeners(): void {
    this._listeners.clear();
  }
}

export class TextFieldBloc extends Notifier {
  private _value: string;
  private _initialValue: string;

  constructor(
    readonly name = '',
    initialValue = '',
  ) {
    super();
    this._value = initialValue;
    this._initialValue = initialValue;
  }

  get value(): string {
    return this._value;
  }

  get initialValue(): string {
    return this._initialValue;
  }

  /** True once the value differs from the initial value. */
  get isChanged(): boolean {
    return this._value !== this._initialValue;
  }

  updateValue(value: string): void {
    if (value === this._value) return;
    this._value = value;
    this.notify();
  }

  /** Sets value and initial value together, so the field counts as unchanged. */
  updateInitialValue(value: string): void {
    const changed = value !== this._value;
    this._value = value;
    this._initialValue = value;
    if (changed) this.notify();
  }

  close(): void {
    this.clearListeners();
  }
}
