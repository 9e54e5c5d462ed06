/*
 * Draws a localised title bar above the settings screen, which gets the app's shared settings
 * bloc, and may ask for an advertisement when the user goes back.
 */
import { useAppLocale } from '../../../locale_delegate';
import { Ads } from '../../../shared_plugin/ads';
import { debugPrint, errorText } from '../../../toolkit/log';
import { usePopObserver } from '../../../toolkit/navigator';
import { useAppServices } from '../../app/services/app_services_context';
import { SettingsScreen } from './settings_screen';
import { InSettingsState } from './settings_state';
import { PageAppBar } from '../../../views/page_app_bar';

export function SettingsPage(_props: { args?: unknown }) {
  const bloc = useAppServices().settingsBloc;
  const locale = useAppLocale();
  // Going back from the list asks for an interstitial; the import tile leaves by replacement instead.
  usePopObserver(() => {
    // The state is read when leaving, not at render, so an unloaded or failed page asks for no
    // advertisement.
    if (!(bloc.state instanceof InSettingsState)) return;
    Ads.showInterstitial().catch((error: unknown) => debugPrint(`Ads: ${errorText(error)}`));
  });
  return (
    <>
      <PageAppBar title={locale.settings.title} />
      <SettingsScreen bloc={bloc} />
    </>
  );
}
