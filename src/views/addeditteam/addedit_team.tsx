/** The team editor dialog: name and colour, saved into the team only on confirm. */
import { useRef, useState } from 'react';
import type { LocaleBase } from '../../generated/locale_base';
import { showEditorDialog } from '../editor_dialog';
import { ResponsiveDialog } from '../../utils';
import type { TeamBloc } from '../match/form_groups';
import { HOME_DEFAULT_COLOR } from '../team_color';
import { AddeditFormBloc } from './addedit_form_bloc';
import { CustomFormBloc } from './custom_form_bloc';

export interface AddeditTeamProps {
  team: TeamBloc;
  locale: LocaleBase;
  /** Runs after the edit is copied into the team; the caller stores the match and closes. */
  onSaved: () => void;
  onCancel: () => void;
  /** Shown on the colour button when the team's colour text cannot be read. */
  defaultColor?: number;
}

export function AddeditTeam({
  team,
  locale,
  onSaved,
  onCancel,
  defaultColor = HOME_DEFAULT_COLOR,
}: AddeditTeamProps) {
  const [formBloc] = useState(() => new AddeditFormBloc(team));
  const saved = useRef(false);
  return (
    <ResponsiveDialog
      title={locale.addeditteam.title}
      cancelLabel={locale.addeditteam.cancel}
      confirmLabel={locale.addeditteam.save}
      onCancel={onCancel}
      onConfirm={() => {
        // A second tap while the dialog closes must not save twice.
        if (saved.current || formBloc.state.status !== 'loaded') return;
        saved.current = true;
        formBloc.submit();
        onSaved();
      }}
    >
      <CustomFormBloc formBloc={formBloc} locale={locale} defaultColor={defaultColor} />
    </ResponsiveDialog>
  );
}

export interface ShowAddeditTeamOptions {
  team: TeamBloc;
  locale: LocaleBase;
  defaultColor?: number;
  /** Runs after the edit is copied into the team, before the dialog closes. */
  onSaved: () => void;
}

/** Opens the team editor; resolves true when it was saved, false when cancelled or dismissed. */
export async function showAddeditTeam({
  onSaved,
  ...props
}: ShowAddeditTeamOptions): Promise<boolean> {
  return showEditorDialog(AddeditTeam, props, onSaved);
}
