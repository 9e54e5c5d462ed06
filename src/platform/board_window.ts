/**
 * The board on a second screen: a broadcast channel between the windows of the app on this
 * device, the time line they share, and the board's own window, placed on another display where
 * the browser tells the app about its displays (Window Management), else where the user drags it.
 */
import { BOARD_ADDRESS_QUERY } from './board_address';

/** A broadcast channel as the board link uses it. */
export interface WindowChannel {
  post(message: unknown): void;
  listen(listener: (message: unknown) => void): () => void;
  close(): void;
}

/** The channel `name` between this device's windows of the app, or null where there is none. */
export function openWindowChannel(name: string): WindowChannel | null {
  if (typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(name);
  let closed = false;
  return {
    post(message) {
      if (!closed) channel.postMessage(message);
    },
    listen(listener) {
      const onMessage = (e: MessageEvent) => listener(e.data);
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
    close() {
      closed = true;
      channel.close();
    },
  };
}

/** Milliseconds on a time line that every window of this device shares and that never goes back. */
export function sharedNow(): number {
  return performance.timeOrigin + performance.now();
}

/** Calls back when the page is put away (closed, reloaded, left); returns the call to stop. */
export function onPagePutAway(callback: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('pagehide', callback);
  return () => window.removeEventListener('pagehide', callback);
}

interface ScreenArea {
  availLeft: number;
  availTop: number;
  availWidth: number;
  availHeight: number;
}
type ScreenDetails = { screens: ScreenArea[]; currentScreen: ScreenArea };

/** Where the board's window opens: on another display when the browser says there is one. */
async function placement(): Promise<string> {
  const w = window as Window & { getScreenDetails?: () => Promise<ScreenDetails> };
  const extended = (screen as Screen & { isExtended?: boolean }).isExtended === true;
  if (extended && typeof w.getScreenDetails === 'function') {
    try {
      const details = await w.getScreenDetails();
      const other = details.screens.find((s) => s !== details.currentScreen);
      if (other) {
        return `left=${other.availLeft},top=${other.availTop},width=${other.availWidth},height=${other.availHeight}`;
      }
    } catch {
      // Permission refused or policy: the window opens here and the user drags it.
    }
  }
  return 'width=960,height=600';
}

/**
 * Opens the board's window (or brings back the one open already). False when the browser
 * refused to open it (a pop-up blocker).
 */
export async function openBoardWindow(): Promise<boolean> {
  const url = new URL(`./?${BOARD_ADDRESS_QUERY}`, document.baseURI).href;
  // The placement question waits a second at most: a window opened long after the tap no longer
  // counts as the user's and is blocked.
  const features = await Promise.race([
    placement(),
    new Promise<string>((resolve) => setTimeout(() => resolve('width=960,height=600'), 1000)),
  ]);
  const opened = window.open(url, 'tallywick-board', `popup,${features}`);
  return opened !== null;
}
