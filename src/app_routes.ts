/**
 * The app's route names and the argument each page takes, so a push with a missing or wrong
 * argument fails to compile. The pages themselves are in routes.tsx.
 */
import type { MatchPageArguments } from './data/matches/match_page_arguments';
import { useNavigator, type PageNavigator } from './toolkit/navigator';

export type AppRoutes = {
  '/': undefined;
  '/matches': undefined;
  '/match': MatchPageArguments;
  '/settings': undefined;
};

export type AppNavigator = PageNavigator<AppRoutes>;

/** The app's navigator, typed by its routes. */
export function useAppNavigator(): AppNavigator {
  return useNavigator<AppRoutes>();
}
