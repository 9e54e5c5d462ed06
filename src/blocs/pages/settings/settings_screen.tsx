/** The settings list: match screen options, theme mode, backup and the about page. */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import FileUpload from '@mui/icons-material/FileUpload';
import GetApp from '@mui/icons-material/GetApp';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LightMode from '@mui/icons-material/LightMode';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import List from '@mui/icons-material/List';
import NightsStay from '@mui/icons-material/NightsStay';
import Numbers from '@mui/icons-material/Numbers';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import ReportProblemOutlined from '@mui/icons-material/ReportProblemOutlined';
import SettingsBackupRestore from '@mui/icons-material/SettingsBackupRestore';
import Timer from '@mui/icons-material/Timer';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import { storagePersistence } from '../../../device';
import type { Settings, SettingsChanges } from '../../../data/settings';
import type { LocaleBase } from '../../../generated/locale_base';
import { useAppLocale } from '../../../locale_delegate';
import { InfoPage } from '../../../shared_plugin/blocs/pages/info/info_page';
import { InfoViewLiterals } from '../../../shared_plugin/views/info/info_view_literals';
import { failureSentence, useRecoveryWords, withCount } from '../../../recovery';
import { useBlocState, useSlice } from '../../../toolkit/bloc_hooks';
import { showSnackBar } from '../../../toolkit/dialogs';
import { askToReplace, askToRestore, tellFailure } from '../../../views/matches/recovery_dialogs';
import { useAppNavigator, type AppNavigator } from '../../../app_routes';
import { SelectableMode, SelectableOption } from '../../../views/settings/selectable_mode';
import { ReadableColumn, SettingsSection } from '../../../views/settings/settings_list';
import { showSpinBoxAlert } from '../../../views/spinbox/spinbox_alert';
import { useAppServices } from '../../app/services/app_services_context';
import { ChangeAppthemeEvent } from '../../app/apptheme/apptheme_event';
import type { MatchesBloc } from '../matches/matches_bloc';
import { ImportBackupMatchesEvent } from '../matches/import_backup_event';
import {
  ExportBackupMatchesEvent,
  ExportUnreadableMatchesEvent,
  RestoreReplacedMatchesEvent,
} from '../matches/backup_events';
import { ErrorMatchesState } from '../matches/matches_state';
import type { SettingsBloc } from './settings_bloc';
import { LoadSettingsEvent, UpdateSettingsEvent } from './settings_event';
import { ErrorSettingsState, InSettingsState } from './settings_state';

/**
 * Passed by `pushAbout` as the `assetPath` of the about page.
 */
export const artworkAsset = 'assets/artwork-source.png';

/**
 * Chooses the view from the bloc's state: an `ErrorSettingsState` gives the failure sentence and a
 * reload button, an `InSettingsState` gives the list, and any other state, such as the one before
 * a load has finished, falls through to the spinner.
 */
export function SettingsScreen({ bloc }: { bloc: SettingsBloc }) {
  const state = useBlocState(bloc);
  const words = useRecoveryWords();
  // `load` is a new function on each render, so the effect below spells out the same event instead
  // of calling it. That way the effect depends on `bloc` alone and does not load again after every
  // render.
  const load = () => void bloc.add(new LoadSettingsEvent(bloc.settingsRepository));
  useEffect(() => {
    void bloc.add(new LoadSettingsEvent(bloc.settingsRepository));
  }, [bloc]);

  if (state instanceof ErrorSettingsState) {
    return (
      <Stack sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 2 }} spacing={4}>
        {/* The technical text is in the developer log; the user reads what happened. */}
        <Typography sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
          {failureSentence(words, state.kind)}
        </Typography>
        <Button variant="contained" onClick={load}>
          reload
        </Button>
      </Stack>
    );
  }
  if (state instanceof InSettingsState)
    return <SettingsList bloc={bloc} settings={state.settings} />;
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

/**
 * Keeps no copy of the settings. Each control shows a field of `s`, a change goes out through
 * `store` as an event, and the control moves once the bloc's next state brings a new record down
 * through `SettingsScreen`. A field that is null falls back to a default at the place where it is
 * shown.
 */
