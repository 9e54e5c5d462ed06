/**
 * The outermost screen: loads the stored theme mode, then draws the whole app (theme, translation
 * table, pages and overlays) in that mode. The navigator is made once, so a theme or language
 * change redraws the pages in place and they keep their state. It is drawn with static styles
 * (shell.css), as the home page is; what is drawn with the toolkit brings its theme (`Themed`).
 */
import {
  lazy,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import './shell.css';
import type { LocaleBase } from '../../../generated/locale_base';
import {
  deviceLanguageCode,
  LocaleContext,
  LocDelegate,
  onDeviceLanguageChange,
} from '../../../locale_delegate';
import { startupText } from '../../../shared_plugin/views/intro/startup_texts';
import { useBlocState } from '../../../toolkit/bloc_hooks';
import { log, errorText } from '../../../toolkit/log';
import {
  onOverlayHostWanted,
  overlayHostWanted,
  wantOverlayHost,
} from '../../../toolkit/overlay_demand';
import {
  NavigatorProvider,
  NavigatorView,
  PageNavigator,
  type RouteArguments,
  type RouteTable,
} from '../../../toolkit/navigator';
import { barColor, themeChangingClass, themeModeOf, THEME_CHANGE_MS } from './theme_mode';
import type { AppthemeBloc } from './apptheme_bloc';
import { LoadAppthemeEvent } from './apptheme_event';
import { ErrorAppthemeState, InAppthemeState, UnAppthemeState } from './apptheme_state';
import { loadToolkitTheme, ShellThemeContext, Themed } from './themed';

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
    void appthemeBloc.add(new LoadAppthemeEvent(appthemeBloc.store));
  }, [appthemeBloc]);

  let appTheme: number | null = null;
  if (state instanceof InAppthemeState) appTheme = state.appTheme;
  // A failed read shows the app following the system; a failed write keeps the last good mode.
  else if (state instanceof ErrorAppthemeState) appTheme = appthemeBloc.lastGoodAppTheme ?? 0;

  if (appTheme === null) return <Centered>{<Spinner />}</Centered>;
  return <TallywickApp appTheme={appTheme} navigator={navigator} />;
}

function TallywickApp<R extends RouteArguments>({
  appTheme,
  navigator,
}: {
  appTheme: number;
  navigator: PageNavigator<R>;
}) {
  const systemDark = useSystemDark();
  const mode = themeModeOf(appTheme);
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  useThemeChangeAnimation(dark);
  // Before the browser paints, so the static styles draw the first frame in the right mode.
  useLayoutEffect(() => {
    document.documentElement.dataset.theme = dark ? 'dark' : 'light';
  }, [dark]);
  // The toolkit's theme is fetched once the first screen is shown, while the browser is idle;
  // the overlay host is drawn in it from then on (or from the first overlay asked for).
  useEffect(() => {
    const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
    idle(
      () =>
        void loadToolkitTheme()
          // The first dialog asks for it again and shows its own failure; here it is only early.
          .catch((error: unknown) =>
            log(`The toolkit's theme could not be fetched early: ${String(error)}`, {
              name: 'AppthemeScreen',
              error,
            }),
          )
          .then(wantOverlayHost),
      { timeout: 2000 },
    );
  }, []);
  const overlayHost = useSyncExternalStore(onOverlayHostWanted, overlayHostWanted);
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
          <div className="tw-app">
            <NavigatorView navigator={navigator} wrapPushed={themed} />
          </div>
          {overlayHost && (
            <Themed>
              <OverlayHost />
            </Themed>
          )}
        </NavigatorProvider>
      </LocaleContext.Provider>
    );
  } else if (locale.failed) {
    body = (
      <Centered>
        <p role="alert" className="tw-startup-failure">
          {startupText('textsFailed', locale.code)}
        </p>
        <button type="button" className="tw-button tw-button-outlined" onClick={locale.retry}>
          {startupText('retry', locale.code)}
        </button>
      </Centered>
    );
  } else {
    body = (
      <Centered>
        <Spinner />
      </Centered>
    );
  }
  const languageCode = locale.table ? locale.loadedCode : locale.code;
  return (
    <ShellThemeContext.Provider value={{ dark, languageCode }}>{body}</ShellThemeContext.Provider>
  );
}

// Dialogs, sheets and snack bars come with the toolkit, after the first screen.
const OverlayHost = lazy(() =>
  import('../../../toolkit/dialogs').then((m) => ({ default: m.OverlayHost })),
);

// Pages pushed outside the route table are drawn with the toolkit.
const themed = (page: ReactNode) => <Themed>{page}</Themed>;

function Centered({ children }: { children: ReactNode }) {
  return <div className="tw-centered">{children}</div>;
}

function Spinner() {
  return <span className="tw-spinner" role="progressbar" aria-busy="true" />;
}

const darkQuery = '(prefers-color-scheme: dark)';

/** Whether the system asks for dark mode, followed as it changes. */
function useSystemDark(): boolean {
  return useSyncExternalStore(
    (changed) => {
      const query = window.matchMedia?.(darkQuery);
      query?.addEventListener('change', changed);
      return () => query?.removeEventListener('change', changed);
    },
    () => window.matchMedia?.(darkQuery).matches ?? false,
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
  const [code, setCode] = useState(deviceLanguageCode);
  const [attempt, setAttempt] = useState(0);
  // Start-up loads the table before it draws the app: then the first draw has it.
  const [loaded, setLoaded] = useState<{ code: string; table: LocaleBase } | null>(() => {
    const table = LocDelegate.loaded({ languageCode: code });
    return table ? { code, table } : null;
  });
  const [failed, setFailed] = useState(false);
  const ready = useRef(loaded);

  useEffect(() => onDeviceLanguageChange(() => setCode(deviceLanguageCode())), []);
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
