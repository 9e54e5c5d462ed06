/**
 * The composition root: every object that lives as long as the app is made here, once, and
 * handed down (constructor parameters; pages get them from one provider). Nothing below looks a
 * shared object up by itself, so a test makes a set of its own with the same call.
 */
import type { AppServices } from './blocs/app/services/app_services';
import { AppthemeBloc } from './blocs/app/apptheme/apptheme_bloc';
import { MatchBloc } from './blocs/pages/match/match_bloc';
import { SaveQueue } from './blocs/pages/match/save_queue';
import { UnsavedRetry } from './blocs/pages/match/unsaved_retry';
import { MatchesBloc } from './blocs/pages/matches/matches_bloc';
import { matchLockName } from './blocs/pages/match/match_lock';
import { DeviceSource, type DeviceServices } from './platform/device_services';
import { MatchesRepository } from './blocs/pages/matches/matches_repository';
import {
  SaveJournal,
  type JournalPlace,
  type SyncTextStore,
} from './blocs/pages/matches/save_journal';
import { UnsavedMatches } from './blocs/pages/matches/unsaved_matches';
import { CourtsidePrefsStore } from './blocs/pages/settings/courtside_prefs';
import { SettingsBloc } from './blocs/pages/settings/settings_bloc';
import { SettingsRepository } from './blocs/pages/settings/settings_repository';
import { onPageLeave } from './platform/page_lifecycle';
import { browserPreferences, syncTextStore } from './platform/preferences';
import { afterPaint, onPageHidden, onPageVisible } from './platform/save_signals';
import { holdLock } from './platform/web_locks';
import { InfoBloc } from './shared_plugin/blocs/pages/info/info_bloc';
import type { KeyValueStore } from './shared_plugin/key_value_store';
import { LocalStorageManager } from './shared_plugin/local_storage_manager';
import type { RootStore } from './shared_plugin/root_ops';
import { laterRootStore } from './shared_plugin/root_store_later';
import type { BackupFiles } from './shared_storage/storage/backup_files';
import type { ImportPhase } from './data/import_phase';
import { ValueSlice } from './toolkit/slice';

/**
 * The saved matches' repository over `store`, writing through `writer` (the storage writer,
 * fetched with the first write) and exchanging backups through `files` (the browser's picker and
 * share sheet), unless a test hands its own.
 */
export function makeMatchesRepository(
  store: KeyValueStore,
  {
    writer = laterRootStore(store),
    files = laterBackupFiles(),
  }: { writer?: RootStore; files?: BackupFiles } = {},
): MatchesRepository {
  return new MatchesRepository(store, {
    writer,
    // Imports built in the storage worker and whole reads of the list need it: it comes with
    // the first of them.
    decodeInSlices: (pieces) =>
      import('./shared_plugin/root_import').then((m) => m.decodeInSlices(pieces)),
    files,
    importPhases: new ValueSlice<ImportPhase>('idle'),
  });
}

/**
 * Backup files whose code (the browser's picker and share sheet) comes with the first file
 * exchanged, or earlier at idle: the first screen does not use it. A failed fetch fails that
 * use, which says so, and the next use fetches again.
 */
export function laterBackupFiles(
  load: () => Promise<BackupFiles> = () =>
    import('./shared_storage/storage/file').then((m) => m.browserFileStore()),
): BackupFiles {
  let files: Promise<BackupFiles> | null = null;
  const ready = () =>
    (files ??= load().catch((error: unknown) => {
      files = null;
      throw error;
    }));
  return {
    write: (fileName, text) => ready().then((f) => f.write(fileName, text)),
    pickFile: (extensions, onPicked) => ready().then((f) => f.pickFile(extensions, onPicked)),
    afterPaint: () => ready().then((f) => f.afterPaint()),
  };
}

/** Where the journals of saves on their way are kept: `texts`, the page's localStorage by default. */
export function journalPlace(texts: SyncTextStore = syncTextStore): JournalPlace {
  return { texts, holdMatchLock: (id) => holdLock(matchLockName(id)) };
}

/** Makes the app's advertising service and starts it (its code comes after the first screen). */
export async function startAds(): Promise<void> {
  const { Ads, AdsService, webAdsSdk } = await import('./shared_plugin/ads');
  Ads.install(new AdsService(webAdsSdk));
  await Ads.init();
}

/**
 * The app's device services: `set` where a test hands its own, else the browser's, made once
 * their code is fetched with the first page that uses them.
 */
export function makeDeviceSource(set?: DeviceServices): DeviceSource {
  return new DeviceSource(
    set ?? (() => import('./platform/browser_device').then((m) => m.browserDevice())),
  );
}

/**
 * `store` is the key-value store everything reads and writes (a test's own, or the browser's);
 * `device` the device services the controllers made here use.
 */
export function makeAppServices(
  store: KeyValueStore = new LocalStorageManager(browserPreferences),
  device: DeviceSource = makeDeviceSource(),
): AppServices {
  const matchesRepository = makeMatchesRepository(store);
  const journals = journalPlace();
  // What pages closed or reloaded with saves on their way had shown, before anything is read.
  void matchesRepository.applyJournals(journals);
  const settingsRepository = new SettingsRepository(store);
  const matchesBloc = new MatchesBloc(matchesRepository);
  const journal = new SaveJournal(journals.texts, (write) => void onPageLeave(write));
  const unsaved = new UnsavedMatches(matchesBloc, journal);
  const queue = new SaveQueue({
    afterPaint,
    setTimer: (run, ms) => void setTimeout(run, ms),
    now: () => performance.now(),
  });
  // Leaving the app (switching away, locking the phone, closing the tab) must not wait.
  onPageHidden(queue.flush);
  const retry = new UnsavedRetry(queue, unsaved, {
    onVisible: onPageVisible,
    setInterval: (cb, ms) => setInterval(cb, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  });
  return {
    appthemeBloc: new AppthemeBloc(store),
    matchesBloc,
    matchBloc: new MatchBloc(settingsRepository),
    settingsBloc: new SettingsBloc(settingsRepository),
    // The platform's lookup comes with the about page, not with the first screen.
    infoBloc: new InfoBloc({
      fromPlatform: () => device.ready().then((d) => d.packageInfo.fromPlatform()),
    }),
    courtsidePrefs: new CourtsidePrefsStore(store),
    journal,
    unsaved,
    saves: { queue, retry },
  };
}
