import { act } from '@testing-library/react';

/**
 * Lets the frame after the next one run, with what views draw there (a tap's row and undo words,
 * which wait for the frame that shows the tap's digits).
 */
export const afterNextFrame = () =>
  act(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
