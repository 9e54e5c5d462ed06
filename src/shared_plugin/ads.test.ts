/*
 * Checks the static `Ads` face and the `AdsService` behind it, mostly over a `FakeAdsSdk` that
 * records what it is asked. The service sits in a static field, so a test installs its own and the
 * hook after it takes it out. A new service starts disabled, which is why `init` comes before any
 * show that should reach the SDK. Printed lines are gathered in `lines`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ads, AdsService } from './ads';
import { AdType, FakeAdsSdk, webAdsSdk } from '../platform/ads_sdk';

let lines: string[];
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((t: string) => void lines.push(t));
});
// Without this the test that expects no service would find the one left by the test before it.
afterEach(() => Ads.install(null));

/**
 * `init` does not wait for the SDK's finished callback, so the lines that callback prints are
 * looked for after a short pause.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

describe('Ads.init', () => {
  it('configures the SDK in order, then requests its start and prints its end', async () => {
    const sdk = new FakeAdsSdk();
    sdk.initErrors = [{ description: 'no network' }];
    Ads.install(new AdsService(sdk));
    await Ads.init();
    // The whole list is compared, so an extra call or a changed order fails too; the start comes
    // after every setting.
    expect(sdk.calls).toEqual([
      'testing false',
      `autoCache ${AdType.interstitial} true`,
      'logLevel 2',
      'mute true',
      'safeArea true',
      `initialize  ${AdType.banner},${AdType.interstitial}`,
    ]);
    expect(Ads.adsDisabled).toBe(false);
    await settle();
    expect(lines).toEqual([
      'Ads: INIT COMMON CORVEL LIBS',
      'no network',
      'onInitializationFinished: errors - 1',
    ]);
  });

  it('counts no errors when the SDK passes no list', async () => {
    const sdk = new FakeAdsSdk();
    sdk.initErrors = undefined;
    Ads.install(new AdsService(sdk));
    await Ads.init();
    await settle();
    expect(lines.at(-1)).toBe('onInitializationFinished: errors - 0');
  });
});

describe('Ads.showInterstitial', () => {
  it('only logs, as disabled, before the app has made its advertising service', async () => {
    await Ads.showInterstitial();
    expect(lines).toEqual(['Ads: SHOWINTERSTITIAL DISABLED']);
    expect([Ads.adsDisabled, Ads.interstitialShown]).toEqual([true, false]);
  });

  it('only logs while ads are disabled', async () => {
    const sdk = new FakeAdsSdk();
    Ads.install(new AdsService(sdk));
    await Ads.showInterstitial();
    expect(lines).toEqual(['Ads: SHOWINTERSTITIAL DISABLED']);
    expect(sdk.shown).toBe(0);
  });

  it('shows nothing on the web build, which never has an ad loaded', async () => {
    Ads.install(new AdsService(webAdsSdk));
    await Ads.init();
    // Drops what `init` printed, leaving only the line of the show.
    lines.length = 0;
    await Ads.showInterstitial();
    expect(lines).toEqual(['Ads: SHOWINTERSTITIAL']);
    expect(Ads.interstitialShown).toBe(false);
  });

  // Each row turns one answer off and leaves the other on, so either alone is enough to stop the
  // ad.
  it.each([
    ['not showable', { showable: false, loaded: true }],
    ['not loaded', { showable: true, loaded: false }],
  ])('shows nothing when the ad is %s', async (_, answers) => {
    const sdk = Object.assign(new FakeAdsSdk(), answers);
    Ads.install(new AdsService(sdk));
    await Ads.init();
    await Ads.showInterstitial();
    expect(sdk.shown).toBe(0);
  });

  it('shows one ad per run, also when two calls overlap', async () => {
    const sdk = new FakeAdsSdk();
    sdk.showDelayMs = 20;
    Ads.install(new AdsService(sdk));
    await Ads.init();
    // Neither call has shown anything when the other checks, so `interstitialShown` alone would
    // let both through; the first sets `_interstitialRequested` before its 20 ms show, and the
    // second returns on it.
    await Promise.all([Ads.showInterstitial(), Ads.showInterstitial()]);
    await Ads.showInterstitial();
    expect(sdk.shown).toBe(1);
    expect(Ads.interstitialShown).toBe(true);
  });

  it('lets a later call try again after a failed show', async () => {
    const sdk = new FakeAdsSdk();
    sdk.failShow = new Error('no fill');
    Ads.install(new AdsService(sdk));
    await Ads.init();
    // The error reaches the caller, and the request mark is taken back on the way, so the next
    // call gets through to the SDK.
    await expect(Ads.showInterstitial()).rejects.toThrow('no fill');
    expect(Ads.interstitialShown).toBe(false);
    sdk.failShow = null;
    await Ads.showInterstitial();
    expect(sdk.shown).toBe(1);
  });
});
