/**
 * Keeps the screen on during a match, where the browser has a screen wake lock. The
 * browser drops the lock whenever the page is hidden, so it is taken again when the page is
 * visible while still wanted; it is let go when no longer wanted or when the page closes.
 */

export interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

export interface WakeLockBackend {
  /** A new screen lock, or null where there is none (or it was refused). */
  request(): Promise<WakeLockSentinelLike | null>;
  isVisible(): boolean;
  /** Calls `onVisible` when the page becomes visible and `onClose` when it closes. */
  watchPage(handlers: { onVisible: () => void; onClose: () => void }): () => void;
}

export const browserWakeLockBackend: WakeLockBackend = {
  async request() {
    try {
      if (typeof navigator === 'undefined' || !navigator.wakeLock) return null;
      return await navigator.wakeLock.request('screen');
    } catch {
      // Refused (battery saver, hidden page, policy): the clock simply runs without it.
      return null;
    }
  },
  isVisible: () => typeof document === 'undefined' || document.visibilityState === 'visible',
  watchPage({ onVisible, onClose }) {
    if (typeof document === 'undefined') return () => {};
    const visibility = () => {
      if (document.visibilityState === 'visible') onVisible();
    };
    document.addEventListener('visibilitychange', visibility);
    window.addEventListener('pagehide', onClose);
    return () => {
      document.removeEventListener('visibilitychange', visibility);
      window.removeEventListener('pagehide', onClose);
    };
  },
};

/**
 * Holds the screen on while any holder wants it: the running clock, the open match page, the big
 * board. Each holder takes and lets go under its own name, so one letting go does not end
 * another's hold. Safe to call repeatedly.
 */
export class ScreenWakeLock {
  private readonly _holders = new Set<string>();
  private _sentinel: WakeLockSentinelLike | null = null;
  private _pending: Promise<void> | null = null;
  private _unwatch: (() => void) | null = null;

  constructor(private readonly backend: WakeLockBackend = browserWakeLockBackend) {}

  get wanted(): boolean {
    return this._holders.size > 0;
  }

  /** True while a lock is actually held. */
  get held(): boolean {
    return this._sentinel !== null && !this._sentinel.released;
  }

  hold(holder = 'clock'): void {
    if (this._holders.has(holder)) return;
    const first = this._holders.size === 0;
    this._holders.add(holder);
    if (!first) return;
    this._unwatch = this.backend.watchPage({
      onVisible: () => this._acquire(),
      onClose: () => this._letGoAll(),
    });
    this._acquire();
  }

  letGo(holder = 'clock'): void {
    if (!this._holders.delete(holder) || this._holders.size > 0) return;
    this._end();
  }

  private _letGoAll(): void {
    if (this._holders.size === 0) return;
    this._holders.clear();
    this._end();
  }

  private _end(): void {
    this._unwatch?.();
    this._unwatch = null;
    this._releaseSentinel();
  }

  private _acquire(): void {
    if (!this.wanted || this.held || this._pending || !this.backend.isVisible()) return;
    this._pending = this.backend.request().then((sentinel) => {
      this._pending = null;
      if (!sentinel) return;
      this._sentinel = sentinel;
      // Let go while the request was under way.
      if (!this.wanted) this._releaseSentinel();
    });
  }

  private _releaseSentinel(): void {
    const s = this._sentinel;
    this._sentinel = null;
    // A release that fails means the browser already let the lock go: nothing is held either way.
    if (s && !s.released) void s.release().catch(() => {});
  }
}

/** A backend for tests: counts requests and holds, lets the test hide or close the page. */
export class FakeWakeLockBackend implements WakeLockBackend {
  visible = true;
  supported = true;
  requests = 0;
  readonly sentinels: { released: boolean; release(): Promise<void> }[] = [];
  private _handlers: { onVisible: () => void; onClose: () => void } | null = null;

  async request() {
    this.requests++;
    if (!this.supported) return null;
    const s = {
      released: false,
      async release() {
        s.released = true;
      },
    };
    this.sentinels.push(s);
    return s;
  }

  isVisible() {
    return this.visible;
  }

  watchPage(handlers: { onVisible: () => void; onClose: () => void }) {
    this._handlers = handlers;
    return () => {
      this._handlers = null;
    };
  }

  get held(): number {
    return this.sentinels.filter((s) => !s.released).length;
  }

  /** The browser drops every lock when the page is hidden. */
  setVisible(visible: boolean): void {
    this.visible = visible;
    if (!visible) this.sentinels.forEach((s) => (s.released = true));
    else this._handlers?.onVisible();
  }

  closePage(): void {
    this._handlers?.onClose();
  }
}
