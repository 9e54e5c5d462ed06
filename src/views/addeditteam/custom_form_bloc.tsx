/** The team editor's fields: the name input and the colour button that opens the picker. */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import People from '@mui/icons-material/People';
import { useEffect } from 'react';
import type { LocaleBase } from '../../generated/locale_base';
import { colorToHex } from '../../shared_plugin/utils/colors';
import { type FormBloc } from '../../toolkit/form';
import { useFieldValue, useFormState } from '../../toolkit/bloc_hooks';
import { debugPrint } from '../../toolkit/log';
import { showMaterialColorPicker } from '../../utils';
import { argbToCss } from '../../shared_plugin/utils/colors';
import { teamColor, textColorOn } from '../team_color';
import type { AddeditFormBloc } from './addedit_form_bloc';

/** Writes the form's submit progress to the debug console. */
export function useFormLogging(form: FormBloc<unknown, unknown>): void {
  useEffect(() => {
    // Starts from the status the form has now, so that one is not logged. Notifications that leave
    // the status alone are skipped below, while unlogged statuses such as 'loaded' are still
    // remembered; a second submit after a failure is therefore logged again.
    let last = form.state.status;
    // The function that subscribe returns becomes the effect's cleanup, ending the subscription on
    // unmount or when another form is passed.
    return form.subscribe(() => {
      const status = form.state.status;
      if (status === last) return;
      last = status;
      if (status === 'submitting') debugPrint('onSubmitting');
      else if (status === 'success') debugPrint('onSuccess');
      else if (status === 'failure') debugPrint('onFailure');
    });
  }, [form]);
}

export interface CustomFormBlocProps {
  formBloc: AddeditFormBloc;
  locale: LocaleBase;
  /** Shown on the colour button while the colour text cannot be read. */
  defaultColor: number;
}

export function CustomFormBloc({ formBloc, locale, defaultColor }: CustomFormBlocProps) {
  const state = useFormState(formBloc);
  useFormLogging(formBloc);
  // Stands after both hooks, because React needs the same hooks on every render. The inputs mount
  // only once the form has loaded, so the name takes the focus with its text already filled in.
  if (state.status !== 'loaded') {
    return (
      <Stack sx={{ alignItems: 'center', py: 3 }}>
        <CircularProgress />
      </Stack>
    );
  }
  return (
    <Stack sx={{ alignItems: 'stretch', pt: 1, overflowY: 'auto' }}>
      <NameInput formBloc={formBloc} label={locale.addeditteam.teamName} />
      <Stack sx={{ height: 8 }} />
      <ColorButton formBloc={formBloc} locale={locale} defaultColor={defaultColor} />
    </Stack>
  );
}

function NameInput({ formBloc, label }: { formBloc: AddeditFormBloc; label: string }) {
  const value = useFieldValue(formBloc.name);
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => formBloc.name.updateValue(e.target.value)}
      type="text"
      fullWidth
      autoFocus
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <People />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

function ColorButton({ formBloc, locale, defaultColor }: CustomFormBlocProps) {
  // The text is read into one colour number, from which the button, the picker's header and its
  // preselected colour are all derived. When it cannot be read they use defaultColor, while the
  // field keeps its text.
  const text = useFieldValue(formBloc.color);
  const color = teamColor(text, defaultColor);
  const background = argbToCss(color);
  const foreground = textColorOn(color);
  const pick = async () => {
    const picked = await showMaterialColorPicker({
      title: locale.addeditteam.teamColor,
      headerColor: background,
      headerTextColor: foreground,
      selectedColor: color,
    });
    // With nothing picked the field is left alone, so an unreadable colour text is not replaced by
    // the default merely because the picker was opened.
    if (picked === undefined) return;
    const hex = colorToHex(picked);
    debugPrint(`newColor: ${hex}`);
    // Changes the form's copy, which redraws the button through useFieldValue; the team keeps its
    // old colour until the form is submitted.
    formBloc.color.updateValue(hex);
  };
  return (
    <Button
      variant="contained"
      onClick={() => void pick()}
      sx={{
        py: 1.5,
        bgcolor: background,
        color: foreground,
        '&:hover': { bgcolor: background },
      }}
    >
      {locale.addeditteam.teamColor}
    </Button>
  );
}
