/*
 * Checks how the match bloc turns load events into states: a successful read gives a state with
 * the settings and a higher version, a failed one an error state and a log record. Each test
 * awaits its events one by one, so the states and records collected by the listeners can be
 * compared in order. The settings source travels inside the event, which lets a test choose what a
 * read returns or throws.
 */
import { browserPreferences } from '../../../platform/preferences';
import { LocalStorageManager } from '../../../shared_plugin/local_storage_manager';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../../data/settings';
import { onLogRecord, type LogRecord } from '../../../toolkit/log';
import { makeAppServices } from '../../../app_root';
import { MatchBloc } from './match_bloc';
import { SettingsRepository } from '../settings/settings_repository';
import { LoadMatchEvent, type MatchSettingsSource } from './match_event';
import { ErrorMatchState, InMatchState, UnMatchState, type MatchState } from './match_state';

const kv = new LocalStorageManager(browserPreferences);

/**
 * Wraps a read function as the settings source an event carries.
 */
const source = (read: () => Promise<Settings>): MatchSettingsSource => ({ getSettings: read });

describe('MatchBloc', () => {
  let records: LogRecord[];
  let stop: () => void;
  let bloc: MatchBloc;
  beforeEach(() => {
    bloc = new MatchBloc(new SettingsRepository(kv));
    records = [];
    // Log listeners outlive a test unless removed, so the returned stop call has to run in
    // afterEach.
    stop = onLogRecord((r) => records.push(r));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    stop();
    vi.restoreAllMocks();
  });

  it('is made once for the app, starting uninitialised', () => {
    const { matchBloc } = makeAppServices();
    expect(matchBloc).toBeInstanceOf(MatchBloc);
    expect(matchBloc.state).toEqual(new UnMatchState(0));
    expect(String(matchBloc.state)).toBe('UnMatchState');
  });

  it('loads the settings once per event, one version higher each time', async () => {
    const seen: MatchState[] = [];
    bloc.subscribe((s) => seen.push(s));
    const settings = new Settings({ settingsVersionCode: 0, theme: 0, enableVerticalView: false });
    await bloc.add(new LoadMatchEvent(source(async () => settings)));
    await bloc.add(new LoadMatchEvent(source(async () => settings)));
    expect(seen.map((s) => s.version)).toEqual([1, 2]);
    const last = seen[1] as InMatchState;
    // Compared by identity: the state holds the very object the source returned.
    expect(last.settings).toBe(settings);
    // The props hold just the version, so two loads of the same settings still give states with
    // different props.
    expect(last.props).toEqual([2]);
    expect(String(last)).toBe(`InMatchState ${settings}`);
    expect(String(new LoadMatchEvent(source(async () => settings)))).toBe('LoadMatchEvent');
  });

  it('turns a failed read into the error state, logged under the event name', async () => {
    const seen: MatchState[] = [];
    bloc.subscribe((s) => seen.push(s));
    const fail = source(async () => {
      throw new TypeError('bad settings');
    });
    await bloc.add(new LoadMatchEvent(fail));
    await bloc.add(new LoadMatchEvent(fail));
    // The repeated identical failure is dropped.
    expect(seen).toHaveLength(1);
    const error = seen[0] as ErrorMatchState;
    expect(error).toBeInstanceOf(ErrorMatchState);
    // The version stays at 0: a failed load does not count as a new version.
    expect(error.props).toEqual([0, 'TypeError: bad settings', 'other']);
    expect(String(error)).toBe('ErrorMatchState');
    // Both failures are logged although only the first one reached the subscribers.
    expect(records.map((r) => [r.name, r.message])).toEqual([
      ['LoadMatchEvent', 'TypeError: bad settings'],
      ['LoadMatchEvent', 'TypeError: bad settings'],
    ]);
    // A later good read recovers.
    await bloc.add(new LoadMatchEvent(source(async () => new Settings())));
    expect(bloc.state).toBeInstanceOf(InMatchState);
    // Goes from 0 to 1 even after two failures, since only the successful load raises it.
    expect(bloc.state.version).toBe(1);
  });
});
