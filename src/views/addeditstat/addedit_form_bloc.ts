/** The stat editor's form: a new stat's name and value, appended to the match's stats on submit. */
import { isoLocalDateTime } from '../../constants';
import { FormBloc, TextFieldBloc, type ListFieldBloc } from '../../toolkit/form';
import { debugPrint } from '../../toolkit/log';
import type { StatBloc } from '../match/form_groups';

export class AddeditFormBloc extends FormBloc<string, string> {
  readonly timestamp = new TextFieldBloc('timestamp');
  readonly key = new TextFieldBloc('key');
  readonly value = new TextFieldBloc('value');

  constructor(
    readonly stat: StatBloc,
    readonly stats: ListFieldBloc<StatBloc>,
  ) {
    // `stat`, `stats` and the three fields are assigned after `super` returns, so `onLoading` must
    // not run within this call.
    super({ isLoading: true });
    this.addFieldBlocs([this.key, this.value, this.timestamp]);
  }

  protected override onLoading(): void {
    debugPrint('AddeditFormBloc onLoading');
    this.key.updateInitialValue(this.stat.key.value);
    this.value.updateInitialValue(this.stat.value.value);
    // An empty timestamp is filled on the stat itself during loading, so it stays there even if
    // the form is never submitted. One set by the caller is kept.
    if (this.stat.timestamp.value === '') {
      this.stat.timestamp.updateInitialValue(isoLocalDateTime(new Date()));
    }
    // Read after the step above, so the form shows the stamp just made.
    this.timestamp.updateInitialValue(this.stat.timestamp.value);
    this.emitLoaded();
  }

  protected override onSubmitting(): void {
    debugPrint('AddeditFormBloc onSubmitting');
    // The texts are copied before the stat joins the list, so whoever reacts to the new entry
    // finds it filled.
    this.stat.key.updateValue(this.key.value);
    this.stat.value.updateValue(this.value.value);
    this.stat.timestamp.updateValue(this.timestamp.value);
    this.stats.addFieldBloc(this.stat);
    this.emitSuccess();
  }
}
