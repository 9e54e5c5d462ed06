/*
 * Exercises the match page through the whole app: real services and navigation over a fake
 * preferences store, driven by clicks and checked both on screen and in what was stored.
 * `openMatch` pushes the page with a match, `menu` picks an entry from its menu, and `stored`
 * decodes the saved matches. Saving finishes some time after the screen has changed, so checks on
 * the store sit in `waitFor`. Settings a test needs must be put into `prefs` before the page
 * opens.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Away } from '../../../data/matches/away';
import { Home } from '../../../data/matches/home';
import { Match } from '../../../data/matches/match';
import { MatchPageArguments } from '../../../data/matches/match_page_arguments';
import { FakePreferences } from '../../../platform/preferences';
import { LocalStorageManager } from '../../../shared_plugin/local_storage_manager';
import { makeAppServices } from '../../../app_root';
import { renderInApp } from '../../../test/render';
import { closeAllOverlays } from '../../../toolkit/dialogs';
import { onLogRecord } from '../../../toolkit/log';
import { MatchPage } from './match_page';
import { afterNextFrame } from '../../../test/frames';

let prefs: FakePreferences;

/**
 * The matches are JSON text wrapped in a JSON string, hence two parses. Before the first save
 * there is no `root` entry, which reads as an empty list, so `waitFor` can poll from the start.
 */
function stored(): Record<string, unknown>[] {
  const raw = prefs.values.get('root');
  return raw === undefined ? [] : JSON.parse(JSON.parse(raw as string)).matches;
}

async function openMatch(match: Match) {
  const app = renderInApp(<div />, {
    store: new LocalStorageManager(prefs),
    routes: { '/match': (args) => <MatchPage args={args as MatchPageArguments} /> },
  });
  // The page is pushed on top of the first screen, so Back has somewhere to return to. `void`
  // hides the result of `push` from `act`, which would treat a returned promise as async work to
  // be awaited.
  act(() => void app.navigator.push('/match', new MatchPageArguments(match)));
  return app;
}

/**
 * The two sides differ in name, score and colour, so a swap shows in each of them; the away colour
 * is empty to cover that case. The 5,000 ms duration is the reading of the clock, which these
 * tests leave stopped.
 */
const lionsTigers = () =>
  new Match({
    id: 'm1',
    home: new Home({ name: 'Lions', color: '#112233', score: 3 }),
    away: new Away({ name: 'Tigers', color: '', score: 1 }),
    duration: 5000,
    stats: [],
  });

const user = () => userEvent.setup();

async function menu(entry: string) {
  await user().click(screen.getByRole('button', { name: 'More options' }));
  await user().click(await screen.findByRole('menuitem', { name: entry }));
  // What the entry recorded is drawn after the frame that closed the menu.
  await afterNextFrame();
}

/**
 * Rows run from newest to oldest, so the first one is the stat just recorded. With no rows the
 * query itself throws, which is why `!` is enough here.
 */
const topRow = () => screen.getAllByRole('listitem')[0]!;
const scores = () => screen.getAllByTestId('score').map((s) => s.textContent);
/**
 * Found by the accessible label but read by the visible text, which is in capitals: "Lions" shows
 * as "LIONS" while the stored name stays as typed.
 */
const names = () =>
  screen.getAllByRole('button', { name: /^Edit team / }).map((b) => b.textContent);

