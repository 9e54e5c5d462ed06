import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Bloc, type BlocEvent } from './bloc';
import { useBlocStateWhile } from './bloc_hooks';

class Counter extends Bloc<BlocEvent<number>, number> {
  constructor() {
    super(0, 'Counter');
  }
  protected errorState(): number {
    return -1;
  }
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
    const before = draws;
    await act(() => bloc.set(2));
    await act(() => bloc.set(3));
    expect(draws).toBe(before);
    expect(screen.getByText('1')).toBeInTheDocument();
    rerender(<View live />);
    expect(screen.getByText('3')).toBeInTheDocument();
  });
});