function SettingsList({ bloc, settings: s }: { bloc: SettingsBloc; settings: Settings }) {
  const locale = useAppLocale();
  const navigator = useAppNavigator();
  const words = useRecoveryWords();
  const { matchesBloc, appthemeBloc } = useAppServices();
  // The setter is needed as well as the count, because `restoreReplaced` hides its own tile by
  // setting the count to null.
  const [replaced, setReplaced] = useReplacedCount(matchesBloc);
  const damagedKept = useDamagedKept(matchesBloc);
  // The phase 'asking' counts as importing too, so the import tile stays disabled while the
  // question about replacing the list is open.
  const importing = useSlice(matchesBloc.importPhases) !== 'idle';
  const t = locale.settings;
  // Every change copies the record shown and sets one field.
  const store = (changes: SettingsChanges) =>
    void bloc.add(new UpdateSettingsEvent(bloc.settingsRepository, s.copyWith(changes)));

  // Offers 1 to 5 digits and starts from the stored number, or from 1 when none is stored. With a
  // stored 3 the box opens at 3, and choosing 4 stores `{ minVisibleDigits: 4 }`.
  const editDigits = async () => {
    const digits = await showSpinBoxAlert({
      title: t.editVisibleDigits,
      min: 1,
      max: 5,
      value: s.minVisibleDigits ?? 1,
      locale,
    });
    // An undefined result means there is no number to store, so the record stays as it is.
    if (digits !== undefined) store({ minVisibleDigits: digits });
  };

  // Waits for the picker page to give back an option, then sends the choice to two blocs: the
  // settings bloc records it and the app theme bloc is told of the change. Dropping either event
  // would leave the two out of step.
  const pickTheme = async () => {
    const option = await pushThemePicker(navigator, locale, s.theme ?? 0);
    // The test is on the option object and not on its value: the entry that follows the system has
    // the value 0, which is falsy but must still be stored.
    if (!option) return;
    store({ theme: option.value });
    void appthemeBloc.add(new ChangeAppthemeEvent(appthemeBloc.store, option.value));
  };

  // Adds the import event without waiting for it and moves to the matches page at once, so the
  // import can go on after this list has gone. The callback holds on to `words` from this render,
  // which lets the question about replacing matches be asked from there.
  const importBackup = () => {
    void matchesBloc.add(
      new ImportBackupMatchesEvent(matchesBloc.matchesRepository, (saved, incoming) =>
        askToReplace(words, saved, incoming),
      ),
    );
    void navigator.pushReplacement('/matches');
  };

  // Asks first, then hides the tile, restores, and reports the outcome in a snack bar. The order
  // matters: a refusal must leave both the tile and the stored matches untouched.
  const restoreReplaced = async () => {
    if (replaced === null) return;
    // Counts the matches stored now so that the question can name both numbers. If they cannot be
    // read the count is 0, and the user can still be asked.
    const now = await matchesBloc.storedMatches().then(
      (m) => m.length,
      () => 0,
    );
    if (!(await askToRestore(words, replaced, now))) return;
    // Cleared before the restore starts, so the tile is already gone while the event is handled
    // and cannot start a second restore.
    setReplaced(null);
    await matchesBloc.add(new RestoreReplacedMatchesEvent(matchesBloc.matchesRepository));
    // Read only after the awaited event, because the message depends on the state the restore led
    // to; read earlier, it would describe the time before.
    const after = matchesBloc.state;
    showSnackBar(
      after instanceof ErrorMatchesState ? failureSentence(words, after.kind) : words.restored,
    );
  };

  // A failure reaches the user through the callback handed to the event, unlike `restoreReplaced`,
  // which looks at the bloc's state afterwards.
  const exportBackup = () => {
    void matchesBloc.add(
      new ExportBackupMatchesEvent(matchesBloc.matchesRepository, (error) =>
        tellFailure(words, error),
      ),
    );
  };

  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: 1, pb: 'max(8px, env(safe-area-inset-bottom))' }}>
      <ReadableColumn>
        <SettingsSection title={t.general}>
          <PlainTile icon={<Numbers />} title={t.minVisibleDigits} onClick={editDigits} />
          <SwitchTile
            icon={<Add />}
            title={t.addStatButton}
            checked={s.enableAddStat ?? true}
            onChange={(on) => store({ enableAddStat: on })}
          />
          <SwitchTile
            icon={<List />}
            title={t.statsView}
            checked={s.enableStatsView ?? true}
            onChange={(on) => store({ enableStatsView: on })}
          />
          <SwitchTile
            icon={<Timer />}
            title={t.chronoView}
            checked={s.enableChronoView ?? true}
            onChange={(on) => store({ enableChronoView: on })}
          />
          <SwitchTile
            icon={<PhoneAndroid />}
            title={t.verticalMatchView}
            checked={s.enableVerticalView ?? true}
            onChange={(on) => store({ enableVerticalView: on })}
          />
        </SettingsSection>
        <CourtsideSection locale={locale} />
        <SettingsSection title={t.theme}>
          <PlainTile icon={<NightsStay />} title={t.nightMode} onClick={pickTheme} />
        </SettingsSection>
        <SettingsSection title={t.backup}>
          <PlainTile
            icon={<FileUpload />}
            title={t.import}
            onClick={importBackup}
            busy={importing ? locale.imports.importBusy : undefined}
          />
          <PlainTile icon={<GetApp />} title={t.export} onClick={exportBackup} />
          {damagedKept && (
            <PlainTile
              icon={<ReportProblemOutlined />}
              title={words.exportDamaged}
              onClick={() =>
                void matchesBloc.add(
                  new ExportUnreadableMatchesEvent(matchesBloc.matchesRepository, (error) =>
                    tellFailure(words, error),
                  ),
                )
              }
            />
          )}
          {replaced !== null && (
            <PlainTile
              icon={<SettingsBackupRestore />}
              title={withCount(words.restoreTile, replaced)}
              onClick={() => void restoreReplaced()}
            />
          )}
        </SettingsSection>
        <PersistenceLine locale={locale} />
        <SettingsSection title={t.moreInfo}>
          <PlainTile
            icon={<InfoOutlined />}
            title={t.about}
            onClick={() => void pushAbout(navigator, locale)}
          />
        </SettingsSection>
      </ReadableColumn>
    </Box>
  );
}