describe('MatchPage', () => {
  beforeEach(() => {
    prefs = new FakePreferences();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    act(() => closeAllOverlays());
    // Puts back the console methods and also the `getSettings` spy of the last test.
    vi.restoreAllMocks();
  });

  it('resets the score with one stat taken at the clock reading, and stores it', async () => {
    await openMatch(lionsTigers());
    expect(await screen.findByText('No stats yet')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Match' })).toBeInTheDocument();
    expect(scores()).toEqual(['3', '1']);
    await menu('Reset score');
    expect(scores()).toEqual(['0', '0']);
    expect(within(topRow()).getByText('SCORE RESET')).toBeInTheDocument();
    expect(within(topRow()).getByText('0 - 0')).toBeInTheDocument();
    // The clock was never started, so the stat carries the match's own 5,000 ms: `00:00:05.00` in
    // the row and `'5000'` in the store.
    expect(within(topRow()).getByText('00:00:05.00')).toBeInTheDocument();
    await waitFor(() => expect(stored()).toHaveLength(1));
    await waitFor(() =>
      expect(stored()[0]).toMatchObject({
        id: 'm1',
        home: { score: 0 },
        away: { score: 0 },
        stats: [{ key: 'SCORE RESET', value: '0 - 0', timestamp: '5000' }],
      }),
    );
  });

  it('swaps teams and back, and swaps an empty colour onto the home team', async () => {
    await openMatch(lionsTigers());
    await screen.findByText('No stats yet');
    await menu('Swap teams');
    expect(names()).toEqual(['TIGERS', 'LIONS']);
    expect(scores()).toEqual(['1', '3']);
    await menu('Swap teams');
    expect(names()).toEqual(['LIONS', 'TIGERS']);
    expect(scores()).toEqual(['3', '1']);
    await menu('Swap colours');
    const rows = screen
      .getAllByRole('listitem')
      .map((r) => r.querySelectorAll('p')[1]!.textContent);
    // Swapping twice restores the teams but does not remove the stats: both swaps stay on record
    // below the colour change.
    expect(rows).toEqual(['COLOURS SWAPPED', 'TEAMS SWAPPED', 'TEAMS SWAPPED']);
    // Waiting for the third stat makes sure the check below reads the save made after the colour
    // swap, not an earlier one.
    await waitFor(() => expect(stored()[0]?.stats).toHaveLength(3));
    expect(stored()[0]).toMatchObject({
      home: { name: 'Lions', color: '', score: 3 },
      away: { name: 'Tigers', color: '#112233', score: 1 },
    });
  });

  it('records the chosen count direction, and nothing when the picker is cancelled', async () => {
    await openMatch(lionsTigers());
    await screen.findByText('No stats yet');
    await menu('Count direction');
    await user().click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('radiogroup')).toBeNull());
    expect(screen.getByText('No stats yet')).toBeInTheDocument();
    // No `root` entry at all means that cancelling did not merely skip the stat, it saved nothing.
    expect(prefs.values.has('root')).toBe(false);

    await menu('Count direction');
    expect(screen.getByRole('radio', { name: 'Count up' })).toHaveAttribute('aria-checked', 'true');
    await user().click(screen.getByRole('radio', { name: 'Count down' }));
    await screen.findByRole('listitem');
    expect(within(topRow()).getByText('TIME SET')).toBeInTheDocument();
    expect(within(topRow()).getByText('COUNT DOWN')).toBeInTheDocument();
    // The direction is stored as a boolean, though `MatchClock` takes it as text.
    await waitFor(() => expect(stored()[0]).toMatchObject({ countUp: false }));
  });

  it('stores an untouched new match when the user goes back', async () => {
    const { navigator } = await openMatch(new Match({ id: 'new', home: new Home({ name: 'A' }) }));
    await screen.findByText('No stats yet');
    await user().click(screen.getByRole('button', { name: 'Back' }));
    // Leaving is immediate, and the save is awaited separately afterwards.
    expect(navigator.stack).toHaveLength(1);
    await waitFor(() => expect(stored().map((m) => m.id)).toEqual(['new']));
    expect(stored()[0]).toMatchObject({ countUp: true, stats: [], winner: '' });
  });

  it('shows the settings error in place of the match, with the menu still there', async () => {
    // The outer JSON is valid and holds broken text, so the failure comes from the second parse.
    // Its `SyntaxError` must not reach the screen.
    prefs.values.set('settings', JSON.stringify('{not json'));
    await openMatch(lionsTigers());
    expect(await screen.findByText('Something went wrong. Try again.')).toBeInTheDocument();
    expect(screen.queryByText(/SyntaxError/)).toBeNull();
    expect(screen.queryByTestId('score')).toBeNull();
    expect(screen.getByRole('button', { name: 'More options' })).toBeEnabled();
  });

  // The second case leaves out the view switches, so it also pins their defaults: vertical layout
  // with the stats view on.
  it.each([
    [{ enableVerticalView: false, enableStatsView: false }, 'HorizontalLayout', 'NoStats'],
    [{ enableAddStat: true }, 'VerticalLayout', 'EmptyStats'],
  ])('lays the match out from the stored settings %j', async (settings, layout, stats) => {
    const record = { settingsVersionCode: 0, theme: 0, minVisibleDigits: 3, ...settings };
    prefs.values.set('settings', JSON.stringify(JSON.stringify(record)));
    await openMatch(lionsTigers());
    expect(await screen.findByTestId(layout)).toBeInTheDocument();
    expect(screen.getByTestId(stats)).toBeInTheDocument();
    // `minVisibleDigits: 3` pads 3 to `003` and 1 to `001`.
    expect(scores()).toEqual(['003', '001']);
  });

  // Two failure kinds in two languages: `InvalidStateError` asks the user to close other tabs,
  // `QuotaExceededError` to free space.
  it.each([
    [
      'EN_US',
      new DOMException('The connection is closing.', 'InvalidStateError'),
      'The browser is not letting Tallywick use its storage right now. Close other tabs of the app, then try again.',
    ],
    [
      'ES_ES',
      new DOMException('Quota exceeded.', 'QuotaExceededError'),
      'El almacenamiento del teléfono está lleno y los cambios no se pueden guardar. Libera espacio y vuelve a intentarlo.',
    ],
  ] as const)(
    'a failed settings read shows the %s sentence for its kind, the technical text only in the log',
    async (locale, error, sentence) => {
      const logged: string[] = [];
      const stop = onLogRecord((r) => logged.push(r.message));
      const services = makeAppServices(new LocalStorageManager(prefs));
      // The services are made here, not by `renderInApp`, so that the repository the bloc holds
      // can be made to fail before the page asks it for settings.
      vi.spyOn(services.matchBloc.settingsRepository, 'getSettings').mockRejectedValue(error);
      const app = renderInApp(<div />, {
        locale,
        services,
        routes: { '/match': (args) => <MatchPage args={args as MatchPageArguments} /> },
      });
      act(() => void app.navigator.push('/match', new MatchPageArguments(lionsTigers())));
      expect(await screen.findByText(sentence)).toBeInTheDocument();
      // A pattern finds the technical message even inside a longer text, where an exact string
      // would miss it.
      expect(screen.queryByText(new RegExp(error.message))).toBeNull();
      // Comparing the whole list also proves that the failure is logged once, with nothing else
      // beside it.
      expect(logged).toEqual([`${error.name}: ${error.message}`]);
      stop();
    },
  );
});
