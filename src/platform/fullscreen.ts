/**
 * Full screen (the Fullscreen API) for the big board. Where the browser has none or refuses (an
 * iPhone's Safari, no user gesture), the board simply shows inside the page.
 */
export interface FullscreenService {
  /** Asks for full screen on the whole page; true when granted. */
  enter(): Promise<boolean>;
  /** Leaves full screen when this page holds it. */
  exit(): Promise<void>;
  isActive(): boolean;
  /** Calls `listener` whenever full screen starts or ends; returns the call to stop. */
  onChange(listener: () => void): () => void;
}

export const browserFullscreen: FullscreenService = {
  async enter() {
    const root = typeof document === 'undefined' ? null : document.documentElement;
    if (!root?.requestFullscreen) return false;
    try {
      await root.requestFullscreen({ navigationUI: 'hide' });
      return true;
    } catch {
      return false;
    }
  },
  async exit() {
    if (typeof document === 'undefined' || !document.fullscreenElement) return;
    try {
      await document.exitFullscreen();
    } catch {
      // Already left (the user pressed back or Escape first).
    }
  },
  isActive: () => typeof document !== 'undefined' && document.fullscreenElement != null,
  onChange(listener) {
    if (typeof document === 'undefined') return () => {};
    document.addEventListener('fullscreenchange', listener);
    return () => document.removeEventListener('fullscreenchange', listener);
  },
};

/** Full screen for tests: `grant` decides the answer; `userExit` plays the browser leaving it. */
export class FakeFullscreen implements FullscreenService {
  grant = true;
  active = false;
  enters = 0;
  private readonly _listeners = new Set<() => void>();
  async enter() {
    this.enters++;
    if (!this.grant) return false;
    this._set(true);
    return true;
  }
  async exit() {
    if (this.active) this._set(false);
  }
  isActive() {
    return this.active;
  }
  onChange(listener: () => void) {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
  userExit(): void {
    this._set(false);
  }
  private _set(active: boolean) {
    this.active = active;
    this._listeners.forEach((l) => l());
  }
}