/** How many matches the last import replaced and can bring back; null when none are kept. */
function useReplacedCount(matchesBloc: MatchesBloc) {
  // Null stands both for "not known yet" and for "nothing kept", so the restore tile does not
  // flash up before the answer arrives.
  const [count, setCount] = useState<number | null>(null);
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup clears it, so an answer that arrives
    // after unmounting, or after a change to another bloc, is dropped instead of overwriting newer
    // state.
    let live = true;
    // A failed lookup is swallowed on purpose of display: the count stays as it was and no restore
    // tile appears because of it.
    matchesBloc.replacedCount().then(
      (n) => live && setCount(n),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [matchesBloc]);
  // `as const` makes this a fixed pair, so the caller's destructuring gets a number or null first
  // and the setter second, not two values of a mixed type.
  return [count, setCount] as const;
}

/** Whether damaged saved data was moved aside and is kept, to be exported. */
function useDamagedKept(matchesBloc: MatchesBloc) {
  // Starts as false, and a failed lookup leaves it so; the export tile for damaged data appears
  // only after a positive answer.
  const [kept, setKept] = useState(false);
  // Asks once for each bloc and does not subscribe, so the answer is the one from when the list
  // was opened.
  useEffect(() => {
    let live = true;
    matchesBloc.keepsUnreadable().then(
      (k) => live && setKept(k),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [matchesBloc]);
  return kept;
}

/**
 * Opens the picker as a page and returns its promise, which `pickTheme` awaits for the chosen
 * option.
 */
function pushThemePicker(navigator: AppNavigator, locale: LocaleBase, selected: number) {
  const t = locale.settings;
  // The numbers are what gets stored as `theme`, while the order here is only the order on screen:
  // 0, 2, 1. Entries can be moved freely, but renumbering them would change the meaning of
  // settings already saved.
  const options = [
    new SelectableOption(0, t.asIndicatedByTheSystem),
    new SelectableOption(2, t.enabled),
    new SelectableOption(1, t.disabled),
  ];
  return navigator.pushPage<SelectableOption>('/settings/theme', () => (
    <SelectableMode
      title={t.nightMode}
      sectionTitle={t.selectAnOption}
      selected={selected}
      options={options}
    />
  ));
}

/**
 * Gathers the page's texts from two groups of the locale: `reviewUnavailable` comes from
 * `aboutweb`, the others from `info`.
 */
function pushAbout(navigator: AppNavigator, locale: LocaleBase) {
  const i = locale.info;
  const literals = new InfoViewLiterals({
    appName: i.appName,
    aboutInfo: i.aboutInfo,
    author: i.author,
    downloadNow: i.downloadNow,
    shareApp: i.shareApp,
    reviewApp: i.reviewApp,
    aboutQuillon: i.aboutQuillon,
    aboutQuillon2: i.aboutQuillon2,
    reviewUnavailable: locale.aboutweb.reviewUnavailable,
  });
  return navigator.pushPage('/settings/about', () => (
    <InfoPage title={i.about} assetPath={artworkAsset} literals={literals} extra={null} />
  ));
}

/** `busy` says why the tile cannot be used now; it is disabled while set. */
function PlainTile({
  icon,
  title,
  onClick,
  busy,
}: {
  icon: ReactNode;
  title: string;
  onClick: () => void;
  /**
   * Shown as the second line under the title. The tile tests for undefined, so passing any text at
   * all disables it.
   */
  busy?: string;
}) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick} disabled={busy !== undefined} sx={{ minHeight: 56 }}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={title} secondary={busy} />
      </ListItemButton>
    </ListItem>
  );
}

