/*
 * Renders the outermost screen with a real controller over fake preferences and two small pages,
 * and checks what a user would meet: spinner, headings, bar colour, page language, and the failure
 * text with its retry. Translation tables come from the project's own files through a stubbed
 * `fetch`. Tests wait with `findBy` queries because the stored mode arrives only after the first
 * draw, and the table may too.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppthemeBloc } from './apptheme_bloc';
import { ChangeAppthemeEvent } from './apptheme_event';
import { ErrorAppthemeState } from './apptheme_state';
import { AppthemeScreen } from './apptheme_screen';
import { useAppLocale } from '../../../locale_delegate';
import { LocalStorageManager } from '../../../shared_plugin/local_storage_manager';
import { FakePreferences } from '../../../platform/preferences';
import { useNavigator } from '../../../toolkit/navigator';

let kv: LocalStorageManager;

let prefs: FakePreferences;
/**
 * Read at each `fetch` call, so a test can let loading fail and then recover within one run.
 */
let fetchFails = false;
beforeEach(() => {
  prefs = new FakePreferences();
  kv = new LocalStorageManager(prefs);
  fetchFails = false;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.stubGlobal('fetch', async (url: URL) => {
    if (fetchFails) throw new TypeError('Failed to fetch');
    const file = url.pathname.split('/').pop()!;
    return new Response(readFileSync(join(process.cwd(), 'public/locales', file), 'utf8'));
  });
  // The screen only updates a tag that is already there, so one is put in the head once;
  // `barColor` below would throw without it.
  if (!document.querySelector('meta[name="theme-color"]')) {
    document.head.insertAdjacentHTML('beforeend', '<meta name="theme-color" content="#000000">');
  }
});
afterEach(() => vi.unstubAllGlobals());

function Home() {
  const locale = useAppLocale();
  const navigator = useNavigator();
  return (
    <>
      <h1>{locale.matches.title}</h1>
      <button onClick={() => void navigator.push('/counter')}>open</button>
    </>
  );
}

/**
 * The count lives in the component, so `count 1` after a theme change shows that the page was not
 * mounted anew.
 */
function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>count {n}</button>;
}

const routes = { '/': () => <Home />, '/counter': () => <Counter /> };
const barColor = () => document.querySelector('meta[name="theme-color"]')!.getAttribute('content');

function start() {
  const bloc = new AppthemeBloc(kv);
  render(<AppthemeScreen appthemeBloc={bloc} routes={routes} />);
  return bloc;
}

describe('AppthemeScreen', () => {
  it('shows the spinner, then the home route in English', async () => {
    start();
    // Looked up without waiting: the mode is still unread at this point, and the screen draws only
    // the spinner until it is.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Matches' })).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('en');
  });

  it('loads the Spanish table for a Spanish device of any country', async () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['es-MX', 'en-US']);
    start();
    expect(await screen.findByRole('heading', { name: 'Partidos' })).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('es');
  });

  it.each([
    ['2', '#212121'],
    ['1', '#000000'],
  ])('starts in the stored mode %s', async (stored, bar) => {
    prefs.values.set('apptheme', stored);
    start();
    await screen.findByRole('heading');
    expect(barColor()).toBe(bar);
  });

  it('shows the app when the stored mode cannot be read', async () => {
    // Valid JSON but not an integer, so the load yields an error state; with no last good mode the
    // screen falls back to code 0.
    prefs.values.set('apptheme', '"dark"');
    const bloc = start();
    expect(await screen.findByRole('heading', { name: 'Matches' })).toBeInTheDocument();
    expect(bloc.state).toBeInstanceOf(ErrorAppthemeState);
  });

  it('keeps the pages and their state across a change, and the last mode when a change fails', async () => {
    const user = userEvent.setup();
    const bloc = start();
    await user.click(await screen.findByRole('button', { name: 'open' }));
    await user.click(screen.getByRole('button', { name: 'count 0' }));
    await act(() => bloc.add(new ChangeAppthemeEvent(bloc.store, 2)));
    expect(barColor()).toBe('#212121');
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();

    prefs.failWrites = new Error('disk full');
    await act(() => bloc.add(new ChangeAppthemeEvent(bloc.store, 1)));
    expect(bloc.state).toBeInstanceOf(ErrorAppthemeState);
    // The failed write left the last good mode at 2, so the bar keeps the dark colour rather than
    // the `#000000` of mode 1.
    expect(barColor()).toBe('#212121');
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
  });

  it('says so when the texts cannot be loaded, and tries again', async () => {
    // Fresh modules: the asset cache would otherwise hold the tables read by earlier tests.
    vi.resetModules();
    const prefsModule = await import('../../../platform/preferences');
    // The controller must come from the fresh modules too: the fresh screen tests states with
    // `instanceof`, and states of the earlier classes would match none of its checks, leaving the
    // spinner up.
    const { AppthemeBloc: FreshBloc } = await import('./apptheme_bloc');
    const { LocalStorageManager: FreshStore } =
      await import('../../../shared_plugin/local_storage_manager');
    const { AppthemeScreen: FreshScreen } = await import('./apptheme_screen');
    fetchFails = true;
    render(
      <FreshScreen
        appthemeBloc={new FreshBloc(new FreshStore(new prefsModule.FakePreferences()))}
        routes={{ '/': () => <h1>home</h1> }}
      />,
    );
    expect(await screen.findByRole('alert')).toHaveTextContent('can’t load its texts');
    fetchFails = false;
    // The click raises the attempt count, which runs the load effect again for the same language.
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'home' })).toBeInTheDocument();
  });
});
