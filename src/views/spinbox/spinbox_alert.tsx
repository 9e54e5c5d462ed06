/**
 * The number entry dialog: a title, a whole-number spin box and cancel / done. Done reports the
 * chosen value only when the user changed the spin box; otherwise it just closes.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Close from '@mui/icons-material/Close';
import Done from '@mui/icons-material/Done';
import { useRef } from 'react';
import type { LocaleBase } from '../../generated/locale_base';
import { showDialog } from '../../toolkit/dialogs';
import { SpinBox } from './spin_box';

export interface SpinBoxAlertProps {
  title: string;
  min: number;
  max: number;
  value: number;
  /** The number field's spoken name; the title when missing. */
  label?: string;
  locale: LocaleBase;
  /** Called on done with the chosen value, only after the user changed it. */
  onDone: (value: number) => void;
  /** Closes the dialog (after cancel, and after done). */
  onClose: () => void;
}

export function SpinBoxAlert({
  title,
  min,
  max,
  value,
  label,
  locale,
  onDone,
  onClose,
}: SpinBoxAlertProps) {
  const chosen = useRef<number | undefined>(undefined);
  const done = () => {
    if (chosen.current !== undefined) onDone(chosen.current);
    onClose();
  };
  return (
    <>
      <DialogTitle sx={{ textAlign: 'center' }}>{title}</DialogTitle>
      <DialogContent sx={{ overflow: 'visible' }}>
        <SpinBox
          min={min}
          max={max}
          value={value}
          aria-label={label ?? title}
          onChanged={(v) => {
            chosen.current = Math.trunc(v);
          }}
          onSubmit={done}
        />
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'center', pb: 2 }}>
        <Button startIcon={<Close />} onClick={onClose}>
          {locale.spinbox.cancel}
        </Button>
        <Button startIcon={<Done />} onClick={done}>
          {locale.spinbox.done}
        </Button>
      </DialogActions>
    </>
  );
}

export type SpinBoxAlertOptions = Omit<SpinBoxAlertProps, 'onDone' | 'onClose'>;

/** Opens the dialog; resolves with the chosen value, or undefined when nothing was chosen. */
export function showSpinBoxAlert(options: SpinBoxAlertOptions): Promise<number | undefined> {
  return showDialog<number>(
    (close) => <SpinBoxAlert {...options} onDone={(v) => close(v)} onClose={() => close()} />,
    { dialogProps: { fullWidth: true, maxWidth: 'xs' } },
  );
}
