/*
 * Exercises the settings page inside the app, from clicks on switches, dialogs and tiles down to
 * the raw text in fake preferences. Each test opens the page through openSettings, or pushes the
 * route itself when the record cannot be read, then compares what is shown, what is stored, the
 * navigator's stack or the events sent to a bloc. Stored values must be set before the page opens,
 * since the record is loaded on entry. Advertisements are replaced by a counting mock, because
 * leaving the page may ask for one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakePreferences } from '../../../platform/preferences';
import { LocalStorageManager } from '../../../shared_plugin/local_storage_manager';
import type { DeviceServices } from '../../../device';
import { browserDevice } from '../../../platform/browser_device';
import { FakePackageInfo } from '../../../platform/package_info';
import { Ads } from '../../../shared_plugin/ads';
import { renderInApp } from '../../../test/render';
import { closeAllOverlays } from '../../../toolkit/dialogs';
import { ChangeAppthemeEvent } from '../../app/apptheme/apptheme_event';
import { ImportBackupMatchesEvent } from '../matches/import_backup_event';
import { ExportBackupMatchesEvent } from '../matches/backup_events';
import { SettingsBloc } from './settings_bloc';
import { SettingsPage } from './settings_page';
import { UpdateSettingsEvent } from './settings_event';

/**
 * Builds the exact stored text of a settings record. It is compared as a string, so key order
 * matters; a field passed in overrides the listed one in place, and record({ theme: 2 }) keeps
 * theme second. The two stringify calls match the repository's double encoding.
 */
const record = (fields: Record<string, unknown> = {}) =>
  JSON.stringify(
    JSON.stringify({
      settingsVersionCode: 0,
      theme: 0,
      minVisibleDigits: null,
      enableAddStat: null,
      enableStatsView: null,
      enableChronoView: null,
      enableVerticalView: null,
      ...fields,
    }),
  );

let prefs: FakePreferences;

async function openSettings(device?: DeviceServices) {
  const app = renderInApp(<p>home page</p>, {
    device,
    store: new LocalStorageManager(prefs),
    routes: { '/settings': () => <SettingsPage />, '/matches': () => <p>matches page</p> },
  });
  // The void makes the callback return undefined, so act treats it as synchronous whatever push
  // returns.
  act(() => void app.navigator.push('/settings'));
  // A visible switch means the record has loaded. Tests that go back depend on this, because the
  // page asks for an advertisement just when its state is loaded.
  await screen.findByRole('switch', { name: 'Stats list' });
  return app;
}

