/** The stat editor dialog: a new stat typed by the user, added to the match only on confirm. */
import { useRef, useState } from 'react';
import type { LocaleBase } from '../../generated/locale_base';
import { showEditorDialog } from '../editor_dialog';
import type { ListFieldBloc } from '../../toolkit/form';
import { ResponsiveDialog } from '../../utils';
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
  const saved = useRef(false);
  return (
    <ResponsiveDialog
      title={locale.addeditstat.title}
      cancelLabel={locale.addeditteam.cancel}
      confirmLabel={locale.addeditteam.save}
      onCancel={onCancel}
      onConfirm={() => {
        // Appending twice would record the stat twice.
        if (saved.current || formBloc.state.status !== 'loaded') return;
        saved.current = true;
        formBloc.submit();
        onSaved();
      }}
    >
      <CustomFormBloc formBloc={formBloc} locale={locale} />
    </ResponsiveDialog>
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
