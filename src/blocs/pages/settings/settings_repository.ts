/** The settings record, stored whole under the key "settings" as a JSON string holding its JSON. */
import { Settings } from '../../../data/settings';
import type { KeyValueStore } from '../../../shared_plugin/key_value_store';

export class SettingsRepository {
  readonly storageKey = 'settings';
  /** Returned, this same instance, whenever nothing is stored. */
  readonly defaultSettings = new Settings({ settingsVersionCode: 0, theme: 0 });

  constructor(private readonly _kv: KeyValueStore) {}

  async getSettings(): Promise<Settings> {
    const value = await this._kv.getValue(this.storageKey);
    if (value === undefined || value === null) return this.defaultSettings;
    if (typeof value !== 'string') throw new TypeError('The settings are not stored as a text');
    return Settings.fromJson(value);
  }

  /** Stores the record whole; completes with the store's result (true when written). */
  setSettings(settings: Settings): Promise<boolean> {
    return this._kv.saveValue(this.storageKey, settings);
  }
}
