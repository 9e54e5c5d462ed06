/**
 * The app's one set of device services, as the app root makes it and the views take it (through
 * the device door, src/device.ts).
 */
import { createContext, use, useContext } from 'react';
import type { AppAddress } from './app_address';
import type { FileShare } from './file_share';
import type { FullscreenService } from './fullscreen';
import type { Haptics } from './haptics';
import type { InAppReview } from './in_app_review';
import type { PackageInfoSource } from './package_info';
import type { TextShare } from './text_share';
import type { TonePlayer } from './tone';
import type { UrlLauncher } from './url_launcher';
import type { ScreenWakeLock } from './wake_lock';
import type { StopwatchEnv } from '../toolkit/stopwatch';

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
