/**
 * Form state: text fields, group fields and list fields holding the values of a form, and a form
 * controller moving through loading, loaded, submitting, success and failure.
 *
 * Field changes notify the field's own listeners (and its group's), never the form's: a view that
 * shows one field redraws alone, and the form's state changes only on load and submit.
 */
import { Notifier, TextFieldBloc } from './text_field';

export { TextFieldBloc };

/** A named group of text fields; a change in any of them notifies the group. */
export class GroupFieldBloc<F extends Record<string, TextFieldBloc>> extends Notifier {
  private readonly _unsubscribe: (() => void)[];

  constructor(
    readonly fields: F,
    readonly groupName = '',
  ) {
    super();
    this._unsubscribe = Object.values(fields).map((f) => f.subscribe(() => this.notify()));
  }

  close(): void {
    this._unsubscribe.forEach((u) => u());
    Object.values(this.fields).forEach((f) => f.close());
    this.clearListeners();
  }
}

/** An ordered list of groups; adding or removing notifies the list. */
export class ListFieldBloc<G extends { close(): void }> extends Notifier {
  private _value: readonly G[] = [];

  constructor(readonly name = '') {
    super();
  }

  get value(): readonly G[] {
    return this._value;
  }

  addFieldBloc(group: G): void {
    this._value = [...this._value, group];
    this.notify();
  }

  addFieldBlocs(groups: readonly G[]): void {
    if (groups.length === 0) return;
    this._value = [...this._value, ...groups];
    this.notify();
  }

  removeFieldBlocAt(index: number): void {
    const g = this._value[index];
    if (!g) return;
    this._value = this._value.filter((_, i) => i !== index);
    g.close();
    this.notify();
  }

  close(): void {
    this._value.forEach((g) => g.close());
    this.clearListeners();
  }
}

export type FieldBloc =
  TextFieldBloc | GroupFieldBloc<Record<string, TextFieldBloc>> | ListFieldBloc<{ close(): void }>;

export type FormStatus = 'loading' | 'loadFailed' | 'loaded' | 'submitting' | 'success' | 'failure';

const statusNames: Record<FormStatus, string> = {
  loading: 'FormBlocLoading',
  loadFailed: 'FormBlocLoadFailed',
  loaded: 'FormBlocLoaded',
  submitting: 'FormBlocSubmitting',
  success: 'FormBlocSuccess',
  failure: 'FormBlocFailure',
};

export class FormBlocState<Success, Failure> {
  constructor(
    readonly status: FormStatus,
    readonly canSubmit: boolean,
    readonly successResponse?: Success,
    readonly failureResponse?: Failure,
  ) {}

  toString(): string {
    return statusNames[this.status];
  }
}

/**
 * Form controller. Subclasses register fields with `addFieldBlocs`, fill them in `onLoading` when
 * made with `isLoading`, and build their result in `onSubmitting`.
 */
export abstract class FormBloc<Success = string, Failure = string> extends Notifier {
  private _state: FormBlocState<Success, Failure>;
  private readonly _fields: FieldBloc[] = [];
  private _closed = false;

  protected constructor({ isLoading = false }: { isLoading?: boolean } = {}) {
    super();
    this._state = new FormBlocState(isLoading ? 'loading' : 'loaded', true);
    if (isLoading) queueMicrotask(() => void this._runLoading());
  }

  get state(): FormBlocState<Success, Failure> {
    return this._state;
  }

  get fieldBlocs(): readonly FieldBloc[] {
    return this._fields;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected addFieldBlocs(fields: readonly FieldBloc[]): void {
    this._fields.push(...fields);
  }

  protected onLoading(): void | Promise<void> {
    this.emitLoaded();
  }

  protected abstract onSubmitting(): void | Promise<void>;

  private async _runLoading() {
    try {
      await this.onLoading();
    } catch {
      this._emit(new FormBlocState('loadFailed', false));
    }
  }

  private _submitAgain = false;

  /**
   * Moves to submitting and runs the submit handler. A submit asked for while one is running is
   * not dropped: it runs once the running one ends, so no change is left unsaved.
   */
  submit(): void {
    if (this._closed || this._state.status === 'loading') return;
    if (this._state.status === 'submitting') {
      this._submitAgain = true;
      return;
    }
    if (!this._state.canSubmit) return;
    this._emit(new FormBlocState('submitting', false));
    void (async () => {
      try {
        await this.onSubmitting();
      } catch (error) {
        this.emitFailure({ failureResponse: String(error) as unknown as Failure });
      }
      if (this._submitAgain) {
        this._submitAgain = false;
        this.submit();
      }
    })();
  }

  emitLoaded(): void {
    this._emit(new FormBlocState('loaded', true));
  }

  emitSuccess({
    successResponse,
    canSubmitAgain = false,
  }: { successResponse?: Success; canSubmitAgain?: boolean } = {}): void {
    this._emit(new FormBlocState('success', canSubmitAgain, successResponse));
  }

  emitFailure({ failureResponse }: { failureResponse?: Failure } = {}): void {
    this._emit(new FormBlocState<Success, Failure>('failure', true, undefined, failureResponse));
  }

  private _emit(state: FormBlocState<Success, Failure>) {
    if (this._closed) return;
    this._state = state;
    this.notify();
  }

  close(): void {
    this._closed = true;
    this._fields.forEach((f) => f.close());
    this.clearListeners();
  }
}

/**
 * A field's decimal integer text ("42", "-3", "+7") as a number; anything else is 0. Fields
 * hold text, and numbers (scores, clock readings, stars) are read from it this way.
 */
export function parseDecimal(text: string | undefined | null): number {
  if (text == null || !/^[+-]?\d+$/.test(text.trim())) return 0;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n + 0 : 0; // `+ 0` turns -0 into 0
}
