/*
 * Drives the saved-matches page as a user would, by role and visible text, over an in-memory
 * preferences store. Most tests seed the text under `root`, render through `open`, act, and then
 * check the screen, the stored text, the events added to the controller or the top route. Each
 * test gets new preferences, and what is seeded must be there before the page loads, except where
 * a reload is the point. The last group checks `newMatch` alone, with fixed moments instead of the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { defaultMatch } from '../../../constants';
import { Away } from '../../../data/matches/away';
import { Home } from '../../../data/matches/home';
import { Match } from '../../../data/matches/match';
import { MatchPageArguments } from '../../../data/matches/match_page_arguments';
import { Matches } from '../../../data/matches/matches';
import { FakePreferences } from '../../../platform/preferences';
import { LocalStorageManager } from '../../../shared_plugin/local_storage_manager';
import { makeAppServices, makeMatchesRepository } from '../../../app_root';
import { renderInApp } from '../../../test/render';
import { closeAllOverlays } from '../../../toolkit/dialogs';
import { FilterMatchesEvent } from './matches_event';
import { MatchesPage, newMatch } from './matches_page';
import { loadBeforeFirstScreen } from './matches_screen';

import { InMatchesState, InMatchRowsState } from './matches_state';
import { Stat } from '../../../data/matches/stat';
import { testLocale } from '../../../test/locale';
import { withKind } from '../../../shared_plugin/store_failure';

/**
 * Used where a test saves through a repository; `open` wraps the same preferences in a manager of
 * its own.
 */
let kv: LocalStorageManager;

/**
 * The storage under every manager of a test, seeded and read directly through `values`.
 */
let prefs: FakePreferences;

