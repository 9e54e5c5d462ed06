/** The team editor's form: copies of the team's name and colour, written back on submit. */
import { FormBloc, TextFieldBloc } from '../../toolkit/form';
import { debugPrint } from '../../toolkit/log';
import type { TeamBloc } from '../match/form_groups';

/**
 * JSON.stringify puts the value in quotes and escapes line breaks, so an empty text is still
 * visible and each field stays on one log line.
 */
export function fieldText(field: TextFieldBloc): string {
  return `TextFieldBloc(name: ${field.name}, value: ${JSON.stringify(field.value)})`;
}

export class AddeditFormBloc extends FormBloc<string, string> {
  readonly name = new TextFieldBloc('name');
  readonly color = new TextFieldBloc('color');

  constructor(readonly team: TeamBloc) {
    // Class fields and the team property are set only once super returns, and onLoading reads
    // them, so loading must not run inside super.
    super({ isLoading: true });
    this.addFieldBlocs([this.name, this.color]);
  }

  protected override onLoading(): void {
    debugPrint('ScoreboardFormBloc onLoading');
    this.name.updateInitialValue(this.team.name.value);
    this.color.updateInitialValue(this.team.color.value);
    this.emitLoaded();
  }

  protected override onSubmitting(): void {
    debugPrint(`ScoreboardFormBloc onSubmitting ${fieldText(this.name)} ${fieldText(this.color)}`);
    // Copied as typed, without a check, and before emitSuccess, so whoever reacts to the success
    // finds the team already changed.
    this.team.name.updateValue(this.name.value);
    this.team.color.updateValue(this.color.value);
    this.emitSuccess();
  }
}
