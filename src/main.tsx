/**
 * Start-up: index.html's static splash is on screen before any script runs. The store starts
 * opening before the rest of the script is evaluated; the first screen's values (theme mode, the
 * saved matches' rows) are then read at once with the translation table, and the settings and
 * match-side preferences right after them, while the first screen is drawn: each is read once.
 * The app is drawn when the home list can be drawn in full, so the splash goes straight to the
 * list. The advertising start comes once the first screen is drawn. The splash says so when the
 * store cannot be opened, and offers a retry.
 */
// First: the store opens while the rest of the script is evaluated.
import { appStore } from './shared_plugin/store_opening';
import './table_prefetch';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { makeAppServices, makeDeviceSource, startAds } from './app_root';
import { LoadAppthemeEvent } from './blocs/app/apptheme/apptheme_event';
import { AppthemeScreen } from './blocs/app/apptheme/apptheme_screen';
import type { AppServices } from './blocs/app/services/app_services';
import { AppServicesContext } from './blocs/app/services/app_services_context';
import { LoadMatchEvent } from './blocs/pages/match/match_event';
import { DeviceProvider } from './platform/device_services';
import { LocDelegate, resolveLocale } from './locale_delegate';
import { loadBeforeFirstScreen } from './blocs/pages/matches/matches_screen';
import { deviceLanguages } from './platform/device_locale';
import { setPreferredOrientations } from './platform/orientation';
import { isBoardWindow } from './platform/board_address';
import { routes } from './routes';
import { showIntroFailure } from './shared_plugin/views/intro/intro_view';
import { startupText } from './shared_plugin/views/intro/startup_texts';
import { debugPrint, errorText, log, stackOf } from './toolkit/log';

let root: Root | null = null;

// Once the screen just handed to React is on screen: its render runs before the next frame, whose
// callback is too early; the one after it comes once that frame is drawn.
const afterFirstFrame = (run: () => void) =>
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run, 0)));
let services: AppServices | null = null;
// The device services are made once, when the first page that uses them comes.
const device = makeDeviceSource();

export async function initApp(): Promise<void> {
  try {
    await appStore.init();
  } catch (error) {
    log(errorText(error), { name: 'initApp', error, stackTrace: stackOf(error) });
    const language = resolveLocale(deviceLanguages()).languageCode;
    showIntroFailure({
      message: startupText('storageFailed', language),
      language,
      retryLabel: startupText('retry', language),
      onRetry: () => {
        showIntroFailure(null);
        void initApp();
      },
    });
    return;
  }
  // Made once the store is open (a retry after a failed opening makes them then).
  const app = (services ??= makeAppServices(appStore, device));
  // Each failure here is shown by its own screen once the app is drawn (the theme falls back to
  // the system's, the texts and the list offer a retry).
  await Promise.all([
    app.appthemeBloc.add(new LoadAppthemeEvent(app.appthemeBloc.store)),
    LocDelegate.load(resolveLocale(deviceLanguages())).catch(() => undefined),
    loadBeforeFirstScreen(app.matchesBloc),
  ]);
  // Read now, while the first screen is drawn, so the first match visit starts with the stored
  // settings (its screen-on choice among them) instead of the defaults; not beside the first
  // screen's reads, which they held up.
  void readSettings(app).catch((error: unknown) =>
    log(errorText(error), { name: 'initApp', error, stackTrace: stackOf(error) }),
  );
  root ??= createRoot(document.getElementById('root')!);
  root.render(
    <StrictMode>
      <AppServicesContext.Provider value={app}>
        <DeviceProvider value={device}>
          <AppthemeScreen appthemeBloc={app.appthemeBloc} routes={routes} />
        </DeviceProvider>
      </AppServicesContext.Provider>
    </StrictMode>,
  );
  // The offline cache is set up once the first screen is drawn, not in its way; the device
  // services are made then too, so the first match does not wait for their code.
  const whenIdle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
  whenIdle(
    () => {
      void import('./platform/service_worker')
        .then(({ registerServiceWorker }) => registerServiceWorker())
        .catch((error: unknown) => debugPrint(`Offline cache: ${errorText(error)}`));
      // A failed fetch is tried again by the first page that uses them.
      device.ready().catch((error: unknown) => debugPrint(`Device: ${errorText(error)}`));
    },
    { timeout: 3000 },
  );
}

async function readSettings({ matchBloc, courtsidePrefs }: AppServices): Promise<void> {
  await Promise.all([
    matchBloc.add(new LoadMatchEvent(matchBloc.settingsRepository)),
    courtsidePrefs.load(),
  ]);
}

function main(): void {
  // The board's window draws the board alone: no store, no list, no offline set-up.
  if (isBoardWindow()) {
    import('./views/board_display/board_display_page')
      .then((m) =>
        m.showBoardDisplay(document.getElementById('root')!, resolveLocale(deviceLanguages())),
      )
      .catch((error: unknown) => log(errorText(error), { name: 'showBoardDisplay', error }));
    return;
  }
  // The web has no advertising SDK: its start shows nothing, so it comes once the first screen
  // (the list, or the store's failure) is drawn and holds none of it up. So does the portrait
  // lock: asking for it takes a few milliseconds of the page's thread, and a browser only grants
  // it to an installed app or in full screen, where the manifest already asks for portrait.
  void initApp().finally(() =>
    afterFirstFrame(() => {
      void setPreferredOrientations(['portraitUp']);
      startAds().catch((error: unknown) => debugPrint(`Ads: ${errorText(error)}`));
    }),
  );
}

main();
