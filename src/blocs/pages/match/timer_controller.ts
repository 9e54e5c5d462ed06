/**
 * The match page's handle on the clock: the clock fills both slots when it is first shown; until
 * then they are empty and the page skips the clock step of its actions.
 */
export class TimerController {
  /** Sets the clock's time in whole milliseconds. */
  setTime?: (milliseconds: number) => void;
  /** Sets the direction ("true" counts up) and the reading to start from, leaving the clock stopped. */
  setMode?: (countUp: string, milliseconds: number) => void;
}
