/**
 * A titled list of choices with one marked as selected. A tap on a choice closes the dialog with
 * it; cancel, a tap outside or the back action closes it with nothing.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import type { ReactNode } from 'react';
import { getAppLocale } from '../locale_delegate';
import { showDialog } from '../toolkit/dialogs';

export interface SelectionPickerOptions<T> {
  title: string;
  items: readonly T[];
  /** The item marked at first; none is marked when it is not among the items. */
  selected?: T;
  labelOf: (item: T) => string;
  /** Defaults to the loaded table's cancel word. */
  cancelLabel?: string;
}

let pickers = 0;

export function showSelectionPicker<T>(options: SelectionPickerOptions<T>): Promise<T | undefined> {
  const cancelLabel = options.cancelLabel ?? defaultCancelLabel();
  // Made here, not in a hook: the dialog itself must be named by its title too.
  const titleId = `selection-picker-title-${++pickers}`;
  return showDialog<{ item: T }>(
    (close) => (
      <SelectionPicker
        {...options}
        titleId={titleId}
        cancelLabel={cancelLabel}
        onChoose={(item) => close({ item })}
      >
        <Button onClick={() => close()}>{cancelLabel}</Button>
      </SelectionPicker>
    ),
    { dialogProps: { fullWidth: true, maxWidth: 'xs', 'aria-labelledby': titleId } },
  ).then((result) => result?.item);
}

function defaultCancelLabel(): string {
  try {
    return getAppLocale().spinbox.cancel;
  } catch {
    return 'Cancel';
  }
}

function SelectionPicker<T>({
  title,
  items,
  selected,
  labelOf,
  titleId,
  onChoose,
  children,
}: SelectionPickerOptions<T> & {
  titleId: string;
  onChoose: (item: T) => void;
  children: ReactNode;
}) {
  return (
    <>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <List role="radiogroup" aria-labelledby={titleId} sx={{ pt: 0 }}>
        {items.map((item, i) => {
          const checked = Object.is(item, selected);
          const label = labelOf(item);
          return (
            <ListItemButton
              key={i}
              role="radio"
              aria-checked={checked}
              selected={checked}
              onClick={() => onChoose(item)}
              sx={{ px: 3 }}
            >
              <ListItemIcon
                sx={{ minWidth: 44, color: checked ? 'text.primary' : 'text.secondary' }}
              >
                {checked ? <RadioButtonChecked /> : <RadioButtonUnchecked />}
              </ListItemIcon>
              <ListItemText primary={label} />
            </ListItemButton>
          );
        })}
      </List>
      <DialogActions>{children}</DialogActions>
    </>
  );
}
