/*
 * Drives the theme-mode controller and its load and change events against fake preferences, then
 * checks the resulting states, the stored text and the log records. Each test gets a new
 * preferences object, storage manager and record list, so nothing stored or logged carries over.
 * Awaiting `bloc.add` is what lets the checks after it see the event's outcome. The last block
 * checks the mapping from code to mode alone, with no controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeAppServices } from '../../../app_root';
import { AppthemeBloc } from './apptheme_bloc';
import { ChangeAppthemeEvent, LoadAppthemeEvent } from './apptheme_event';
import { ErrorAppthemeState, InAppthemeState, UnAppthemeState } from './apptheme_state';
import { themeModeOf } from './theme_mode';
import { LocalStorageManager } from '../../../shared_plugin/local_storage_manager';
import { FakePreferences } from '../../../platform/preferences';
import { onLogRecord, type LogRecord } from '../../../toolkit/log';

let kv: LocalStorageManager;

let prefs: FakePreferences;
let records: LogRecord[];
let offLog: () => void;
beforeEach(() => {
  prefs = new FakePreferences();
  kv = new LocalStorageManager(prefs);
  records = [];
  offLog = onLogRecord((r) => records.push(r));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // The listener looks up `records` when it is called, so one left registered would push each
  // later record into the next test's list a second time.
  offLog();
});

/**
 * Text and version are joined because the text leaves the version out: code 2 at version 1 reads
 * `InAppthemeState 2 v1`. The returned array keeps filling as states arrive.
 */
function watch(bloc: AppthemeBloc) {
  const seen: string[] = [];
  bloc.subscribe((s) => seen.push(`${s} v${s.version}`));
  return seen;
}

describe('AppthemeBloc', () => {
  it('is made once for the app and starts uninitialised', () => {
    const bloc = makeAppServices(new LocalStorageManager(prefs)).appthemeBloc;
    expect(bloc).toBeInstanceOf(AppthemeBloc);
    expect(bloc.state).toEqual(new UnAppthemeState(0));
    expect(String(bloc.state)).toBe('UnAppthemeState');
  });

  it.each([
    ['nothing stored', undefined, 0],
    ['dark stored', '2', 2],
    ['light stored', '1', 1],
    ['an unknown code', '7', 7],
  ])('loads with %s', async (_, stored, appTheme) => {
    // With the key left unset, the load falls back to code 0. Code 7 is loaded as it stands; it is
    // `themeModeOf` that later treats it as the system mode.
    if (stored !== undefined) prefs.values.set('apptheme', stored);
    const bloc = new AppthemeBloc(kv);
    await bloc.add(new LoadAppthemeEvent(bloc.store));
    expect(bloc.state).toEqual(new InAppthemeState(0, appTheme));
    expect(String(bloc.state)).toBe(`InAppthemeState ${appTheme}`);
  });

  it('emits only the first of two loads of the same value', async () => {
    prefs.values.set('apptheme', '2');
    const bloc = new AppthemeBloc(kv);
    const seen = watch(bloc);
    await bloc.add(new LoadAppthemeEvent(bloc.store));
    // This load builds version 0 with code 2 again, equal to the state already held, so watchers
    // hear nothing.
    await bloc.add(new LoadAppthemeEvent(bloc.store));
    expect(seen).toEqual(['InAppthemeState 2 v0']);
  });

  it('stores a change and emits it with a higher version, also for the same mode', async () => {
    const bloc = new AppthemeBloc(kv);
    const seen = watch(bloc);
    await bloc.add(new LoadAppthemeEvent(bloc.store));
    await bloc.add(new ChangeAppthemeEvent(bloc.store, 2));
    // The version rises from 1 to 2 here, which is all that tells this state from the one before.
    await bloc.add(new ChangeAppthemeEvent(bloc.store, 2));
    expect(seen).toEqual(['InAppthemeState 0 v0', 'InAppthemeState 2 v1', 'InAppthemeState 2 v2']);
    expect(prefs.values.get('apptheme')).toBe('2');
  });

  it.each([
    ['a text', '"dark"'],
    ['a fraction', '1.5'],
    ['malformed JSON', '{'],
  ])('fails to load when the stored value is %s, logging under the event', async (_, stored) => {
    prefs.values.set('apptheme', stored);
    const bloc = new AppthemeBloc(kv);
    await bloc.add(new LoadAppthemeEvent(bloc.store));
    expect(bloc.state).toBeInstanceOf(ErrorAppthemeState);
    expect(bloc.state.version).toBe(0);
    expect(String(bloc.state)).toBe('ErrorAppthemeState');
    expect(records.map((r) => r.name)).toEqual(['LoadAppthemeEvent']);
    expect(bloc.lastGoodAppTheme).toBeNull();
  });

  it('keeps the last good mode when a change cannot be stored', async () => {
    prefs.values.set('apptheme', '2');
    const bloc = new AppthemeBloc(kv);
    await bloc.add(new LoadAppthemeEvent(bloc.store));
    // Writes start failing only after the load, so code 2 is already held as the last good mode.
    prefs.failWrites = new Error('disk full');
    await bloc.add(new ChangeAppthemeEvent(bloc.store, 1));
    expect(bloc.state).toEqual(new ErrorAppthemeState('Error: disk full'));
    expect(records.map((r) => [r.name, r.message])).toEqual([
      ['ChangeAppthemeEvent', 'Error: disk full'],
    ]);
    expect(bloc.lastGoodAppTheme).toBe(2);
    expect(prefs.values.get('apptheme')).toBe('2');
  });
});

describe('themeModeOf', () => {
  it.each([
    [0, 'system'],
    [1, 'light'],
    [2, 'dark'],
    [3, 'system'],
    [-1, 'system'],
  ])('maps code %i to %s', (code, mode) => {
    expect(themeModeOf(code)).toBe(mode);
  });
});
