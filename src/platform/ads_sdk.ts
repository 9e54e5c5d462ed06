/**
 * The advertising SDK as the ads wrapper sees it. The web build has no SDK: its stand-in takes the
 * set-up calls, reports a start with no errors and never has an advertisement loaded.
 */

/** The SDK's advertisement type identifiers. */
export const AdType = { banner: 1, interstitial: 3 } as const;
export type AdType = (typeof AdType)[keyof typeof AdType];

export interface AdsInitError {
  description: string;
}

export interface AdsSdk {
  setTesting(on: boolean): void;
  setAutoCache(type: AdType, on: boolean): void;
  setLogLevel(level: number): void;
  muteVideosWhenCallsMuted(on: boolean): void;
  setSafeAreaEnabled(on: boolean): void;
  /** Requests the start; returns before it finishes and reports the end to `onFinished`. */
  initialize(
    appKey: string,
    types: readonly AdType[],
    onFinished: (errors?: readonly AdsInitError[]) => void,
  ): void;
  canShow(type: AdType, placement: string): Promise<boolean>;
  isLoaded(type: AdType): Promise<boolean>;
  show(type: AdType, placement: string): Promise<void>;
}

export const webAdsSdk: AdsSdk = {
  setTesting() {},
  setAutoCache() {},
  setLogLevel() {},
  muteVideosWhenCallsMuted() {},
  setSafeAreaEnabled() {},
  initialize(_appKey, _types, onFinished) {
    queueMicrotask(() => onFinished([]));
  },
  async canShow() {
    return false;
  },
  async isLoaded() {
    return false;
  },
  async show() {},
};

/** A test SDK that has an interstitial loaded; `showDelayMs` keeps a show pending for a while. */
export class FakeAdsSdk implements AdsSdk {
  readonly calls: string[] = [];
  loaded = true;
  showable = true;
  shown = 0;
  showDelayMs = 0;
  initErrors: readonly AdsInitError[] | undefined = [];
  failShow: Error | null = null;

  setTesting(on: boolean) {
    this.calls.push(`testing ${on}`);
  }
  setAutoCache(type: AdType, on: boolean) {
    this.calls.push(`autoCache ${type} ${on}`);
  }
  setLogLevel(level: number) {
    this.calls.push(`logLevel ${level}`);
  }
  muteVideosWhenCallsMuted(on: boolean) {
    this.calls.push(`mute ${on}`);
  }
  setSafeAreaEnabled(on: boolean) {
    this.calls.push(`safeArea ${on}`);
  }
  initialize(
    appKey: string,
    types: readonly AdType[],
    onFinished: (errors?: readonly AdsInitError[]) => void,
  ) {
    this.calls.push(`initialize ${appKey} ${types.join(',')}`);
    setTimeout(() => onFinished(this.initErrors), 0);
  }
  async canShow() {
    return this.showable;
  }
  async isLoaded() {
    return this.loaded;
  }
  async show(type: AdType, placement: string) {
    this.calls.push(`show ${type} ${placement}`);
    if (this.showDelayMs) await new Promise((r) => setTimeout(r, this.showDelayMs));
    if (this.failShow) throw this.failShow;
    this.shown += 1;
  }
}
