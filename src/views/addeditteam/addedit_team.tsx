/** The team editor dialog: name and colour, saved into the team only on confirm. */
import { useState } from 'react';
import type { LocaleBase } from '../../generated/locale_base';
import { EditorFrame, showEditorDialog } from '../editor_dialog';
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
  return (
    <EditorFrame
      title={locale.addeditteam.title}
      locale={locale}
      form={formBloc}
      onSaved={onSaved}
      onCancel={onCancel}
    >
      <CustomFormBloc formBloc={formBloc} locale={locale} defaultColor={defaultColor} />
    </EditorFrame>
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
