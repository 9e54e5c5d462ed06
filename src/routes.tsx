/**
 * The route table: route name → page, typed by `AppRoutes` ("/match" takes a
 * `MatchPageArguments`).
 * The home page is drawn at start-up and loads with the app; the match and settings pages load
 * on first use (the service worker has them cached, so offline they come at once).
 */
import { lazy, Suspense, type ReactNode } from 'react';
import type { AppRoutes } from './app_routes';
import type { RouteTable } from './toolkit/navigator';
import { MatchesPage } from './blocs/pages/matches/matches_page';
import { Themed } from './blocs/app/apptheme/themed';

const loadMatchPage = () => import('./blocs/pages/match/match_page');
const loadSettingsPage = () => import('./blocs/pages/settings/settings_page');

const MatchPage = lazy(() => loadMatchPage().then((m) => ({ default: m.MatchPage })));
const SettingsPage = lazy(() => loadSettingsPage().then((m) => ({ default: m.SettingsPage })));

// Nothing while a page's code arrives: it takes a moment, and a spinner would only flash. These
// pages are drawn with the toolkit, which comes with its theme.
const later = (page: ReactNode) => (
  <Suspense fallback={null}>
    <Themed>{page}</Themed>
  </Suspense>
);

export const routes: RouteTable<AppRoutes> = {
  '/': () => <MatchesPage />,
  '/settings': () => later(<SettingsPage />),
  '/matches': () => <MatchesPage />,
  '/match': (args) => later(<MatchPage args={args} />),
};

/**
 * Fetches the other pages', the dialogs' and the backup files' code, so the first tap on them
 * does not wait for it.
 */
export function preloadRoutes(): Promise<unknown> {
  return Promise.all([
    loadMatchPage(),
    loadSettingsPage(),
    import('./toolkit/dialogs').then((m) => m.loadOverlayParts()),
    import('./shared_storage/storage/file'),
  ]);
}

// Well after start-up, and when the browser is idle: compiling these pages while the home list
// is still loading would only delay it.
const PRELOAD_DELAY_MS = 2500;
if (typeof window !== 'undefined') {
  window.addEventListener(
    'load',
    () =>
      setTimeout(() => {
        const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0));
        idle(() => void preloadRoutes().catch(() => undefined), { timeout: 5000 });
      }, PRELOAD_DELAY_MS),
    { once: true },
  );
}
