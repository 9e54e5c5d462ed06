/*
 * Drives the settings bloc with load and update events and checks the states it emits, their
 * versions and what gets logged. The bloc is built on a real repository, but the events carry a
 * MemoryStore, and it is the event's own store that gets read and written, so results come from
 * memory. The shared fixture is rebuilt before each test, so versions and the seen list start
 * again from zero.
 */
import { browserPreferences } from '../../../platform/preferences';
import { LocalStorageManager } from '../../../shared_plugin/local_storage_manager';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../../data/settings';
import { onLogRecord, type LogRecord } from '../../../toolkit/log';
import { makeAppServices } from '../../../app_root';
import { SettingsBloc } from './settings_bloc';
import { SettingsRepository } from './settings_repository';
import { LoadSettingsEvent, UpdateSettingsEvent, type SettingsStore } from './settings_event';
import { ErrorSettingsState, InSettingsState, type SettingsState } from './settings_state';

const kv = new LocalStorageManager(browserPreferences);

/**
 * Stands in for the repository: keeps one record, lists the successful writes, and throws when
 * failRead or failWrite is set. A refused write changes neither the list nor the record.
 */
class MemoryStore implements SettingsStore {
  stored: Settings | null = null;
  writes: Settings[] = [];
  failRead: Error | null = null;
  failWrite: Error | null = null;
  readonly defaults = new Settings({ settingsVersionCode: 0, theme: 0 });
  async getSettings() {
    if (this.failRead) throw this.failRead;
    return this.stored ?? this.defaults;
  }
  async setSettings(s: Settings) {
    if (this.failWrite) throw this.failWrite;
    this.writes.push(s);
    this.stored = s;
    return true;
  }
}

function setup() {
  const bloc = new SettingsBloc(new SettingsRepository(kv));
  const store = new MemoryStore();
  const seen: SettingsState[] = [];
  bloc.subscribe((s) => seen.push(s));
  const logs: LogRecord[] = [];
  const stop = onLogRecord((r) => logs.push(r));
  return { bloc, store, seen, logs, stop };
}

describe('SettingsBloc', () => {
  let t: ReturnType<typeof setup>;
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // On the first run t is still undefined, hence the optional call; later runs end the previous
    // test's log subscription.
    t?.stop();
    t = setup();
  });

  it('is made once for the app and starts uninitialised', () => {
    const { settingsBloc, matchBloc } = makeAppServices();
    // Both read the app's one settings repository.
    expect(settingsBloc.settingsRepository).toBe(matchBloc.settingsRepository);
    expect(settingsBloc.state.toString()).toBe('UnSettingsState');
    expect(settingsBloc.state.version).toBe(0);
  });

  it('loads the default record, and a reload of the same record still emits a new state', async () => {
    await t.bloc.add(new LoadSettingsEvent(t.store));
    await t.bloc.add(new LoadSettingsEvent(t.store));
    expect(t.seen.map((s) => s.version)).toEqual([1, 2]);
    const last = t.seen[1] as InSettingsState;
    // toBe asks for the very instance the store returned: with stored still null, that is its
    // defaults object.
    expect(last.settings).toBe(t.store.defaults);
    expect(last.toString()).toBe(
      'InSettingsState Settings(settingsVersionCode: 0, theme: 0, minVisibleDigits: null, ' +
        'enableAddStat: null, enableStatsView: null, enableChronoView: null, enableVerticalView: null)',
    );
  });

  it('stores an update whole and carries exactly the record sent, even when equal', async () => {
    await t.bloc.add(new LoadSettingsEvent(t.store));
    const changed = t.store.defaults.copyWith({ enableStatsView: false });
    await t.bloc.add(new UpdateSettingsEvent(t.store, changed));
    // The second update sends the same instance, yet adds a write and moves the version from 2 to
    // 3, since nothing compares records on the way.
    await t.bloc.add(new UpdateSettingsEvent(t.store, changed));
    expect(t.store.writes).toEqual([changed, changed]);
    expect(t.seen.map((s) => s.version)).toEqual([1, 2, 3]);
    expect((t.bloc.state as InSettingsState).settings).toBe(changed);
  });

  it.each([
    ['load', 'LoadSettingsEvent', (s: MemoryStore) => new LoadSettingsEvent(s)],
    [
      'update',
      'UpdateSettingsEvent',
      (s: MemoryStore) => new UpdateSettingsEvent(s, new Settings()),
    ],
  ])(
    'a failed %s logs under %s and shows the error; the next load leaves it',
    async (_, name, make) => {
      await t.bloc.add(new LoadSettingsEvent(t.store));
      // Both failures are set so that one body serves both rows: load meets failRead, update meets
      // failWrite.
      t.store.failRead = new TypeError('bad record');
      t.store.failWrite = new TypeError('bad record');
      await t.bloc.add(make(t.store));
      const error = t.bloc.state as ErrorSettingsState;
      expect(error).toBeInstanceOf(ErrorSettingsState);
      // The error state has version 0, so the load below counts 0 + 1 and gives 1 again.
      expect(error.version).toBe(0);
      expect(error.errorMessage).toBe('TypeError: bad record');
      expect(error.toString()).toBe('ErrorSettingsState');
      expect(t.logs.map((r) => r.name)).toEqual([name]);
      expect(t.logs[0]!.stackTrace).toContain('bad record');

      t.store.failRead = null;
      await t.bloc.add(new LoadSettingsEvent(t.store));
      expect(t.bloc.state).toBeInstanceOf(InSettingsState);
    },
  );

  it('turns a failure that escapes an event into the error state under the controller name', async () => {
    // Replacing applyAsync on this one instance bypasses guarded, so the error reaches the bloc,
    // which builds the state through errorState and logs under its own name instead of the
    // event's.
    const broken = new LoadSettingsEvent(t.store);
    // eslint-disable-next-line require-yield
    broken.applyAsync = async function* () {
      throw new Error('escaped');
    };
    await t.bloc.add(broken);
    expect(t.bloc.state).toEqual(new ErrorSettingsState('Error: escaped'));
    expect(t.logs.map((r) => r.name)).toEqual(['SettingsBloc']);
  });
});
