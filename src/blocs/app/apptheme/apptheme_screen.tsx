/**
 * The outermost screen: loads the stored theme mode, then draws the whole app (theme, translation
 * table, pages and overlays) in that mode. The navigator is made once, so a theme or language
 * change redraws the pages in place and they keep their state.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { LocaleBase } from '../../../generated/locale_base';
import { LocaleContext, LocDelegate, resolveLocale } from '../../../locale_delegate';
import { deviceLanguages, onDeviceLanguagesChange } from '../../../device';
import { startupText } from '../../../shared_plugin/views/intro/startup_texts';
import { useBlocState } from '../../../toolkit/bloc_hooks';
import { OverlayHost } from '../../../toolkit/dialogs';
import { log, errorText } from '../../../toolkit/log';
import {
  NavigatorProvider,
  NavigatorView,
  PageNavigator,
  type RouteArguments,
  type RouteTable,
} from '../../../toolkit/navigator';
import { barColor, themeChangingClass, themeFor, themeModeOf, THEME_CHANGE_MS } from './app_themes';
import type { AppthemeBloc } from './apptheme_bloc';
import { LoadAppthemeEvent } from './apptheme_event';
import { ErrorAppthemeState, InAppthemeState, UnAppthemeState } from './apptheme_state';

export interface AppthemeScreenProps<R extends RouteArguments> {
  appthemeBloc: AppthemeBloc;
  routes: RouteTable<R>;
}

export function AppthemeScreen<R extends RouteArguments>({
  appthemeBloc,
  routes,
}: AppthemeScreenProps<R>) {
  const state = useBlocState(appthemeBloc);
  const [navigator] = useState(() => new PageNavigator(routes));
  // Start-up has usually read the mode already; it is read again only when it has not.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current || !(appthemeBloc.state instanceof UnAppthemeState)) return;
    asked.current = true;
    void appthemeBloc.add(new LoadAppthemeEvent());
  }, [appthemeBloc]);

  let appTheme: number | null = null;
  if (state instanceof InAppthemeState) appTheme = state.appTheme;
  // A failed read shows the app following the system; a failed write keeps the last good mode.
  else if (state instanceof ErrorAppthemeState) appTheme = appthemeBloc.lastGoodAppTheme ?? 0;

  if (appTheme === null) return <Centered>{<CircularProgress />}</Centered>;
  return <TallywickApp appTheme={appTheme} navigator={navigator} />;
}

function TallywickApp<R extends RouteArguments>({
  appTheme,
  navigator,
}: {
  appTheme: number;
  navigator: PageNavigator<R>;
}) {
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const mode = themeModeOf(appTheme);
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  useThemeChangeAnimation(dark);
  useEffect(() => {
    document.title = 'Tallywick';
    document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute('content', dark ? barColor.dark : barColor.light);
  }, [dark]);
  const locale = useLocaleTable();

  let body: ReactNode;
  if (locale.table) {
    body = (
      <LocaleContext.Provider value={locale.table}>
        <NavigatorProvider navigator={navigator}>
          <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
            <NavigatorView navigator={navigator} />
          </Box>
          <OverlayHost />
        </NavigatorProvider>
      </LocaleContext.Provider>
    );
  } else if (locale.failed) {
    body = (
      <Centered>
        <Typography role="alert" sx={{ maxWidth: 320, textAlign: 'center' }}>
          {startupText('textsFailed', locale.code)}
        </Typography>
        <Button variant="outlined" sx={{ mt: 2 }} onClick={locale.retry}>
          {startupText('retry', locale.code)}
        </Button>
      </Centered>
    );
  } else {
    body = (
      <Centered>
        <CircularProgress />
      </Centered>
    );
  }
  return (
    <ThemeProvider theme={themeFor(dark, locale.table ? locale.loadedCode : locale.code)}>
      <CssBaseline enableColorScheme />
      {body}
    </ThemeProvider>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
      }}
    >
      {children}
    </Box>
  );
}

/** Lets colours cross-fade for a moment when the mode flips (not on the first draw). */
function useThemeChangeAnimation(dark: boolean) {
  const previous = useRef(dark);
  useLayoutEffect(() => {
    if (previous.current === dark) return;
    previous.current = dark;
    const html = document.documentElement;
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    // Added before the browser restyles, so the new colours start as transitions.
    html.classList.add(themeChangingClass);
    const timer = setTimeout(() => html.classList.remove(themeChangingClass), THEME_CHANGE_MS);
    return () => {
      clearTimeout(timer);
      html.classList.remove(themeChangingClass);
    };
  }, [dark]);
}

interface LocaleTable {
  code: string;
  loadedCode: string;
  table: LocaleBase | null;
  failed: boolean;
  retry: () => void;
}

/** The translation table for the device language; a new language is loaded before it replaces the old. */
function useLocaleTable(): LocaleTable {
  const [code, setCode] = useState(() => resolveLocale(deviceLanguages()).languageCode);
  const [attempt, setAttempt] = useState(0);
  // Start-up loads the table before it draws the app: then the first draw has it.
  const [loaded, setLoaded] = useState<{ code: string; table: LocaleBase } | null>(() => {
    const table = LocDelegate.loaded({ languageCode: code });
    return table ? { code, table } : null;
  });
  const [failed, setFailed] = useState(false);
  const ready = useRef(loaded);

  useEffect(
    () => onDeviceLanguagesChange(() => setCode(resolveLocale(deviceLanguages()).languageCode)),
    [],
  );
  useEffect(() => {
    if (attempt === 0 && ready.current?.code === code) {
      document.documentElement.lang = code;
      return;
    }
    let live = true;
    LocDelegate.load({ languageCode: code }).then(
      (table) => {
        if (!live) return;
        document.documentElement.lang = code;
        setLoaded({ code, table });
        setFailed(false);
      },
      (error: unknown) => {
        log(errorText(error), { name: 'LocDelegate', error });
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [code, attempt]);

  return {
    code,
    loadedCode: loaded?.code ?? code,
    table: loaded?.table ?? null,
    failed,
    retry: () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    },
  };
}
