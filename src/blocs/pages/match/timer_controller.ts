/**
 * The match page's handle on the clock: the clock fills the slots when it is first shown; until
 * then they are empty and the page skips the clock step of its actions.
 */
export class TimerController {
  /** Sets the clock's time in whole milliseconds. */
  setTime?: (milliseconds: number) => void;
  /** Sets the direction ("true" counts up) and the reading to start from, leaving the clock stopped. */
  setMode?: (countUp: string, milliseconds: number) => void;
  /** The clock as it is now, for putting it back later. */
  snapshot?: () => ClockSnapshot;
  /** Puts the clock back as a snapshot had it, counted on to now when it was running. */
  restore?: (snapshot: ClockSnapshot) => void;
  /** Hears every shown reading, the latest at once; returns the call to stop. */
  subscribeReading?: (listener: (reading: number) => void) => () => void;
}

export interface ClockSnapshot {
  readonly reading: number;
  readonly running: boolean;
  /** The device time of the reading, on the clock's own time line. */
  readonly at: number;
}