describe('SettingsPage', () => {
  let interstitials: ReturnType<typeof vi.fn<() => Promise<void>>>;
  beforeEach(() => {
    prefs = new FakePreferences();
    interstitials = vi.fn(async (): Promise<void> => undefined);
    // The spy forwards to interstitials, so tests count calls and change the result on that one
    // mock.
    vi.spyOn(Ads, 'showInterstitial').mockImplementation(interstitials);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    closeAllOverlays();
  });

  it('lists the sections and tiles in order, every switch on when absent', async () => {
    await openSettings();
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    // Turns each section into its heading and the test ids of its icons, so one comparison covers
    // sections, tiles and their order.
    const sections = screen.getAllByRole('region').map((section) => [
      within(section).getByRole('heading').textContent,
      within(section)
        .getAllByRole('listitem')
        .map((tile) => tile.querySelector('[data-testid$="Icon"]')!.getAttribute('data-testid')),
    ]);
    expect(sections).toEqual([
      ['General', ['NumbersIcon', 'AddIcon', 'ListIcon', 'TimerIcon', 'PhoneAndroidIcon']],
      // Tone and screen-on, kept apart from the settings record.
      ['During the match', ['NotificationsActiveIcon', 'LightModeIcon']],
      ['Theme', ['NightsStayIcon']],
      ['Backup', ['FileUploadIcon', 'GetAppIcon']],
      ['More info', ['InfoOutlinedIcon']],
    ]);
    expect(screen.getAllByRole('switch').map((s) => s.getAttribute('aria-label'))).toEqual([
      'Add stat button',
      'Stats list',
      'Match clock',
      'Vertical match layout',
      'Sound when a count-down ends',
      'Keep the screen on while the match is open',
    ]);
    // With nothing stored the four record fields are null and count as on, while tone and
    // screen-on fall back to true and 'match'.
    for (const s of screen.getAllByRole('switch')) expect(s).toBeChecked();
  });

  it.each([
    ['Add stat button', 'enableAddStat'],
    ['Stats list', 'enableStatsView'],
    ['Match clock', 'enableChronoView'],
    ['Vertical match layout', 'enableVerticalView'],
  ])('the %s switch stores only %s, from the switch or the whole row', async (title, field) => {
    const user = userEvent.setup();
    // The stored 3 must survive both writes, which shows that a switch copies the loaded record
    // instead of starting from the default.
    prefs.values.set('settings', record({ minVisibleDigits: 3 }));
    await openSettings();
    await user.click(screen.getByRole('switch', { name: title }));
    await waitFor(() =>
      expect(prefs.values.get('settings')).toBe(record({ minVisibleDigits: 3, [field]: false })),
    );
    expect(screen.getByRole('switch', { name: title })).not.toBeChecked();
    // Clicking the title turns the switch back on; the field then holds an explicit true, not the
    // null it began with.
    await user.click(screen.getByText(title));
    await waitFor(() =>
      expect(prefs.values.get('settings')).toBe(record({ minVisibleDigits: 3, [field]: true })),
    );
  });

  it.each([
    ['Sound when a count-down ends', 'countdownTone', 'true', 'false'],
    ['Keep the screen on while the match is open', 'keepScreenOn', '"match"', '"clock"'],
  ])(
    'the %s switch shows the stored choice and stores under %s alone',
    async (title, key, on, off) => {
      const user = userEvent.setup();
      // Starting from the off value proves the switch reads storage, as its default is on.
      prefs.values.set(key, off);
      await openSettings();
      // openSettings waits for the settings record alone; these two preferences load separately,
      // so the switch may still show its default at first.
      await waitFor(() => expect(screen.getByRole('switch', { name: title })).not.toBeChecked());
      await user.click(screen.getByRole('switch', { name: title }));
      await waitFor(() => expect(prefs.values.get(key)).toBe(on));
      expect(prefs.values.has('settings')).toBe(false);
    },
  );

  it('the screen-on tile says what "off" means when it is off', async () => {
    const user = userEvent.setup();
    await openSettings();
    expect(screen.queryByText('Off: only while the clock runs')).toBeNull();
    await user.click(screen.getByText('Keep the screen on while the match is open'));
    expect(await screen.findByText('Off: only while the clock runs')).toBeInTheDocument();
  });

  it('the digits dialog starts at the stored value (1 when absent) and stores the choice', async () => {
    const user = userEvent.setup();
    await openSettings();
    await user.click(screen.getByRole('button', { name: 'Minimum score digits' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('spinbutton')).toHaveValue('1');
    // Done without a change stores nothing.
    await user.click(within(dialog).getByRole('button', { name: 'Done' }));
    // Wait for the dialog to close, so the check that nothing was stored comes after Done has been
    // handled.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(prefs.values.has('settings')).toBe(false);

    await user.click(screen.getByRole('button', { name: 'Minimum score digits' }));
    const again = await screen.findByRole('dialog');
    const input = within(again).getByRole('spinbutton');
    await user.clear(input);
    await user.type(input, '9');
    // The field limits its value to 5, so typing 9 leaves 5, and 5 is what gets stored.
    expect(input).toHaveValue('5');
    await user.click(within(again).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(prefs.values.get('settings')).toBe(record({ minVisibleDigits: 5 })));
  });

  it('the theme picker offers 0, 2, 1, marks the stored mode, stores the choice and then changes the theme', async () => {
    const user = userEvent.setup();
    // Mode 1 is Off, listed third, so the check mark is expected in the last position.
    prefs.values.set('settings', record({ theme: 1 }));
    const { services } = await openSettings();
    const order: string[] = [];
    const settingsAdd = vi.spyOn(services.settingsBloc, 'add');
    // A plain function, not an arrow, so that this is the bloc. It notes the event and then calls
    // the prototype's add, so the update is really stored.
    settingsAdd.mockImplementation(function (this: SettingsBloc, event) {
      order.push(String(event));
      return SettingsBloc.prototype.add.call(this, event);
    });
    const themeAdd = vi.spyOn(services.appthemeBloc, 'add');
    // The theme event is recorded and goes no further, so the app's theme stays as it was.
    themeAdd.mockImplementation(async (event) => void order.push(String(event)));

    await user.click(screen.getByRole('button', { name: 'Dark mode' }));
    expect(await screen.findByRole('heading', { name: 'Dark mode' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Select an option' })).toBeInTheDocument();
    const options = screen
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-label') !== 'Back');
    expect(options.map((o) => o.textContent)).toEqual(['Use system setting', 'On', 'Off']);
    expect(options.map((o) => within(o).queryByTestId('CheckIcon') !== null)).toEqual([
      false,
      false,
      true,
    ]);

    await user.click(screen.getByRole('button', { name: 'On' }));
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeVisible();
    await waitFor(() => expect(prefs.values.get('settings')).toBe(record({ theme: 2 })));
    // Storing is requested before the theme changes; both events carry 2, the value of On.
    expect(order).toEqual(['UpdateSettingsEvent', 'ChangeAppthemeEvent']);
    expect((themeAdd.mock.calls[0]![0] as ChangeAppthemeEvent).appTheme).toBe(2);
    expect((settingsAdd.mock.calls[0]![0] as UpdateSettingsEvent).settings.theme).toBe(2);
  });

  it('going back from the theme picker stores nothing and changes no theme', async () => {
    const user = userEvent.setup();
    const app = await openSettings();
    const themeAdd = vi.spyOn(app.services.appthemeBloc, 'add');
    await user.click(screen.getByRole('button', { name: 'Dark mode' }));
    await screen.findByRole('heading', { name: 'Dark mode' });
    act(() => void app.navigator.back());
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeVisible();
    expect(prefs.values.has('settings')).toBe(false);
    expect(themeAdd).not.toHaveBeenCalled();
    // Leaving the picker is not leaving the settings page.
    expect(interstitials).not.toHaveBeenCalled();
  });

  it('import sends the event and replaces the page by the matches page, with no advertisement', async () => {
    const user = userEvent.setup();
    const app = await openSettings();
    // The event is caught here, so no import runs and just the navigation is tested.
    const add = vi.spyOn(app.services.matchesBloc, 'add').mockResolvedValue();
    await user.click(screen.getByRole('button', { name: 'Import matches' }));
    expect(add.mock.calls.map(([e]) => e)).toEqual([expect.any(ImportBackupMatchesEvent)]);
    // Settings is gone from the stack, so the back below leads from the matches page straight
    // home.
    expect(app.navigator.stack.map((e) => e.name)).toEqual(['/', '/matches']);
    act(() => void app.navigator.back());
    expect(app.navigator.stack.map((e) => e.name)).toEqual(['/']);
    expect(interstitials).not.toHaveBeenCalled();
  });

  it('export sends the event and the page stays', async () => {
    const user = userEvent.setup();
    const app = await openSettings();
    const add = vi.spyOn(app.services.matchesBloc, 'add').mockResolvedValue();
    await user.click(screen.getByRole('button', { name: 'Export matches' }));
    expect(add.mock.calls.map(([e]) => e)).toEqual([expect.any(ExportBackupMatchesEvent)]);
    expect(app.navigator.stack.map((e) => e.name)).toEqual(['/', '/settings']);
  });

  it('the about tile opens the about page with the info texts', async () => {
    const user = userEvent.setup();
    // Everything but the package info comes from the browser device; the fake gives the version a
    // fixed text to look for.
    await openSettings({ ...browserDevice(), packageInfo: new FakePackageInfo() });
    await user.click(screen.getByRole('button', { name: 'About' }));
    expect(await screen.findByRole('heading', { name: 'About' })).toBeInTheDocument();
    expect(await screen.findByText('1.2.0+7')).toBeInTheDocument();
    expect(screen.getByText('The Tallywick team')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Share the app' })).toBeInTheDocument();
  });

  it('going back from the list asks for one interstitial without waiting for it', async () => {
    const app = await openSettings();
    // This promise never settles, so a back that waited for the advertisement would leave the
    // settings page on the stack.
    interstitials.mockReturnValue(new Promise(() => undefined));
    act(() => void app.navigator.back());
    expect(app.navigator.stack.map((e) => e.name)).toEqual(['/']);
    expect(interstitials).toHaveBeenCalledTimes(1);
  });

  it('a change the full store refuses says so in words; the next change after it is stored whole', async () => {
    const user = userEvent.setup();
    await openSettings();
    // QuotaExceededError is the name browsers use for full storage; the page answers it with a
    // sentence of its own rather than the general error text.
    prefs.failWrites = new DOMException('Quota exceeded', 'QuotaExceededError');
    await user.click(screen.getByRole('switch', { name: 'Stats list' }));
    expect(
      await screen.findByText(
        "The phone's storage is full, so changes cannot be saved. Free some space, then try again.",
      ),
    ).toBeInTheDocument();
    prefs.failWrites = null;
    // The refused update left the bloc in the error state, which shows no switches, so a reload is
    // needed before the next change.
    await user.click(screen.getByRole('button', { name: 'reload' }));
    await user.click(await screen.findByRole('switch', { name: 'Match clock' }));
    // Stats list is null here, not false: the reload read the store again, so the refused change
    // is not carried along.
    await waitFor(() =>
      expect(prefs.values.get('settings')).toBe(record({ enableChronoView: false })),
    );
  });

  it('an unreadable record shows the error and reload, with no advertisement on leaving', async () => {
    const user = userEvent.setup();
    // Valid JSON inside a string, but theme has the wrong type, so decoding the record throws.
    prefs.values.set('settings', JSON.stringify('{"theme":"dark"}'));
    const app = renderInApp(<p>home page</p>, {
      store: new LocalStorageManager(prefs),
      routes: { '/settings': () => <SettingsPage /> },
    });
    act(() => void app.navigator.push('/settings'));
    const reload = await screen.findByRole('button', { name: 'reload' });
    expect(screen.getByText('Something went wrong. Try again.')).toBeInTheDocument();
    expect(screen.queryByText(/TypeError/)).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();

    prefs.values.set('settings', record({ enableChronoView: false }));
    await user.click(reload);
    expect(await screen.findByRole('switch', { name: 'Match clock' })).not.toBeChecked();

    // A non-text value makes the load fail at the next entry; the page still open keeps its loaded
    // state.
    prefs.values.set('settings', 42);
    act(() => void app.navigator.pop());
    act(() => void app.navigator.push('/settings'));
    await screen.findByRole('button', { name: 'reload' });
    // The pop above left a loaded page and may have been counted; clearing leaves just the
    // departure from the error state.
    interstitials.mockClear();
    act(() => void app.navigator.back());
    expect(interstitials).not.toHaveBeenCalled();
  });
});
