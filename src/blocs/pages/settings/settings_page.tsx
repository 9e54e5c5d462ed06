import { useAppLocale } from '../../../locale_delegate';
import { PlaceholderPage } from '../../../views/placeholder_page';

export function SettingsPage(_props: { args?: unknown }) {
  const locale = useAppLocale();
  return <PlaceholderPage title={locale.settings.title} />;
}
