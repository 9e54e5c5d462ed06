/** The stat editor dialog: a new stat typed by the user, added to the match only on confirm. */
import { useState } from 'react';
import type { LocaleBase } from '../../generated/locale_base';
import { EditorFrame, showEditorDialog } from '../editor_dialog';
import type { ListFieldBloc } from '../../toolkit/form';
import type { StatBloc } from '../match/form_groups';
import { AddeditFormBloc } from './addedit_form_bloc';
import { CustomFormBloc } from './custom_form_bloc';

export interface AddeditStatProps {
  locale: LocaleBase;
  /** The match form's stats; the stat is appended on confirm. */
  stats: ListFieldBloc<StatBloc>;
  /** The new stat group to fill (its timestamp set by the caller). */
  stat: StatBloc;
  /** Runs after the stat is appended; the caller stores the match and closes. */
  onSaved: () => void;
  onCancel: () => void;
}

export function AddeditStat({ locale, stats, stat, onSaved, onCancel }: AddeditStatProps) {
  const [formBloc] = useState(() => new AddeditFormBloc(stat, stats));
  return (
    <EditorFrame
      title={locale.addeditstat.title}
      locale={locale}
      form={formBloc}
      onSaved={onSaved}
      onCancel={onCancel}
    >
      <CustomFormBloc formBloc={formBloc} locale={locale} />
    </EditorFrame>
  );
}

export interface ShowAddeditStatOptions {
  locale: LocaleBase;
  stats: ListFieldBloc<StatBloc>;
  stat: StatBloc;
  /** Runs after the stat is appended, before the dialog closes (e.g. submit the match form). */
  onSaved: () => void;
}

/** Opens the stat editor; resolves true when the stat was added, false when cancelled. */
export async function showAddeditStat({
  onSaved,
  ...props
}: ShowAddeditStatOptions): Promise<boolean> {
  return showEditorDialog(AddeditStat, props, onSaved);
}
