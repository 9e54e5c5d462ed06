/**
 * A whole-number spin box: − and + buttons (held down, they repeat) around a numeric text input.
 * The value always stays between `min` and `max`; each change is reported through `onChanged`.
 */
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Stack from '@mui/material/Stack';
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';

export interface SpinBoxProps {
  min: number;
  max: number;
  value: number;
  /**
   * Gets a clamped whole number, and only when it differs from the last one. Nothing is reported
   * on mount, even if the starting value had to be clamped.
   */
  onChanged: (value: number) => void;
  /** Enter in the text input. */
  onSubmit?: () => void;
  'aria-label'?: string;
}

/**
 * A button held for 640 ms steps at 400, 460, 520, 580 and 640 ms, five times in all.
 */
const REPEAT_DELAY_MS = 400;
const REPEAT_EVERY_MS = 60;

/**
 * Drops the fraction towards zero before clamping: 2.9 gives 2 and -2.9 gives -2. NaN passes
 * through as NaN.
 */
export function clampInt(v: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, Math.trunc(v)));
}

/**
 * The value prop only seeds the state on the first render; a later change to it does not move the
 * box.
 */
export function SpinBox({ min, max, value, onChanged, onSubmit, ...rest }: SpinBoxProps) {
  const [current, setCurrent] = useState(() => clampInt(value, min, max));
  const [text, setText] = useState(() => String(clampInt(value, min, max)));
  // The newest number, written at once by set(). Two steps that arrive before a re-render both
  // count, while `current` would still hold the older number in their closures.
  const currentRef = useRef(current);

  // With showText false the number changes but the typed text stays as it is, so the user's
  // half-finished entry isn't rewritten.
  const set = (v: number, showText = true) => {
    const next = clampInt(v, min, max);
    if (showText) setText(String(next));
    if (next === currentRef.current) return;
    currentRef.current = next;
    setCurrent(next);
    onChanged(next);
  };

  const onText = (raw: string) => {
    // When negatives are possible, a minus survives only as the first character: "--5" becomes
    // "-5" and "1-2" becomes "12". Otherwise only digits stay.
    const cleaned =
      min < 0 ? raw.replace(/[^\d-]/g, '').replace(/(?!^)-/g, '') : raw.replace(/\D/g, '');
    // Not a number yet, and Number('') would be 0. The last number is kept and comes back as text
    // on blur.
    if (cleaned === '' || cleaned === '-') {
      setText(cleaned);
      return;
    }
    const v = Number(cleaned);
    // Above the maximum the text snaps to it; below the minimum the user may still be typing.
    if (v > max) set(max);
    else {
      // With a minimum of 1, typing "0" leaves "0" on show while the number becomes 1; blur then
      // shows 1.
      setText(cleaned);
      set(v, false);
    }
  };

  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', justifyContent: 'center' }}>
      <StepButton label="-1" disabled={current <= min} onStep={() => set(currentRef.current - 1)}>
        <Remove />
      </StepButton>
      <InputBase
        value={text}
        onChange={(e) => onText(e.target.value)}
        onBlur={() => setText(String(currentRef.current))}
        onFocus={(e) => e.target.select()}
        onKeyDown={(e) => {
          if (e.key === 'ArrowUp') {
            e.preventDefault();
            set(currentRef.current + 1);
          } else if (e.key === 'ArrowDown') {
            e.preventDefault();
            set(currentRef.current - 1);
          } else if (e.key === 'Enter') {
            e.preventDefault();
            // Enter does not blur the input, so the text is brought in line with the number here,
            // before submitting.
            setText(String(currentRef.current));
            onSubmit?.();
          }
        }}
        inputProps={{
          role: 'spinbutton',
          inputMode: 'numeric',
          'aria-valuemin': min,
          'aria-valuemax': max,
          'aria-valuenow': current,
          'aria-label': rest['aria-label'],
          maxLength: String(max).length + (min < 0 ? 1 : 0),
        }}
        sx={{
          width: `${Math.max(String(max).length, 3) + 1.5}ch`,
          fontSize: 32,
          borderBottom: 2,
          borderColor: 'primary.main',
          '& input': { textAlign: 'center', py: 0.5 },
        }}
      />
      <StepButton label="+1" disabled={current >= max} onStep={() => set(currentRef.current + 1)}>
        <Add />
      </StepButton>
    </Stack>
  );
}

/** A step button; held down, it steps again and again until released. */
function StepButton({
  label,
  disabled,
  onStep,
  children,
}: {
  label: string;
  disabled: boolean;
  onStep: () => void;
  children: ReactNode;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  const stepRef = useRef(onStep);
  // Runs after every render, so a repeat started under an older render still calls the newest
  // onStep.
  useEffect(() => {
    stepRef.current = onStep;
  });
  const stop = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => stop, []);
  // Reaching a bound disables the button in mid-hold, and its release or click may then never
  // arrive. The timer is stopped here, and the flag is cleared so that the next real click isn't
  // swallowed.
  useEffect(() => {
    if (!disabled) return;
    stop();
    fired.current = false;
  }, [disabled]);

  return (
    <IconButton
      aria-label={label}
      size="large"
      disabled={disabled}
      sx={{ touchAction: 'manipulation' }}
      onClick={() => {
        // A hold that already stepped must not step once more on release.
        if (fired.current) {
          fired.current = false;
          return;
        }
        onStep();
      }}
      onPointerDown={(e: PointerEvent) => {
        if (e.button !== 0) return;
        stop();
        fired.current = false;
        // Each tick steps and then books the next one, so stop() only ever has one timer to clear.
        const tick = (delay: number) => {
          timer.current = setTimeout(() => {
            fired.current = true;
            stepRef.current();
            tick(REPEAT_EVERY_MS);
          }, delay);
        };
        tick(REPEAT_DELAY_MS);
      }}
      onPointerUp={stop}
      onPointerLeave={stop}
      onPointerCancel={stop}
      onContextMenu={(e) => e.preventDefault()}
    >
      {children}
    </IconButton>
  );
}
