import { act } from '@testing-library/react';

/** Lets the next frame end, with what views draw right after it (a tap's row and undo words). */
export const afterNextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
