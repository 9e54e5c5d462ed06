/*
 * Checks the settings repository against fake preferences: the default when nothing is stored, the
 * exact stored text, and failures on read and write. The repository sits on a real
 * LocalStorageManager, so the raw values checked here are what ends up in the preferences. Both
 * are rebuilt before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePreferences } from '../../../platform/preferences';
import { LocalStorageManager } from '../../../shared_plugin/local_storage_manager';
import { SettingsRepository } from './settings_repository';

let prefs: FakePreferences;
let repo: SettingsRepository;

beforeEach(() => {
  prefs = new FakePreferences();
  repo = new SettingsRepository(new LocalStorageManager(prefs));
});

describe('SettingsRepository', () => {
  it('returns the same default record while nothing is stored', async () => {
    const first = await repo.getSettings();
    expect(first).toBe(repo.defaultSettings);
    expect(await repo.getSettings()).toBe(first);
    expect(first.toMap()).toMatchObject({
      settingsVersionCode: 0,
      theme: 0,
      minVisibleDigits: null,
    });
    // Reading the default must not write it back.
    expect(prefs.values.size).toBe(0);
  });

  it('stores the record double-encoded and reads it back equal', async () => {
    await expect(repo.setSettings(repo.defaultSettings)).resolves.toBe(true);
    // Encoded twice: the record becomes JSON text, and that text is encoded again as a JSON
    // string, hence the outer quotes and the escaped inner ones.
    expect(prefs.values.get('settings')).toBe(
      '"{\\"settingsVersionCode\\":0,\\"theme\\":0,\\"minVisibleDigits\\":null,\\"enableAddStat\\":null,' +
        '\\"enableStatsView\\":null,\\"enableChronoView\\":null,\\"enableVerticalView\\":null}"',
    );
    const changed = repo.defaultSettings.copyWith({ enableStatsView: false });
    await repo.setSettings(changed);
    const back = await repo.getSettings();
    expect(back.equals(changed)).toBe(true);
    expect(back.toMap()).toEqual({ ...repo.defaultSettings.toMap(), enableStatsView: false });
  });

  it.each<[string, unknown]>([
    ['not a text', true],
    ['not JSON', '{'],
    ['a string holding an array', JSON.stringify('[]')],
    ['a member of the wrong type', JSON.stringify('{"theme":"dark"}')],
  ])('fails on a stored value that is %s and repairs nothing', async (_n, raw) => {
    prefs.values.set('settings', raw);
    await expect(repo.getSettings()).rejects.toThrow();
    // The raw value is still there after the failed read, so no default silently replaces it.
    expect(prefs.values.get('settings')).toBe(raw);
  });

  it('fails a write the store refuses', async () => {
    // The refusal must reject, not resolve to false.
    prefs.failWrites = new Error('storage unavailable');
    await expect(repo.setSettings(repo.defaultSettings)).rejects.toThrow('storage unavailable');
  });
});
