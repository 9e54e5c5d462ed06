/**
 * The objects that live as long as the app: made once at start, in one place (the app root), and
 * handed down to the pages, which hand them on to what they make. Tests make a set of their own.
 * The repositories are not among them: each controller is made with its own.
 */
import type { SaveQueue } from '../../pages/match/save_queue';
import type { UnsavedRetry } from '../../pages/match/unsaved_retry';
import type { MatchBloc } from '../../pages/match/match_bloc';
import type { MatchesBloc } from '../../pages/matches/matches_bloc';
import type { SaveJournal } from '../../pages/matches/save_journal';
import type { UnsavedMatches } from '../../pages/matches/unsaved_matches';
import type { CourtsidePrefsStore } from '../../pages/settings/courtside_prefs';
import type { SettingsBloc } from '../../pages/settings/settings_bloc';
import type { InfoBloc } from '../../../shared_plugin/blocs/pages/info/info_bloc';
import type { AppthemeBloc } from '../apptheme/apptheme_bloc';

export interface AppServices {
  readonly appthemeBloc: AppthemeBloc;
  readonly matchesBloc: MatchesBloc;
  readonly matchBloc: MatchBloc;
  readonly settingsBloc: SettingsBloc;
  readonly infoBloc: InfoBloc;
  readonly courtsidePrefs: CourtsidePrefsStore;
  /** This tab's journal of saves on their way. */
  readonly journal: SaveJournal;
  /** The matches whose last save failed. */
  readonly unsaved: UnsavedMatches;
  /** The one save queue of match visits, and the retry of every failed save. */
  readonly saves: { readonly queue: SaveQueue; readonly retry: UnsavedRetry };
}
