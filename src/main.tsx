/**
 * Start-up: the splash at once, then the advertising start, then the store, then the theme screen
 * that draws the app. The splash says so when the store cannot be opened, and offers a retry.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './index.css';
import { AppthemeBloc } from './blocs/app/apptheme/apptheme_bloc';
import { AppthemeScreen } from './blocs/app/apptheme/apptheme_screen';
import { LocDelegate, resolveLocale } from './locale_delegate';
import { MatchesRepository } from './blocs/pages/matches/matches_repository';
import { myCustomMaterialColor } from './palette';
import { deviceLanguages } from './platform/device_locale';
import { setPreferredOrientations } from './platform/orientation';
import { registerServiceWorker } from './platform/service_worker';
import { routes } from './routes';
import { Ads } from './shared_plugin/ads';
import { LocalStorageManager } from './shared_plugin/local_storage_manager';
import { IntroView, type IntroFailure } from './shared_plugin/views/intro/intro_view';
import { startupText } from './shared_plugin/views/intro/startup_texts';
import { debugPrint, errorText, log, stackOf } from './toolkit/log';

const root = createRoot(document.getElementById('root')!);

function showSplash(failure?: IntroFailure): void {
  root.render(
    <StrictMode>
      <IntroView
        title="Tallywick"
        image="assets/artwork-source.png"
        color={myCustomMaterialColor}
        failure={failure}
      />
    </StrictMode>,
  );
}

export async function initApp(): Promise<void> {
  void setPreferredOrientations(['portraitUp']);
  try {
    await LocalStorageManager.init();
  } catch (error) {
    log(errorText(error), { name: 'initApp', error, stackTrace: stackOf(error) });
    const language = resolveLocale(deviceLanguages()).languageCode;
    showSplash({
      message: startupText('storageFailed', language),
      language,
      retryLabel: startupText('retry', language),
      onRetry: () => {
        showSplash();
        void initApp();
      },
    });
    return;
  }
  // Read the saved matches while the theme loads, so the home list finds them decoded; a failure
  // here is left for the list's own load to report.
  MatchesRepository.instance()
    .getMatches()
    .catch(() => undefined);
  root.render(
    <StrictMode>
      <AppthemeScreen appthemeBloc={new AppthemeBloc()} routes={routes} />
    </StrictMode>,
  );
}

function main(): void {
  showSplash();
  // The translation table is fetched, and the store starts opening, while the advertising start
  // runs; `initApp` still waits for the store before it shows anything that reads it.
  LocDelegate.prefetch(resolveLocale(deviceLanguages()));
  LocalStorageManager.init().catch(() => undefined);
  registerServiceWorker();
  // The app starts whether or not the advertising start succeeds.
  Ads.init()
    .catch((error: unknown) => debugPrint(`Ads: ${errorText(error)}`))
    .then(() => initApp());
}

main();
