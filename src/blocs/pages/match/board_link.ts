/**
 * The match window's side of the board link: answers each board's hello with the state, sends
 * the state again at each change and now and then (so a board can tell a live match from one
 * whose page is gone), and a last 'closed' state when the visit ends or the page is put away.
 * Nothing is sent until a board has said hello.
 */
import type { BoardChannel, BoardState } from './board_protocol';
import { readBoardMessage } from './board_protocol';

/** How often a linked match window repeats its state. */
export const BOARD_HEARTBEAT_MS = 2000;

export interface BoardLinkDeps {
  channel: BoardChannel;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  /** Calls back when the page is put away (closed, reloaded); returns the call to stop. */
  onPageClose(callback: () => void): () => void;
}

export class BoardLink {
  private _linked = false;
  private _closed = false;
  private _heartbeat: unknown = null;
  private readonly _stops: (() => void)[] = [];

  constructor(
    private readonly _state: () => BoardState,
    private readonly _deps: BoardLinkDeps,
  ) {
    this._stops.push(
      _deps.channel.listen((raw) => {
        const message = readBoardMessage(raw);
        if (message?.type === 'hello') this._link();
      }),
      _deps.onPageClose(() => this._sendClosed()),
    );
    _deps.channel.post({ type: 'ready' });
  }

  get isLinked(): boolean {
    return this._linked;
  }

  /** Something the boards show has changed. */
  changed(): void {
    if (this._linked && !this._closed)
      this._deps.channel.post({ type: 'state', state: this._state() });
  }

  close(): void {
    if (this._closed) return;
    this._sendClosed();
    this._closed = true;
    this._stops.forEach((s) => s());
    if (this._heartbeat !== null) this._deps.clearInterval(this._heartbeat);
    this._deps.channel.close();
  }

  private _link(): void {
    if (this._closed) return;
    this._linked = true;
    this._heartbeat ??= this._deps.setInterval(() => this.changed(), BOARD_HEARTBEAT_MS);
    this.changed();
  }

  private _sendClosed(): void {
    if (!this._linked || this._closed) return;
    const state = this._state();
    // Frozen at this moment: nothing will count it on.
    this._deps.channel.post({
      type: 'closed',
      state: { ...state, clock: { ...state.clock, running: false }, timeUp: false },
    });
  }
}
