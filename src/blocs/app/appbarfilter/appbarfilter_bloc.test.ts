/*
 * Drives the search controller through its events and checks the states that come out. Each `add`
 * is awaited before the next, so the recorded order follows the order of the events. Entering and
 * leaving ignore the state before them, while a text event builds on its version. An event that
 * throws covers the way back to normal mode.
 */
import { describe, expect, it, vi } from 'vitest';
import * as logModule from '../../../toolkit/log';
import { AppbarfilterBloc } from './appbarfilter_bloc';
import {
  AppbarfilterEvent,
  LoadAppbarfilterEvent,
  SetFilterEvent,
  UnAppbarfilterEvent,
} from './appbarfilter_event';
import {
  InAppbarfilterState,
  UnAppbarfilterState,
  type AppbarfilterState,
} from './appbarfilter_state';

/**
 * The state held at subscription is not recorded, only those that follow. An empty filter leaves
 * two spaces before the `v`, since the state's text ends in a space and then its empty value.
 */
function record(bloc: AppbarfilterBloc): string[] {
  const seen: string[] = [];
  bloc.subscribe((s) => seen.push(`${s} v${s.version}`));
  return seen;
}

describe('AppbarfilterBloc', () => {
  it('starts in normal mode and owns an empty text', () => {
    const bloc = new AppbarfilterBloc();
    expect(bloc.state).toEqual(new UnAppbarfilterState());
    expect(bloc.state.version).toBe(0);
    expect(bloc.textController.value).toBe('');
  });

  it('enters search mode at version 0, raises the version per text, and leaves again', async () => {
    const bloc = new AppbarfilterBloc();
    const seen = record(bloc);
    await bloc.add(new LoadAppbarfilterEvent());
    for (const t of ['a', 'ab', 'abc', 'ab', 'ab']) await bloc.add(new SetFilterEvent(t));
    await bloc.add(new UnAppbarfilterEvent());
    // Entering again gives version 0 although the last search reached 5: versions rise within one
    // search, not over the controller's life.
    await bloc.add(new LoadAppbarfilterEvent());
    expect(seen).toEqual([
      'InAppbarfilterState  v0',
      'InAppbarfilterState a v1',
      'InAppbarfilterState ab v2',
      'InAppbarfilterState abc v3',
      // The same text again still makes a new state.
      'InAppbarfilterState ab v4',
      'InAppbarfilterState ab v5',
      'UnAppbarfilterState v0',
      'InAppbarfilterState  v0',
    ]);
  });

  it('names its events and compares states by version and text', () => {
    expect(String(new LoadAppbarfilterEvent())).toBe('LoadAppbarfilterEvent');
    expect(String(new SetFilterEvent('x'))).toBe('SetFilterEvent');
    expect(new InAppbarfilterState(1, 'a').equals(new InAppbarfilterState(1, 'a'))).toBe(true);
    expect(new InAppbarfilterState(1, 'a').equals(new InAppbarfilterState(2, 'a'))).toBe(false);
  });

  it('falls back to normal mode when an event fails, with a log record', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const logs: string[] = [];
    const stop = logModule.onLogRecord((r) => logs.push(r.name));
    class Failing extends AppbarfilterEvent {
      // eslint-disable-next-line require-yield
      async *applyAsync(): AsyncGenerator<AppbarfilterState> {
        throw new Error('boom');
      }
    }
    const bloc = new AppbarfilterBloc();
    // Search mode comes first because a new controller is already in normal mode, and the state
    // check below would then pass without any fallback.
    await bloc.add(new LoadAppbarfilterEvent());
    await bloc.add(new Failing());
    stop();
    expect(bloc.state).toBeInstanceOf(UnAppbarfilterState);
    expect(logs).toEqual(['AppbarfilterBloc']);
  });
});
