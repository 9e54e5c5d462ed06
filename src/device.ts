/**
 * The device services a screen or view may call. Views never import platform/ (the layer table
 * holds them to it): what they need of the device passes through here, as the set the app root
 * made (`useDevice`), a plain call or a hook, and the rest of platform/ stays behind the
 * controllers and stores.
 */
import { createContext, use, useContext, useEffect, useState } from 'react';
import type { AppAddress } from './platform/app_address';
import type { FileShare } from './platform/file_share';
import type { FullscreenService } from './platform/fullscreen';
import type { Haptics } from './platform/haptics';
import type { InAppReview } from './platform/in_app_review';
import { setPreferredOrientations, watchPortrait } from './platform/orientation';
import type { PackageInfoSource } from './platform/package_info';
import type { TextShare } from './platform/text_share';
import type { TonePlayer } from './platform/tone';
import type { UrlLauncher } from './platform/url_launcher';
import type { ScreenWakeLock } from './platform/wake_lock';
import type { StopwatchEnv } from './toolkit/stopwatch';

/** The device services of the app: one set, made by the app root (a test makes its own). */
export interface DeviceServices {
  readonly haptics: Haptics;
  /** The app's one screen lock. */
  readonly wakeLock: ScreenWakeLock;
  readonly tone: TonePlayer;
  readonly fullscreen: FullscreenService;
  readonly fileShare: FileShare;
  readonly textShare: TextShare;
  readonly urlLauncher: UrlLauncher;
  readonly inAppReview: InAppReview;
  readonly appAddress: AppAddress;
  readonly packageInfo: PackageInfoSource;
  /** The stopwatches' surroundings, over the app's one device clock. */
  readonly stopwatchEnv: StopwatchEnv;
}

/**
 * The app's device services: the set itself, or how to make it once its code is fetched (the
 * first screen uses none, so their code is not part of it).
 */
export class DeviceSource {
  private _set: DeviceServices | null;
  private _ready: Promise<DeviceServices> | null = null;

  constructor(private readonly _make: DeviceServices | (() => Promise<DeviceServices>)) {
    this._set = typeof _make === 'function' ? null : _make;
  }

  /** The set, once made; null before. */
  get current(): DeviceServices | null {
    return this._set;
  }

  /** The set, made on the first call (a failed fetch is tried again on the next). */
  ready(): Promise<DeviceServices> {
    if (this._set) return Promise.resolve(this._set);
    const make = this._make as () => Promise<DeviceServices>;
    return (this._ready ??= make().then(
      (set) => (this._set = set),
      (error: unknown) => {
        this._ready = null;
        throw error;
      },
    ));
  }
}

const DeviceContext = createContext<DeviceSource | null>(null);

/** Hands the app's device services to every page and view under it. */
export const DeviceProvider = DeviceContext.Provider;

/** The app's device services; waits (under the page's Suspense) while their code arrives. */
export function useDevice(): DeviceServices {
  const source = useContext(DeviceContext);
  if (!source) throw new Error('A view is drawn outside the device services provider');
  return source.current ?? use(source.ready());
}

export {
  onPagePutAway,
  openBoardWindow,
  openWindowChannel,
  sharedNow,
} from './platform/board_window';
export { browserNextTap } from './platform/next_tap';
export { setPreferredOrientations, type DeviceOrientation } from './platform/orientation';
export type { PackageInfo } from './platform/package_info';
export { onPageLeave } from './platform/page_lifecycle';
export { storagePersistence } from './platform/preferences';
export { holdLock } from './platform/web_locks';

/**
 * Turns the screen to landscape while the caller is shown, and gives it back to portrait after.
 * Returns true while the device refused to turn and the screen is still portrait, so the caller
 * can draw itself turned instead.
 */
export function useLandscape(): boolean {
  const [refused, setRefused] = useState(false);
  const [portrait, setPortrait] = useState(false);
  useEffect(() => {
    let live = true;
    void setPreferredOrientations(['landscapeRight']).then((held) => {
      if (live) setRefused(!held);
    });
    const stopWatching = watchPortrait(setPortrait);
    return () => {
      live = false;
      stopWatching();
      void setPreferredOrientations(['portraitUp']);
    };
  }, []);
  return refused && portrait;
}
