/** The stat editor's fields: the stat's name and value (its time is carried, not shown). */
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Notes from '@mui/icons-material/Notes';
import QueryStats from '@mui/icons-material/QueryStats';
import type { ReactNode } from 'react';
import type { LocaleBase } from '../../generated/locale_base';
import { type TextFieldBloc } from '../../toolkit/form';
import { useFieldValue } from '../../toolkit/bloc_hooks';
import { useFormLogging } from '../addeditteam/custom_form_bloc';
import type { AddeditFormBloc } from './addedit_form_bloc';

export interface CustomFormBlocProps {
  formBloc: AddeditFormBloc;
  locale: LocaleBase;
}

/**
 * Draws the fields whatever the form's status is; unlike the team editor there is no spinner while
 * it loads.
 */
export function CustomFormBloc({ formBloc, locale }: CustomFormBlocProps) {
  // The hook takes any FormBloc, so this editor logs its submit progress in the same way as the
  // team editor.
  useFormLogging(formBloc);
  return (
    <Stack spacing={2} sx={{ pt: 1, overflowY: 'auto' }}>
      <BoundInput
        field={formBloc.key}
        label={locale.addeditstat.statName}
        icon={<Notes />}
        autoFocus
      />
      <BoundInput
        field={formBloc.value}
        label={locale.addeditstat.statValue}
        icon={<QueryStats />}
      />
    </Stack>
  );
}

/**
 * The field bloc owns the text: typing goes to updateValue, and useFieldValue hands the new value
 * back to the input, so no second copy sits in component state. The text is passed on as typed,
 * with no trimming or check here.
 */
function BoundInput({
  field,
  label,
  icon,
  autoFocus,
}: {
  field: TextFieldBloc;
  label: string;
  icon: ReactNode;
  /**
   * Set for the name alone, since one input can hold the focus.
   */
  autoFocus?: boolean;
}) {
  const value = useFieldValue(field);
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => field.updateValue(e.target.value)}
      fullWidth
      autoFocus={autoFocus}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
      }}
    />
  );
}
