/*
 * Checks how the two courtside preferences are read, stored and announced, through a real
 * LocalStorageManager over fake preferences. Fresh preferences are made before every test, and
 * each test builds its own store on them, so nothing carries over between cases. Stored values are
 * given as raw text and expected back decoded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferences } from '../../../platform/preferences';
import { LocalStorageManager } from '../../../shared_plugin/local_storage_manager';
import { CourtsidePrefsStore, SCREEN_ON_KEY, TONE_KEY } from './courtside_prefs';

let kv: LocalStorageManager;

let prefs: FakePreferences;

beforeEach(() => {
  prefs = new FakePreferences();
  kv = new LocalStorageManager(prefs);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('CourtsidePrefsStore', () => {
  it.each([
    ['nothing stored', undefined, undefined, { tone: true, screenOn: 'match' }],
    ['both stored', 'false', '"clock"', { tone: false, screenOn: 'clock' }],
    ['damaged values', '"yes"', '{"a":1}', { tone: true, screenOn: 'match' }],
    ['a non-text and broken JSON', 42, '"clo', { tone: true, screenOn: 'match' }],
  ])('reads %s', async (_, tone, screenOn, expected) => {
    // An undefined column leaves the key absent, so the first row covers missing keys.
    if (tone !== undefined) prefs.values.set(TONE_KEY, tone);
    if (screenOn !== undefined) prefs.values.set(SCREEN_ON_KEY, screenOn);
    await expect(new CourtsidePrefsStore(kv).load()).resolves.toEqual(expected);
  });

  it('stores each preference under its own key and leaves the settings record alone', async () => {
    const store = new CourtsidePrefsStore(kv);
    const seen: unknown[] = [];
    // Reading the prefs inside the listener proves the new value is in place before listeners run.
    store.subscribe(() => seen.push(store.prefs));
    await expect(store.update({ tone: false })).resolves.toBe(true);
    await store.update({ screenOn: 'clock' });
    expect(Object.fromEntries(prefs.values)).toEqual({
      [TONE_KEY]: 'false',
      [SCREEN_ON_KEY]: '"clock"',
    });
    expect(seen).toEqual([
      { tone: false, screenOn: 'match' },
      { tone: false, screenOn: 'clock' },
    ]);
  });

  it('a full store answers false but the choice holds for this run', async () => {
    // The write fails after update has already set the value in memory, hence false together with
    // a tone that has still changed.
    prefs.failWrites = new Error('QuotaExceededError');
    const store = new CourtsidePrefsStore(kv);
    await expect(store.update({ tone: false })).resolves.toBe(false);
    expect(store.prefs.tone).toBe(false);
  });
});
