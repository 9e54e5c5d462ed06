/** The toolkit's theme for the screens and dialogs drawn with it; loaded after the first screen. */
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { themeFor } from './app_themes';

export function MuiScope({
  dark,
  languageCode,
  children,
}: {
  dark: boolean;
  languageCode: string;
  children: ReactNode;
}) {
  return <ThemeProvider theme={themeFor(dark, languageCode)}>{children}</ThemeProvider>;
}
