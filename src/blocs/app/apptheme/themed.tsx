/**
 * The first screen is drawn with static styles (shell.css); screens and dialogs drawn with the
 * toolkit are wrapped in `Themed`, which brings the toolkit and its theme with them. The theme's
 * code is fetched when the browser is idle after the first screen, so opening them waits for
 * nothing.
 */
import { createContext, lazy, Suspense, useContext, type ReactNode } from 'react';

export interface ShellTheme {
  dark: boolean;
  languageCode: string;
}

export const ShellThemeContext = createContext<ShellTheme>({ dark: false, languageCode: 'en' });

let loading: Promise<typeof import('./mui_scope')> | null = null;

/** Fetches the toolkit's theme once; later calls share the first fetch. */
export function loadToolkitTheme(): Promise<typeof import('./mui_scope')> {
  loading ??= import('./mui_scope').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

const Scope = lazy(() => loadToolkitTheme().then((m) => ({ default: m.MuiScope })));

export function Themed({ children }: { children: ReactNode }) {
  const { dark, languageCode } = useContext(ShellThemeContext);
  return (
    <Suspense fallback={null}>
      <Scope dark={dark} languageCode={languageCode}>
        {children}
      </Scope>
    </Suspense>
  );
}
