/*
 * Drives the controller base through a small counter whose events are bare generators. The state
 * classes differ in class and in props, which is what the dropping of equal states is tested with.
 * Each test awaits the promise of `add`, which settles once the event's generator has ended,
 * before it looks at what was emitted.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bloc, type BlocEvent } from './bloc';
import { BlocState } from './bloc_state';
import * as logModule from './log';

class UnCountState extends BlocState {
  constructor() {
    super(0);
  }
}
/**
 * The version goes into the props ahead of the count, so two states with the same count still
 * differ when their versions do.
 */
class InCountState extends BlocState {
  constructor(
    version: number,
    readonly count: number,
  ) {
    super(version, [count]);
  }
}
class ErrorCountState extends BlocState {
  constructor(readonly errorMessage: string) {
    super(0, [errorMessage]);
  }
}
type CountState = UnCountState | InCountState | ErrorCountState;

class CountBloc extends Bloc<BlocEvent<CountState>, CountState> {
  constructor() {
    super(new UnCountState(), 'CountBloc');
  }
  protected errorState(error: unknown) {
    return new ErrorCountState(logModule.errorText(error));
  }
}

/**
 * Wraps a generator as an event; `fn` receives the state that was current when the event was
 * added.
 */
const event = (fn: (s: CountState) => AsyncGenerator<CountState>): BlocEvent<CountState> => ({
  applyAsync: fn,
});

describe('Bloc', () => {
  it('emits yielded states in order and drops a state equal to the current one', async () => {
    const bloc = new CountBloc();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(`${s}:${s.props.join(',')}`));
    const same = event(async function* () {
      yield new InCountState(0, 5);
    });
    await bloc.add(same);
    // Yields an equal state again, which is dropped. The event after it raises the version from 0
    // to 1, so its state passes although the count is still 5.
    await bloc.add(same);
    await bloc.add(
      event(async function* (s) {
        yield new InCountState(s.version + 1, 5);
      }),
    );
    expect(seen).toEqual(['InCountState:0,5', 'InCountState:1,5']);
  });

  it('emits the first state even when it equals the initial one', async () => {
    const bloc = new CountBloc();
    const seen: CountState[] = [];
    bloc.subscribe((s) => seen.push(s));
    await bloc.add(
      event(async function* () {
        // Equal to the state the constructor set, yet emitted, because equality counts only after
        // a first emission.
        yield new UnCountState();
      }),
    );
    expect(seen).toHaveLength(1);
  });

  it('runs two events at once instead of queueing them', async () => {
    const bloc = new CountBloc();
    const order: string[] = [];
    let release!: () => void;
    // Holds the slow event open until `release` is called, so the fast one starts and ends in
    // between. With queued events, awaiting `fast` would never finish.
    const gate = new Promise<void>((r) => (release = r));
    const slow = bloc.add(
      event(async function* () {
        order.push('slow start');
        await gate;
        order.push('slow end');
        yield new InCountState(1, 1);
      }),
    );
    const fast = bloc.add(
      event(async function* () {
        order.push('fast');
        yield new InCountState(2, 2);
      }),
    );
    await fast;
    release();
    await slow;
    expect(order).toEqual(['slow start', 'fast', 'slow end']);
    // The slow event yields last, so its state wins despite the lower version: the controller
    // compares states for equality and does not order them by version.
    expect(bloc.state).toEqual(new InCountState(1, 1));
  });

  it('logs an escaped error under the controller name and emits the error state', async () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const records: logModule.LogRecord[] = [];
    const off = logModule.onLogRecord((r) => records.push(r));
    const bloc = new CountBloc();
    await bloc.add(
      event(async function* () {
        yield new InCountState(1, 1);
        throw new Error('boom');
      }),
    );
    // Stops listening before the assertions, so a failing one cannot leave the listener
    // registered.
    off();
    expect(records.map((r) => [r.name, r.message])).toEqual([['CountBloc', 'Error: boom']]);
    expect(bloc.state).toBeInstanceOf(ErrorCountState);
    // The leading 0 is the version passed to the base class; the state yielded before the throw
    // has been replaced by the error state.
    expect(bloc.state.props).toEqual([0, 'Error: boom']);
    expect(spy).toHaveBeenCalled();
  });

  it('gives states their class name as text', () => {
    expect(String(new UnCountState())).toBe('UnCountState');
  });
});
