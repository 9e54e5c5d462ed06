/**
 * The board window's side of the link: says hello, follows one match window's state, and tells
 * whether that state is live, was left by a closed match, or has had no news for a while (the
 * match's page is gone without a word). The last state stays shown in every case.
 */
import { ValueSlice } from '../../../toolkit/slice';
import { readBoardMessage, type BoardChannel, type BoardState } from './board_protocol';
import { BOARD_HEARTBEAT_MS } from './board_link';

/** Without a message for this long, a followed match counts as gone. */
export const BOARD_STALE_MS = BOARD_HEARTBEAT_MS * 4;

export type BoardLinkState = 'waiting' | 'live' | 'closed' | 'lost';

export interface BoardDisplayDeps {
  channel: BoardChannel;
  setTimer(callback: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

export class BoardDisplay {
  readonly state = new ValueSlice<BoardState | null>(null);
  readonly link = new ValueSlice<BoardLinkState>('waiting');
  private _source: string | null = null;
  private _stale: unknown = null;
  private _stop: () => void = () => {};

  constructor(private readonly _deps: BoardDisplayDeps) {}

  start(): void {
    this._stop = this._deps.channel.listen((raw) => this._hear(raw));
    this._deps.channel.post({ type: 'hello' });
  }

  dispose(): void {
    this._stop();
    this._clearStale();
    this._deps.channel.close();
  }

  private _hear(raw: unknown): void {
    const message = readBoardMessage(raw);
    if (!message) return;
    if (message.type === 'ready') {
      // A match window started (or came back after a reload): ask it, unless one is followed.
      if (this._source === null) this._deps.channel.post({ type: 'hello' });
      return;
    }
    if (message.type === 'hello') return;
    const { state } = message;
    // One match window at a time: another tab's match waits until this one is gone.
    if (this._source !== null && state.source !== this._source) return;
    this.state.set(state);
    this._clearStale();
    if (message.type === 'closed') {
      this._source = null;
      this.link.set('closed');
      return;
    }
    this._source = state.source;
    this.link.set('live');
    this._stale = this._deps.setTimer(() => {
      this._stale = null;
      this._source = null;
      this.link.set('lost');
      this._deps.channel.post({ type: 'hello' });
    }, BOARD_STALE_MS);
  }

  private _clearStale(): void {
    if (this._stale !== null) this._deps.clearTimer(this._stale);
    this._stale = null;
  }
}
