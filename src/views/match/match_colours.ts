/**
 * The theme's colours and font as custom properties for the match screen's static classes: set
 * once where the screen is drawn, so nothing that redraws per tap computes a style.
 */
import { emphasize, useTheme, type Theme } from '@mui/material/styles';
import { useMemo, type CSSProperties } from 'react';

function matchColours({ palette, typography }: Theme): CSSProperties {
  // As the toolkit's snack bar: strongly emphasised from the page, more so in the dark.
  const snack = emphasize(palette.background.default, palette.mode === 'light' ? 0.8 : 0.98);
  return {
    '--tw-divider': palette.divider,
    '--tw-text-primary': palette.text.primary,
    '--tw-text-secondary': palette.text.secondary,
    '--tw-bg': palette.background.default,
    '--tw-primary': palette.primary.main,
    '--tw-pressed': palette.action.selected,
    '--tw-error-dark': palette.error.dark,
    '--tw-font': typography.fontFamily,
    '--tw-snack-bg': snack,
    '--tw-snack-fg': palette.getContrastText(snack),
    '--tw-snack-hover': 'rgba(128, 128, 128, 0.16)',
    '--tw-snack-pressed': 'rgba(128, 128, 128, 0.32)',
  } as CSSProperties;
}

/** The custom properties of the current theme, the same object until the theme changes. */
export function useMatchColours(): CSSProperties {
  const theme = useTheme();
  return useMemo(() => matchColours(theme), [theme]);
}
