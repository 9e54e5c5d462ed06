/**
 * What a match window tells the board windows of the same device, over one broadcast channel:
 * the whole state at each change (so a window that joins late, or reloads, needs nothing else),
 * and the clock as a reading with the moment it was taken, so each board computes the running
 * reading itself and never lags behind the messages.
 */

export const BOARD_CHANNEL = 'tallywick-board';

/** The board asks for the state (on load, and when it hears a match window start). */
export interface HelloMessage {
  readonly type: 'hello';
}

/** A match window has started: boards say hello. */
export interface ReadyMessage {
  readonly type: 'ready';
}

export interface BoardTeam {
  readonly name: string;
  readonly color: string;
  readonly score: string;
}

export interface BoardClock {
  readonly reading: number;
  readonly running: boolean;
  readonly countUp: boolean;
  /** When the reading was taken, on the device's shared time line (milliseconds). */
  readonly at: number;
  /** Whether the match screen shows its clock at all. */
  readonly shown: boolean;
}

export interface BoardState {
  /** Which match window sent it: a board follows one at a time. */
  readonly source: string;
  readonly home: BoardTeam;
  readonly away: BoardTeam;
  readonly clock: BoardClock;
  readonly period: number | null;
  /** A count-down has reached zero and its signal is on. */
  readonly timeUp: boolean;
  readonly minDigits: number;
}

export interface StateMessage {
  /** 'closed': the match was closed (or its page put away) in this state. */
  readonly type: 'state' | 'closed';
  readonly state: BoardState;
}

export type BoardMessage = HelloMessage | ReadyMessage | StateMessage;

/** The channel as the two sides use it; the platform's broadcast channel, or a fake in tests. */
export interface BoardChannel {
  post(message: BoardMessage): void;
  /** Hears every message of the other windows; returns the call to stop. */
  listen(listener: (message: unknown) => void): () => void;
  close(): void;
}

/** The reading a clock shows at `now`: a running one has counted on since it was taken. */
export function boardReading(clock: BoardClock, now: number): number {
  if (!clock.running) return clock.reading;
  const ran = Math.max(0, now - clock.at);
  return clock.countUp ? clock.reading + ran : Math.max(0, clock.reading - ran);
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const isTeam = (v: unknown): v is BoardTeam =>
  isObject(v) &&
  typeof v.name === 'string' &&
  typeof v.color === 'string' &&
  typeof v.score === 'string';
const isClock = (v: unknown): v is BoardClock =>
  isObject(v) &&
  Number.isFinite(v.reading) &&
  Number.isFinite(v.at) &&
  typeof v.running === 'boolean' &&
  typeof v.countUp === 'boolean' &&
  typeof v.shown === 'boolean';

/** A message of this protocol, or null for anything else on the channel (another build's). */
export function readBoardMessage(v: unknown): BoardMessage | null {
  if (!isObject(v)) return null;
  if (v.type === 'hello' || v.type === 'ready') return { type: v.type };
  if (v.type !== 'state' && v.type !== 'closed') return null;
  const s = v.state;
  if (
    !isObject(s) ||
    typeof s.source !== 'string' ||
    !isTeam(s.home) ||
    !isTeam(s.away) ||
    !isClock(s.clock) ||
    !(s.period === null || Number.isInteger(s.period)) ||
    typeof s.timeUp !== 'boolean' ||
    !Number.isInteger(s.minDigits)
  ) {
    return null;
  }
  return { type: v.type, state: s as unknown as BoardState };
}