/** Whether the browser keeps the saved matches, and what to do when it may not. */
function PersistenceLine({ locale }: { locale: LocaleBase }) {
  // Null until the browser's answer is in; the line then draws nothing, so neither message is
  // shown too early.
  const [state, setState] = useState<'granted' | 'refused' | null>(null);
  // The empty dependency list asks once per mount, and `live` keeps an answer that comes after
  // unmounting from setting state.
  useEffect(() => {
    let live = true;
    void storagePersistence().then((s) => {
      if (live) setState(s);
    });
    return () => {
      live = false;
    };
  }, []);
  if (state === null) return null;
  const w = locale.storage;
  // Under the backup tiles, as a note on them rather than one more tile.
  return (
    <Stack
      direction="row"
      spacing={2.5}
      data-testid="storage-persistence"
      sx={{ px: 2, pt: 1, pb: 2, alignItems: 'center' }}
    >
      {state === 'granted' ? (
        <VerifiedUserOutlined color="action" />
      ) : (
        <WarningAmberOutlined color="warning" />
      )}
      <Typography variant="body2" color="text.secondary">
        {state === 'granted' ? w.persistGranted : w.persistRefused}
      </Typography>
    </Stack>
  );
}

/** The tone and the screen kept on: stored under their own keys, not in the settings record. */
function CourtsideSection({ locale }: { locale: LocaleBase }) {
  const prefsStore = useAppServices().courtsidePrefs;
  // React calls both functions detached from the store, so they must work without `this`.
  // `getPrefs` must also return the same object until something changes, or React would see a new
  // snapshot on every check and render again.
  const prefs = useSyncExternalStore(prefsStore.subscribe, prefsStore.getPrefs);
  // Until the load is done the switches show whatever `getPrefs` holds at that time; the
  // subscription brings in the loaded values.
  useEffect(() => {
    void prefsStore.load();
  }, [prefsStore]);
  const w = locale.courtside;
  // The second switch maps two named modes to on and off: 'match' is on and 'clock' is off. Since
  // off is a mode of its own, a second line under the title explains it while it is chosen.
  return (
    <SettingsSection title={w.duringMatch}>
      <SwitchTile
        icon={<NotificationsActive />}
        title={w.countdownTone}
        checked={prefs.tone}
        onChange={(on) => void prefsStore.update({ tone: on })}
      />
      <SwitchTile
        icon={<LightMode />}
        title={w.keepScreenOn}
        secondary={prefs.screenOn === 'clock' ? w.keepScreenOnOff : undefined}
        checked={prefs.screenOn === 'match'}
        onChange={(on) => void prefsStore.update({ screenOn: on ? 'match' : 'clock' })}
      />
    </SettingsSection>
  );
}

/**
 * A controlled switch row: it shows `checked` and reports the wanted value, but moves only when
 * the caller passes a new one. The switch sits in `secondaryAction`, beside the row button and not
 * inside it, so a click on it does not also fire the row's handler and undo the change. The row
 * button is out of the tab order, which leaves the keyboard one stop per setting, the switch,
 * labelled with the title.
 */
function SwitchTile({
  icon,
  title,
  secondary,
  checked,
  onChange,
}: {
  icon: ReactNode;
  title: string;
  secondary?: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    <ListItem
      disablePadding
      secondaryAction={
        <Switch
          edge="end"
          checked={checked}
          onChange={(_, on) => onChange(on)}
          slotProps={{ input: { 'aria-label': title } }}
        />
      }
    >
      {/* The whole row toggles, as on phone settings screens. The switch (58 px, pulled 12 px into
          the row's 16 px edge) covers the row's last 62 px: long titles wrap before it. */}
      <ListItemButton
        onClick={() => onChange(!checked)}
        sx={{ minHeight: 56, '&&': { pr: '72px' } }}
        tabIndex={-1}
      >
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText primary={title} secondary={secondary} />
      </ListItemButton>
    </ListItem>
  );
}
