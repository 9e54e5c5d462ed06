/**
 * The app's dialog helpers: the responsive dialog frame (header, content, cancel / confirm) and
 * the colour picker dialog, with the colour-model conversions the picker shows.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { HslColorPicker, type HslColor } from 'react-colorful';
import { useState, type ReactNode } from 'react';
import { argbToCss } from './shared_plugin/utils/colors';
import { toolkitWords } from './locale_delegate';
import { showDialog } from './toolkit/dialogs';

export interface ResponsiveDialogProps {
  title: string;
  headerColor?: string;
  headerTextColor?: string;
  cancelLabel: string;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
}

/** A dialog's inside: a header with the title, scrollable content, and cancel / confirm. */
export function ResponsiveDialog({
  title,
  headerColor,
  headerTextColor,
  cancelLabel,
  confirmLabel,
  onCancel,
  onConfirm,
  children,
}: ResponsiveDialogProps) {
  return (
    <>
      <DialogTitle
        sx={{
          bgcolor: headerColor,
          color: headerTextColor,
          ...(headerColor ? { mb: 2 } : {}),
        }}
      >
        {title}
      </DialogTitle>
      <DialogContent
        // Enter in a text field confirms, as in the score entry; an input method composing a
        // word keeps its Enter.
        onKeyDown={(e) => {
          const target = e.target as HTMLElement;
          if (
            e.key === 'Enter' &&
            !e.nativeEvent.isComposing &&
            !e.shiftKey &&
            !e.altKey &&
            !e.ctrlKey &&
            !e.metaKey &&
            target.tagName === 'INPUT'
          ) {
            e.preventDefault();
            onConfirm();
          }
        }}
      >
        {children}
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{cancelLabel}</Button>
        <Button onClick={onConfirm}>{confirmLabel}</Button>
      </DialogActions>
    </>
  );
}

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

export function argbToRgb(argb: number): Rgb {
  return { r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff };
}

/** An opaque ARGB colour from 0–255 channels. */
export function rgbToArgb({ r, g, b }: Rgb): number {
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
}

/** Hue 0–360, saturation and lightness 0–100, rounded as the picker reports them. */
export function rgbToHsl({ r, g, b }: Rgb): HslColor {
  const [rs, gs, bs] = [r / 255, g / 255, b / 255];
  const max = Math.max(rs, gs, bs);
  const min = Math.min(rs, gs, bs);
  const d = max - min;
  const l = (max + min) / 2;
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  return {
    h: Math.round(hue(rs, gs, bs, max, d)) % 360,
    s: Math.round(s * 100),
    l: Math.round(l * 100),
  };
}

export function rgbToHsv({ r, g, b }: Rgb): { h: number; s: number; v: number } {
  const [rs, gs, bs] = [r / 255, g / 255, b / 255];
  const max = Math.max(rs, gs, bs);
  const d = max - Math.min(rs, gs, bs);
  return {
    h: Math.round(hue(rs, gs, bs, max, d)) % 360,
    s: Math.round(max === 0 ? 0 : (d / max) * 100),
    v: Math.round(max * 100),
  };
}

function hue(r: number, g: number, b: number, max: number, d: number): number {
  if (d === 0) return 0;
  let h: number;
  if (max === r) h = ((g - b) / d) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  h *= 60;
  return h < 0 ? h + 360 : h;
}

export function hslToRgb({ h, s, l }: HslColor): Rgb {
  const sl = s / 100;
  const ll = l / 100;
  const k = (n: number) => (n + h / 30) % 12;
  const a = sl * Math.min(ll, 1 - ll);
  const f = (n: number) => ll - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  // The nudge keeps exact halves (e.g. 76.5) from rounding down through float error.
  const c = (n: number) => Math.min(255, Math.round(f(n) * 255 + 1e-9));
  return { r: c(0), g: c(8), b: c(4) };
}

export interface ColorPickerOptions {
  title: string;
  /** CSS colours of the dialog's header and its text. */
  headerColor: string;
  headerTextColor: string;
  /** ARGB colour the picker starts at. */
  selectedColor: number;
}

