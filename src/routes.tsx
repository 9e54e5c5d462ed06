/** The route table: route name → page. "/match" takes a `MatchPageArguments`. */
import type { RouteTable } from './toolkit/navigator';
import { MatchesPage } from './blocs/pages/matches/matches_page';
import { MatchPage } from './blocs/pages/match/match_page';
import { SettingsPage } from './blocs/pages/settings/settings_page';

export const routes: RouteTable = {
  '/': () => <MatchesPage />,
  '/settings': () => <SettingsPage />,
  '/matches': () => <MatchesPage />,
  '/match': (args) => <MatchPage args={args} />,
};
