/*
 * Runs `InfoBloc` over a `FakePackageInfo`, adding the load events by hand and checking the states
 * and log records that come out. Awaiting `add` is enough for the event's outcome to be in place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePackageInfo } from '../../../../platform/package_info';
import { onLogRecord, type LogRecord } from '../../../../toolkit/log';
import { InfoBloc } from './info_bloc';
import { LoadInfoEvent } from './info_event';
import { ErrorInfoState, InInfoState, type InfoState } from './info_state';

describe('InfoBloc', () => {
  let fake: FakePackageInfo;
  beforeEach(() => {
    fake = new FakePackageInfo();
  });

  it('loads the package information at version 0; a second load of the same is dropped', async () => {
    const bloc = new InfoBloc(fake);
    const seen: InfoState[] = [];
    bloc.subscribe((s) => seen.push(s));
    await bloc.add(new LoadInfoEvent(fake));
    await bloc.add(new LoadInfoEvent(fake));
    expect(fake.calls).toBe(2);
    // Both loads asked the source, but the second gave the same version and information, so
    // subscribers heard one state. The starting `UnInfoState` is not counted either: subscribing
    // does not replay the current state.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(InInfoState);
    expect(seen[0]!.version).toBe(0);
    expect(seen[0]!.toString()).toBe(
      'InInfoState PackageInfo(appName: Tallywick, buildNumber: 7, packageName: app.test, version: 1.2.0)',
    );
  });

  it('logs a failed lookup under LoadInfoEvent and ends in the error state', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const logs: LogRecord[] = [];
    const stop = onLogRecord((r) => logs.push(r));
    fake.fail = new Error('no package');
    const bloc = new InfoBloc(fake);
    await bloc.add(new LoadInfoEvent(fake));
    stop();
    expect(bloc.state).toEqual(new ErrorInfoState('Error: no package'));
    expect(bloc.state.toString()).toBe('ErrorInfoState');
    // The event catches the error and yields a state for it, so one record is all there is.
    expect(logs.map((r) => r.name)).toEqual(['LoadInfoEvent']);
  });
});