/**
 * Opens the colour picker. Resolves with the colour the user was at when pressing OK (the
 * selected colour if nothing was moved), or undefined on cancel or dismiss.
 */
export function showMaterialColorPicker(options: ColorPickerOptions): Promise<number | undefined> {
  // Kept outside the content so a redraw (e.g. on rotation) never loses the colour picked so far.
  const picked = { color: options.selectedColor >>> 0 };
  const labels = toolkitWords();
  return showDialog<number>(
    (close) => (
      <ResponsiveDialog
        title={options.title}
        headerColor={options.headerColor}
        headerTextColor={options.headerTextColor}
        cancelLabel={labels.cancel}
        confirmLabel={labels.ok}
        onCancel={() => close()}
        onConfirm={() => close(picked.color)}
      >
        <ColorPickerContent
          initial={picked.color}
          onChanged={(c) => {
            picked.color = c;
          }}
        />
      </ResponsiveDialog>
    ),
    { dialogProps: { fullWidth: true, maxWidth: 'xs' } },
  );
}

function ColorPickerContent({
  initial,
  onChanged,
}: {
  initial: number;
  onChanged: (argb: number) => void;
}) {
  const [color, setColor] = useState(initial);
  // The picker's own HSL is kept so grey colours keep their hue while the user drags.
  const [hsl, setHsl] = useState(() => rgbToHsl(argbToRgb(initial)));
  const landscape = useMediaQuery('(orientation: landscape)');
  const rgb = argbToRgb(color);
  const hsv = rgbToHsv(rgb);
  const shownHsl = rgbToHsl(rgb);
  const css = argbToCss(color);

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: landscape ? 'row' : 'column',
        alignItems: 'center',
        gap: 2,
        '--picked': css,
        '& .react-colorful': {
          width: landscape ? 180 : '100%',
          maxWidth: 300,
          height: 'auto',
          flexShrink: 0,
        },
        '& .react-colorful__saturation': {
          borderRadius: 0,
          borderBottom: 'none',
          mb: 1.5,
          aspectRatio: landscape ? '4 / 3' : '1 / 1',
          flexGrow: 0,
        },
        '& .react-colorful__last-control': { borderRadius: 0 },
        // A finger-sized hue strip; the thumb stays centred on it.
        '& .react-colorful__hue': { height: 48, flexShrink: 0 },
        '& .react-colorful__hue-pointer .react-colorful__pointer-fill': {
          backgroundColor: 'var(--picked) !important',
        },
      }}
    >
      <HslColorPicker
        color={hsl}
        onChange={(next) => {
          setHsl(next);
          const argb = rgbToArgb(hslToRgb(next));
          setColor(argb);
          onChanged(argb);
        }}
      />
      <Box
        component="dl"
        data-testid="color-values"
        sx={{
          m: 0,
          width: landscape ? 'auto' : '100%',
          maxWidth: 300,
          display: 'grid',
          gridTemplateColumns: 'auto repeat(3, minmax(3.2em, 1fr))',
          columnGap: 1.5,
          rowGap: 0.5,
          alignItems: 'center',
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        <ValueRow label="RGB" values={[rgb.r, rgb.g, rgb.b]} />
        <ValueRow label="HSV" values={[hsv.h, `${hsv.s}%`, `${hsv.v}%`]} />
        <ValueRow label="HSL" values={[shownHsl.h, `${shownHsl.s}%`, `${shownHsl.l}%`]} />
        <Box
          aria-hidden
          sx={{
            gridColumn: '1 / -1',
            height: 24,
            mt: 1,
            bgcolor: css,
            border: 1,
            borderColor: 'divider',
          }}
        />
      </Box>
    </Box>
  );
}

function ValueRow({ label, values }: { label: string; values: (number | string)[] }) {
  return (
    <>
      <Typography
        component="dt"
        variant="caption"
        sx={{ color: 'text.secondary', fontWeight: 600 }}
      >
        {label}
      </Typography>
      {values.map((v, i) => (
        <Typography key={i} component="dd" variant="body2" sx={{ m: 0, textAlign: 'right' }}>
          {v}
        </Typography>
      ))}
    </>
  );
}
