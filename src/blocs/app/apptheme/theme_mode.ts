/**
 * The theme mode and what the shell draws of it without the toolkit (its themes are in
 * app_themes.ts, which the first screen does not load).
 */

/** Code 1 is light, 2 dark; anything else follows the system. */
export type ThemeModeSetting = 'system' | 'light' | 'dark';

export function themeModeOf(appTheme: number): ThemeModeSetting {
  return appTheme === 1 ? 'light' : appTheme === 2 ? 'dark' : 'system';
}

export const THEME_CHANGE_MS = 200;
/** Set on <html> while a theme change animates. */
export const themeChangingClass = 'tw-theme-changing';

/** The colour of the system bars for each mode: the app bar's. */
export const barColor = { light: '#000000', dark: '#212121' } as const;
