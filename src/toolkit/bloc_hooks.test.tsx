/*
 * Checks when the hooks redraw, not just what they show. One group counts render calls to prove
 * that a view which is not live stays untouched; the other records React commits to prove that
 * delayed redraws share one. State changes run inside `act`, so React's work is flushed before the
 * assertions that follow.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { afterNextFrame } from '../test/frames';
import { Bloc, type BlocEvent } from './bloc';
import { useBlocStateWhile, useSlice, useSliceAfterPaint } from './bloc_hooks';
import { ValueSlice } from './slice';

class Counter extends Bloc<BlocEvent<number>, number> {
  constructor() {
    super(0, 'Counter');
  }
  protected errorState(): number {
    return -1;
  }
  /**
   * Returns the promise of `add`, so a caller can await the emission inside `act`.
   */
  set(n: number) {
    return this.add({
      async *applyAsync() {
        yield n;
      },
    });
  }
}

describe('useBlocStateWhile', () => {
  it('is not redrawn while not live, and shows the latest state once live again', async () => {
    const bloc = new Counter();
    let draws = 0;
    function View({ live }: { live: boolean }) {
      draws++;
      return <p>{useBlocStateWhile(bloc, live)}</p>;
    }
    const { rerender } = render(<View live />);
    await act(() => bloc.set(1));
    expect(screen.getByText('1')).toBeInTheDocument();
    rerender(<View live={false} />);
    // Taken after the switch to not live, since that rerender is itself a draw; only draws caused
    // by the two states that follow would raise the count.
    const before = draws;
    await act(() => bloc.set(2));
    await act(() => bloc.set(3));
    expect(draws).toBe(before);
    expect(screen.getByText('1')).toBeInTheDocument();
    rerender(<View live />);
    expect(screen.getByText('3')).toBeInTheDocument();
  });
});

describe('useSliceAfterPaint', () => {
  function Shown({ slice, label }: { slice: ValueSlice<number>; label: string }) {
    return <p>{`${label} ${useSliceAfterPaint(slice)}`}</p>;
  }

  it('draws the changes of one task after the next frame, all in one commit', async () => {
    const [a, b, now] = [new ValueSlice(0), new ValueSlice(0), new ValueSlice(0)];
    function At() {
      return <p>{`now ${useSlice(now)}`}</p>;
    }
    const commits: string[] = [];
    render(
      <Profiler id="t" onRender={(_, phase) => commits.push(phase)}>
        <Shown slice={a} label="a" />
        <Shown slice={b} label="b" />
        <At />
      </Profiler>,
    );
    // Drops the mount's commit, so only updates are counted from here on.
    commits.length = 0;
    // The second `a.set` finds a redraw already due and adds none, and `b` joins the same waiting
    // list. Only `now`, read through `useSlice`, is drawn when this block ends.
    act(() => {
      a.set(1);
      a.set(2);
      b.set(5);
      now.set(1);
    });
    // What is drawn at once still is; the rest waits for the frame.
    expect(screen.getByText('now 1')).toBeInTheDocument();
    expect(commits).toHaveLength(1);
    // This frame callback is requested after the one the hooks queued, so its timeout fires after
    // their flush and the delayed redraws are in place.
    await afterNextFrame();
    expect(screen.getByText('a 2')).toBeInTheDocument();
    expect(screen.getByText('b 5')).toBeInTheDocument();
    // One commit for `now` and one for `a` and `b` together; a commit for each slice would make
    // three.
    expect(commits).toHaveLength(2);
  });

  it('draws nothing for a view gone before the frame', async () => {
    const error = vi.spyOn(console, 'error');
    const slice = new ValueSlice(0);
    const { unmount } = render(<Shown slice={slice} label="a" />);
    // Leaves a redraw queued when the view unmounts. The flush still runs it, but unsubscribing
    // has cleared its `live` flag, so React is not called.
    act(() => slice.set(1));
    unmount();
    await afterNextFrame();
    expect(error).not.toHaveBeenCalled();
  });
});
