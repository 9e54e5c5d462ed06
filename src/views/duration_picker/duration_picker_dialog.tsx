/**
 * The duration picker: a dial for hours and minutes and three fields for hours, minutes and
 * seconds, all showing one value. OK returns it; Cancel, a tap outside or back return nothing.
 */
import { Suspense, lazy, useState, type ChangeEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { a11yTexts } from '../../accessibility';
import { toolkitWords, useAppLocale } from '../../locale_delegate';
import { showDialog } from '../../toolkit/dialogs';
import { BaseUnit } from './base_unit';
import { NumericalRangeFormatter } from './numerical_range_formatter';

// The dial and its painter load with the first picker, not with the app.
const Dial = lazy(() => import('./dial').then((m) => ({ default: m.Dial })));

const HOUR = 3_600_000;
const MINUTE = 60_000;
const SECOND = 1000;

type Part = 'hours' | 'minutes' | 'seconds';
type FieldTexts = Record<Part, string>;

/**
 * Pads to two digits and never cuts: 7 gives "07".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The three field texts of a duration: hours unpadded to two digits, fractions dropped. */
export function fieldTexts(duration: number): FieldTexts {
  // Whole seconds, with anything negative held at 0: 3_723_999 ms gives 3723.
  const total = Math.max(0, Math.trunc(duration / SECOND));
  // 3723 seconds become "1:02:03": 1 hour, 62 % 60 = 2 minutes, 3 seconds. Hours take no
  // remainder, so they can grow past two digits.
  const text = `${Math.trunc(total / 3600)}:${two(Math.trunc(total / 60) % 60)}:${two(total % 60)}`;
  // Padding the whole text to eight characters gives a single-digit hour its leading zero,
  // "1:02:03" to "01:02:03", while "100:00:59" is already longer and stays as it is.
  const [hours = '00', minutes = '00', seconds = '00'] = text.padStart(8, '0').split(':');
  return { hours, minutes, seconds };
}

/** A field's text as a whole number; empty or anything else is 0. */
function component(text: string): number {
  // The formatter's "0.00" for a number below the range fails this pattern because of its point,
  // and so counts as 0. Leading zeros do no harm: "075" reads 75.
  return /^[+-]?\d+$/.test(text) ? Math.max(0, Number(text)) : 0;
}

/**
 * These ranges bind typed edits only. A duration of 100 hours passed in still shows "100" in its
 * field. The formatters hold nothing but their limits, so all dialogs can share them.
 */
const formatters: Record<Part, NumericalRangeFormatter> = {
  hours: new NumericalRangeFormatter(0, 59),
  minutes: new NumericalRangeFormatter(0, 59),
  seconds: new NumericalRangeFormatter(0, 59),
};

export interface DurationPickerDialogProps {
  /**
   * Milliseconds, read once when the dialog mounts; a later change of this prop does not reach the
   * state.
   */
  initialTime: number;
  baseUnit?: BaseUnit;
  /**
   * OK passes the duration and Cancel passes nothing. As 0 is a valid choice, a caller has to
   * compare with undefined rather than test for a falsy value.
   */
  onClose: (duration?: number) => void;
  /** Id for the dialog's spoken name. */
  titleId?: string;
}

export function DurationPickerDialog({
  initialTime,
  baseUnit = BaseUnit.minute,
  onClose,
  titleId,
}: DurationPickerDialogProps) {
  const locale = useAppLocale();
  const theme = useTheme();
  const words = toolkitWords(locale);
  const a11y = a11yTexts(locale);
  // The value OK returns, in milliseconds. It keeps the fraction of a second the fields cannot
  // show, as long as nothing is changed.
  const [duration, setDuration] = useState(initialTime);
  const [texts, setTexts] = useState(() => fieldTexts(initialTime));

  // The one place that sets both states, for the dial and for typing alike, so the fields and the
  // value cannot drift apart. Reformatting here also turns a typed "7" into "07".
  const handleTimeChanged = (d: number) => {
    setTexts(fieldTexts(d));
    setDuration(d);
  };

  const handleTyped = (part: Part) => (e: ChangeEvent<HTMLInputElement>) => {
    const accepted = formatters[part].formatEditUpdate(
      { text: texts[part] },
      { text: e.target.value },
    );
    // A refused edit comes back as the old text. Stopping here leaves the controlled input as it
    // was; going on would rebuild the duration from whole seconds and lose its milliseconds.
    if (accepted.text === texts[part]) return;
    // The two other parts come from the current duration. With 3_723_456 ms, typing 7 into minutes
    // gives 1 h, 7 min and 3 s, so 4_023_000 ms; the 456 ms are dropped.
    const parts = { ...fieldTexts(duration), [part]: accepted.text };
    handleTimeChanged(
      component(parts.hours) * HOUR +
        component(parts.minutes) * MINUTE +
        component(parts.seconds) * SECOND,
    );
  };

  const fieldBorder = theme.palette.mode === 'dark' ? theme.palette.text.secondary : '#000';
  // A plain function, called while rendering, and not a component: a component type created anew
  // at each render would remount the input and lose focus after every keystroke. Selecting the
  // text on focus lets the first digit replace the old value; otherwise 5 typed after "02" would
  // read 25.
  const field = (part: Part, label: string) => (
    <TextField
      value={texts[part]}
      onChange={handleTyped(part)}
      onFocus={(e) => e.target.select()}
      onKeyDown={(e) => {
        // Each accepted keystroke is already stored, so Enter has nothing to commit and just
        // leaves the field.
        if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
      }}
      size="small"
      sx={{
        flex: 1,
        minWidth: 0,
        '& .MuiOutlinedInput-root': { height: 40, borderRadius: '4px' },
        '& .MuiOutlinedInput-notchedOutline': { borderColor: fieldBorder, borderWidth: '1px' },
      }}
      slotProps={{
        htmlInput: {
          inputMode: 'numeric',
          enterKeyHint: 'done',
          autoComplete: 'off',
          autoCorrect: 'off',
          spellCheck: false,
          'aria-label': label,
          style: { textAlign: 'center', padding: '8px 4px' },
        },
      }}
    />
  );
  // Hidden from screen readers, as each field carries its own label.
  const colon = (
    <Typography component="span" sx={{ mx: 1 }} aria-hidden="true">
      :
    </Typography>
  );

  return (
    <Box
      data-testid="duration-picker"
      sx={{
        width: 328,
        height: 380,
        maxWidth: 'calc(100vw - 32px)',
        maxHeight: 'calc(100dvh - 64px)',
        bgcolor: 'background.paper',
        display: 'flex',
        flexDirection: 'column',
        // A short landscape screen puts the dial beside the fields and buttons.
        '@media (orientation: landscape) and (max-height: 500px)': {
          width: 'min(560px, calc(100vw - 64px))',
          height: 'calc(100dvh - 64px)',
          maxHeight: 380,
          flexDirection: 'row',
        },
      }}
    >
      <span id={titleId} hidden>
        {a11y.setClockTime}
      </span>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          minWidth: 0,
          p: 2,
          display: 'flex',
          '& [role="slider"]:focus-visible': {
            outline: 2,
            outlineColor: 'primary.main',
            outlineOffset: 4,
            borderRadius: 1,
          },
        }}
      >
        <Suspense fallback={null}>
          <Dial duration={duration} onChanged={handleTimeChanged} baseUnit={baseUnit} />
        </Suspense>
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          '@media (orientation: landscape) and (max-height: 500px)': { width: 240, pr: 1 },
        }}
      >
        <Box sx={{ height: 48, px: 2, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
          {field('hours', a11y.hoursField)}
          {colon}
          {field('minutes', a11y.minutesField)}
          {colon}
          {field('seconds', a11y.secondsField)}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, p: 1, flexShrink: 0 }}>
          <Button onClick={() => onClose()}>{words.cancel}</Button>
          <Button onClick={() => onClose(duration)}>{words.ok}</Button>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Counts up for as long as the module is loaded, so every opened picker gets its own title id and
 * `aria-labelledby` cannot point at another picker's title.
 */
let pickerCount = 0;

/** Opens the picker at `initialTime` (ms); resolves with the chosen duration or nothing. */
export function showDurationPicker(
  initialTime: number,
  baseUnit: BaseUnit = BaseUnit.minute,
): Promise<number | undefined> {
  const titleId = `duration-picker-title-${++pickerCount}`;
  // The dialog's `close` serves directly as `onClose`, so whatever the buttons pass becomes the
  // promise's result.
  return showDialog<number>(
    (close) => (
      <DurationPickerDialog
        initialTime={initialTime}
        baseUnit={baseUnit}
        onClose={close}
        titleId={titleId}
      />
    ),
    {
      dialogProps: {
        maxWidth: false,
        'aria-labelledby': titleId,
        // The toolkit keeps 32 px each side of a dialog; on a 320 px phone that cuts the dial.
        slotProps: { paper: { sx: { m: 2, maxWidth: 'calc(100% - 32px)', overflow: 'hidden' } } },
      },
    },
  );
}
