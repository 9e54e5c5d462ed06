/**
 * The light and dark Material themes. Light uses the black palette as primary; dark follows the
 * classic dark Material surfaces with white text buttons, black contained buttons, white outlined
 * buttons and black floating action buttons.
 */
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { myCustomMaterialColor } from '../../../palette';
import { argbToCss } from '../../../shared_plugin/utils/colors';

import { THEME_CHANGE_MS, themeChangingClass } from './theme_mode';

const shade = (key: number) => argbToCss(myCustomMaterialColor.shades.get(key)!);
const black = argbToCss(myCustomMaterialColor.value);

const fontFamily = 'Roboto, system-ui, -apple-system, "Segoe UI", Helvetica, Arial, sans-serif';

/**
 * Keyboard focus: a two-tone ring (the mode's text colour outside, the page colour in the gap) so
 * it shows on white, black and every team colour alike. Text fields show their own focus border.
 */
const focusRing = (outer: string, inner: string) => ({
  ':is(.Mui-focusVisible, :focus-visible):not(input, textarea, [role="slider"])': {
    outline: `2px solid ${outer} !important`,
    outlineOffset: '2px !important',
    boxShadow: `0 0 0 2px ${inner} !important`,
  },
});

const transitionRule = {
  [`html.${themeChangingClass} *, html.${themeChangingClass} *::before, html.${themeChangingClass} *::after`]:
    {
      transition: `background-color ${THEME_CHANGE_MS}ms ease-in-out, color ${THEME_CHANGE_MS}ms ease-in-out, border-color ${THEME_CHANGE_MS}ms ease-in-out, fill ${THEME_CHANGE_MS}ms ease-in-out !important`,
    },
};

/**
 * Touch targets of at least 48 × 48 for the controls every screen shares: icon buttons (app bars,
 * close buttons), buttons in dialogs, sheets and the snack bar, and menu items, which the toolkit
 * makes 36 high on wider screens. Pointer kind is not asked: a wide screen may well be touched.
 */
const TOUCH = 48;
const touchButtons = { '& .MuiButton-root': { minHeight: TOUCH, minWidth: TOUCH } };
const touchTargets: ThemeOptions['components'] = {
  MuiIconButton: { styleOverrides: { root: { minWidth: TOUCH, minHeight: TOUCH } } },
  MuiMenuItem: {
    styleOverrides: {
      root: ({ theme }) => ({
        minHeight: TOUCH,
        [theme.breakpoints.up('sm')]: { minHeight: TOUCH },
      }),
    },
  },
  MuiDialog: { styleOverrides: { paper: touchButtons } },
  MuiDrawer: { styleOverrides: { paper: touchButtons } },
  MuiSnackbarContent: { styleOverrides: { action: touchButtons } },
};

// Floating action buttons are black in both modes.
const blackFab = {
  styleOverrides: {
    root: ({ ownerState }: { ownerState: { color?: string } }) =>
      ownerState.color === 'default' || ownerState.color === 'primary' || !ownerState.color
        ? { backgroundColor: black, color: '#fff', '&:hover': { backgroundColor: shade(400) } }
        : {},
  },
};

const lightOptions: ThemeOptions = {
  palette: {
    mode: 'light',
    primary: { main: black, light: shade(300), dark: black, contrastText: '#fff' },
    secondary: { main: black, light: shade(300), dark: black, contrastText: '#fff' },
    background: { default: '#fafafa', paper: '#fff' },
  },
  typography: { fontFamily },
  components: {
    ...touchTargets,
    MuiCssBaseline: { styleOverrides: { ...transitionRule, ...focusRing('#000', '#fff') } },
    MuiFab: blackFab,
  },
};

type ButtonOwner = { ownerState: { variant?: string; color?: string } };
// 0.6 white over a black button is rgb(153,153,153): 4.6:1 against the #303030 page.
const edge = 'inset 0 0 0 1px rgba(255, 255, 255, 0.6)';
const isPrimary = (o: ButtonOwner['ownerState']) => !o.color || o.color === 'primary';

const darkOptions: ThemeOptions = {
  palette: {
    mode: 'dark',
    primary: { main: '#fff', light: '#fff', dark: shade(50), contrastText: black },
    secondary: { main: '#64ffda', contrastText: black },
    background: { default: '#303030', paper: '#424242' },
  },
  typography: { fontFamily },
  components: {
    ...touchTargets,
    MuiCssBaseline: { styleOverrides: { ...transitionRule, ...focusRing('#fff', '#000') } },
    MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
    MuiAppBar: {
      styleOverrides: { root: { backgroundColor: '#212121', color: '#fff' } },
    },
    MuiButton: {
      styleOverrides: {
        root: ({ ownerState }: ButtonOwner) => {
          if (!isPrimary(ownerState)) {
            // Coloured contained buttons (the red reset) are dark on the dark page too.
            return ownerState.variant === 'contained'
              ? { boxShadow: edge, '&:hover, &:active, &.Mui-focusVisible': { boxShadow: edge } }
              : {};
          }
          if (ownerState.variant === 'contained') {
            // Black on the dark page is 1.6:1: a light edge keeps the button's shape at 3:1 or
            // more in every state (hovered, pressed, focused), where the surface barely changes.
            return {
              backgroundColor: black,
              color: '#fff',
              boxShadow: edge,
              '&:hover, &:active, &.Mui-focusVisible': {
                backgroundColor: shade(400),
                boxShadow: edge,
              },
            };
          }
          if (ownerState.variant === 'outlined') {
            return { color: '#fff', borderColor: 'rgba(255, 255, 255, 0.7)' };
          }
          return { color: '#fff' };
        },
      },
    },
    MuiFab: {
      styleOverrides: {
        root: (o: { ownerState: { color?: string } }) => ({
          ...blackFab.styleOverrides.root(o),
          '&, &:hover, &:active, &.Mui-focusVisible': { boxShadow: edge },
        }),
      },
    },
  },
};

const themes = new Map<string, Theme>();

/** The light or dark theme. None of the toolkit controls the app uses carries words of its own. */
export function themeFor(dark: boolean, languageCode: string): Theme {
  const key = `${dark}-${languageCode}`;
  let theme = themes.get(key);
  if (!theme) {
    theme = createTheme(dark ? darkOptions : lightOptions);
    themes.set(key, theme);
  }
  return theme;
}