// New preferences per test, so no stored list or write failure carries over. The console is muted
// because several tests provoke failures on purpose.
beforeEach(() => {
  prefs = new FakePreferences();
  kv = new LocalStorageManager(prefs);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// A dialog left open would be found by the next test's queries. `act` lets React apply the closing
// first.
afterEach(() => act(() => closeAllOverlays()));

/**
 * Scores are fixed at 2 and 1, so Lions against Tigers reads `LIONS (2) VS TIGERS (1)`. A null
 * `home` makes a match without a home team, whose title starts with an empty name and score.
 */
const match = (id: string, home: string | null, away: string) =>
  new Match({
    id,
    home: home === null ? null : new Home({ name: home, score: 2 }),
    away: new Away({ name: away, score: 1 }),
    date: '2024-03-05T14:07:09.000',
  });

/**
 * Writes the doubly encoded text straight into the map, past the storage manager. Nothing but
 * `root` is set, so no rows lie beside the list.
 */
function store(...matches: Match[]) {
  prefs.values.set('root', JSON.stringify(new Matches(matches).toJson()));
}

/**
 * Undoes the outer JSON layer here and leaves the inner one to `Matches.fromJson`. The ids come in
 * stored order, which is not the screen's: the page shows the entry saved last at the top. It
 * throws when nothing is stored.
 */
function storedIds(): (string | null)[] {
  const text = JSON.parse(prefs.values.get('root') as string) as string;
  return Matches.fromJson(text).matches!.map((m) => m.id);
}

/**
 * Row titles from top to bottom. It throws while no list is on screen, so callers wait for the
 * list or retry inside `waitFor`.
 */
function titles(): string[] {
  return within(screen.getByRole('list'))
    .getAllByRole('listitem')
    .map((row) => within(row).getByText(/ VS /).textContent!);
}

/**
 * Renders the page over the current preferences. The two routes are plain stubs: a test reads what
 * was opened from the navigator's top entry, not from the page drawn.
 */
function open(locale: 'EN_US' | 'ES_ES' = 'EN_US') {
  const services = makeAppServices(new LocalStorageManager(prefs));
  const bloc = services.matchesBloc;
  // Spied before the render, so events added while the page mounts are recorded too; the real
  // method still runs.
  const added = vi.spyOn(bloc, 'add');
  const app = renderInApp(<MatchesPage />, {
    locale,
    services,
    routes: { '/match': () => <p>match page</p>, '/settings': () => <p>settings page</p> },
  });
  return { bloc, added, ...app };
}

describe('MatchesPage', () => {
  it('shows the spinner, then the placeholder when nothing is saved', async () => {
    open();
    // Checked before the first await, while the load has not answered yet.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('No matches yet')).toBeVisible();
    expect(screen.getByText('Tap the button below to start keeping score.')).toBeVisible();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('draws a list loaded before the first screen at once, without loading it again', async () => {
    store(match('a', 'Lions', 'Tigers'));
    const services = makeAppServices(new LocalStorageManager(prefs));
    const bloc = services.matchesBloc;
    await loadBeforeFirstScreen(bloc);
    // Spied only after the early load, so the count covers what the page itself adds.
    const added = vi.spyOn(bloc, 'add');
    renderInApp(<MatchesPage />, { routes: {}, services });
    expect(titles()).toEqual(['LIONS (2) VS TIGERS (1)']);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(added).not.toHaveBeenCalled();
  });

  it('draws the rows kept beside the list first, then opens a row as its whole match', async () => {
    prefs.writesAreAnnounced = true;
    // The stat does not show in a row's title; it makes the equality check below cover more than
    // names and scores.
    const lions = match('a', 'Lions', 'Tigers').copyWith({
      stats: [new Stat({ timestamp: '00:00:01.00', key: 'goal', value: '1 - 0' })],
    });
    // Saved through a repository, not `store`, because `store` would leave no rows to start from.
    await makeMatchesRepository(kv).saveMatches(new Matches([lions, match('b', 'Bees', 'Ants')]));
    const services = makeAppServices(new LocalStorageManager(prefs));
    const bloc = services.matchesBloc;
    await loadBeforeFirstScreen(bloc);
    // Pins the starting point: from an `InMatchesState` the rest would pass without rows ever
    // being drawn.
    expect(bloc.state).toBeInstanceOf(InMatchRowsState);
    const { navigator } = renderInApp(<MatchesPage />, {
      routes: { '/match': () => <p>match page</p> },
      services,
    });
    expect(titles()).toEqual(['BEES (2) VS ANTS (1)', 'LIONS (2) VS TIGERS (1)']);
    await userEvent.click(screen.getByRole('button', { name: /^LIONS/ }));
    await waitFor(() => expect(navigator.top.name).toBe('/match'));
    // The route receives the complete match, stat included, although the list was first drawn from
    // rows.
    expect((navigator.top.args as MatchPageArguments).match.equals(lions)).toBe(true);
    // The whole list follows once the browser is idle, drawn the same.
    await waitFor(() => expect(bloc.state).toBeInstanceOf(InMatchesState));
  });

  it('shows an unreadable store in words, and reload recovers once it reads', async () => {
    // JSON cut off in the middle, so parsing it throws a `SyntaxError`.
    prefs.values.set('root', '{"matches":');
    open();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(
      'The saved matches cannot be read: the stored data is damaged.',
    );
    // The exception's own name must not reach the user.
    expect(alert).not.toHaveTextContent(/SyntaxError/);
    // The text is repaired behind the page's back, so only a reload that reads the store again can
    // show it.
    store(match('a', 'Lions', 'Tigers'));
    await userEvent.click(within(alert).getByRole('button', { name: 'reload' }));
    expect(await screen.findByText('LIONS (2) VS TIGERS (1)')).toBeVisible();
  });

  it('moves an unreadable store aside only when asked, then lists new matches again', async () => {
    prefs.values.set('root', '{"matches":');
    // Run in Spanish to check the translated dialogs too.
    open('ES_ES');
    const alert = await screen.findByRole('alert');
    expect(within(alert).getByRole('button', { name: 'reload' })).toBeVisible();
    const way = within(alert).getByRole('button', { name: 'Empezar una lista vacía' });
    await userEvent.click(way);
    let dialog = await screen.findByRole('alertdialog', { name: '¿Empezar una lista vacía?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    // The first dialog must be gone before the second is asked for, or the next query could find
    // the old one. Cancelling leaves the stored text as it was.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(prefs.values.get('root')).toBe('{"matches":');

    await userEvent.click(way);
    dialog = await screen.findByRole('alertdialog', { name: '¿Empezar una lista vacía?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Apartar' }));
    dialog = await screen.findByRole('alertdialog', { name: 'Exportar archivo' });
    // Declining only skips the file: the event moves the text aside before it asks about
    // exporting.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Ahora no' }));
    expect(await screen.findByText('Aún no hay partidos')).toBeVisible();
    // The damaged text is kept unchanged as an entry of a JSON array, while `root` becomes a
    // readable empty list.
    expect(JSON.parse(prefs.values.get('rootUnreadable') as string)).toEqual(['{"matches":']);
    expect(storedIds()).toEqual([]);
  });

  it('filters from the search field, forwarding only changes of the filter', async () => {
    const user = userEvent.setup();
    // `lio` hits the first match by its home team and the second by its away team, whose missing
    // home name counts as empty text. The third matches neither.
    store(
      match('a', 'Sea Lions', 'Tigers'),
      match('b', null, 'Lions'),
      match('c', 'Bears', 'Owls'),
    );
    const { added } = open();
    await screen.findByRole('list');
    const filters = () =>
      added.mock.calls.map(([e]) => e).filter((e) => e instanceof FilterMatchesEvent);
    // Loading the page adds no filter event, since only changes of the search are forwarded.
    expect(filters()).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.keyboard('LIO');
    await waitFor(() =>
      expect(titles()).toEqual([' () VS LIONS (1)', 'SEA LIONS (2) VS TIGERS (1)']),
    );
    await user.keyboard('x');
    // No hit: the whole list again.
    await waitFor(() => expect(titles()).toHaveLength(3));
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    await waitFor(() => expect(titles()).toHaveLength(3));
    // The list was already whole after `liox`, so the last empty value is what proves that
    // clearing sent a filter. The first one comes from opening the search. Typed capitals arrive
    // in lower case.
    expect(filters().map((e) => (e as FilterMatchesEvent).value)).toEqual([
      '',
      'l',
      'li',
      'lio',
      'liox',
      '',
    ]);
  });

  it('deletes a match only after YES, removing every saved entry with its id', async () => {
    const user = userEvent.setup();
    store(match('a', 'Ants', 'Apes'), match('b', 'Bees', 'Bats'), match('a', 'Ants', 'Apes'));
    open();
    await screen.findByRole('list');
    // Uncovers the delete action of the first row with that name, presses it and returns the
    // confirmation dialog. The first is taken because two rows read the same for the repeated
    // match.
    const askOn = async (name: RegExp) => {
      const row = screen.getAllByRole('button', { name })[0]!;
      // The keyboard's way to uncover the row's action.
      row.focus();
      await user.keyboard('{Delete}');
      const action = within(row.closest('[role=listitem]')!).getByRole('button', {
        name: /^Delete the match /,
      });
      // The keyboard lands on the uncovered action, so Enter asks at once.
      expect(action).toHaveFocus();
      await user.click(action);
      return screen.findByRole('alertdialog');
    };
    const sheet = await askOn(/^BEES/);
    expect(sheet).toHaveAccessibleDescription('The match `Bees VS Bats` will be deleted for good.');
    await user.click(within(sheet).getByRole('button', { name: 'NO' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(titles()).toHaveLength(3);

    // One YES removes both entries with id `a`, so three rows become one.
    await user.click(within(await askOn(/^ANTS/)).getByRole('button', { name: 'YES' }));
    await waitFor(() => expect(titles()).toEqual(['BEES (2) VS BATS (1)']));
    expect(storedIds()).toEqual(['b']);
  });

  it('keeps a match that shares its id closed, and says why, when its own id cannot be stored', async () => {
    store(match('a', 'Ants', 'Apes'), match('a', 'Owls', 'Apes'));
    const { navigator } = open();
    await screen.findByRole('list');
    // Set after the list has loaded: reading works, and what fails is the write that would give
    // the opened match its own id.
    prefs.failWrites = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    await userEvent.click(screen.getByRole('button', { name: /^OWLS/ }));
    expect(
      await screen.findByText(
        "The phone's storage is full, so changes cannot be saved. Free some space, then try again.",
      ),
    ).toBeVisible();
    // Opened with the shared id, its saves would have replaced its twin.
    expect(navigator.top.name).not.toBe('/match');
    expect(storedIds()).toEqual(['a', 'a']);
  });

  it('opens no new match when the saved list cannot be read to find a free id, and says why', async () => {
    const { bloc, navigator } = open();
    await screen.findByText('No matches yet');
    // Only the id lookup fails here, so the page itself still loads. The kind attached to the
    // error selects the wording shown.
    vi.spyOn(bloc, 'newMatchId').mockRejectedValue(
      withKind(new Error('damaged'), 'unreadableStore'),
    );
    await userEvent.click(screen.getByRole('button', { name: 'New match' }));
    expect(
      await screen.findByText('The saved matches cannot be read: the stored data is damaged.'),
    ).toBeVisible();
    expect(navigator.top.name).not.toBe('/match');
  });

  it.each([
    ['EN_US', 'Home', 'Away'],
    ['ES_ES', 'Local', 'Visitante'],
  ] as const)(
    'starts a new %s match with the translated names and saves nothing',
    async (locale, home, away) => {
      const { navigator } = open(locale);
      await screen.findByText(/partidos|matches/i);
      await userEvent.click(screen.getByRole('button', { name: /^(New match|Nuevo partido)$/ }));
      expect(navigator.top.name).toBe('/match');
      const m = (navigator.top.args as MatchPageArguments).match;
      expect(m.home?.name).toBe(home);
      expect(m.away?.name).toBe(away);
      expect(m.id).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
      // Nothing is saved, so the starting moment is free as an id and equals the date.
      expect(m.date).toBe(m.id);
      // Only the name is replaced in the default teams; the template's colour stays.
      expect(m.home?.color).toBe('#f44336');
      // The match goes to the next page as an argument, so leaving it unsaved would store nothing.
      expect(prefs.values.has('root')).toBe(false);
    },
  );
});

describe('newMatch', () => {
  it('dates each match by the moment it is started, also hours apart in one run', () => {
    // Calls the template once beforehand, so a date fixed by its first use would show up below.
    defaultMatch();
    const locale = testLocale();
    // Months count from 0, so 4 is May. Local time goes in and comes out, so the expected texts
    // hold in every time zone. The second start is three hours later, past midnight, and its 7
    // milliseconds are padded to `.007`.
    const a = newMatch(locale, new Date(2026, 4, 9, 22, 30, 0, 0));
    const b = newMatch(locale, new Date(2026, 4, 10, 1, 30, 0, 7));
    expect([a.id, a.date]).toEqual(['2026-05-09T22:30:00.000', '2026-05-09T22:30:00.000']);
    expect([b.id, b.date]).toEqual(['2026-05-10T01:30:00.007', '2026-05-10T01:30:00.007']);
  });
});
