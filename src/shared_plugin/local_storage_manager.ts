/**
 * The app's only access to persistent storage: values are stored as their JSON text under a key.
 * A record with `toJson` is stored as the JSON encoding of what `toJson` returns (records return
 * their JSON text, so they are stored as a JSON string holding it).
 */
import {
  preferencesBackend,
  requestPersistentStorage,
  type PreferencesHandle,
} from '../platform/preferences';

export class LocalStorageManager {
  private static _prefs: PreferencesHandle | null = null;

  static async init(): Promise<void> {
    const handle = await preferencesBackend().open();
    // Two early callers may both open; either handle is the same store.
    LocalStorageManager._prefs ??= handle;
    void requestPersistentStorage();
  }

  static async getValue(key: string): Promise<unknown> {
    if (!LocalStorageManager._prefs) await LocalStorageManager.init();
    const raw = await LocalStorageManager._prefs!.get(key);
    if (raw === undefined || raw === null) return undefined;
    if (typeof raw !== 'string') {
      throw new TypeError(`The value stored under "${key}" is not a text`);
    }
    return JSON.parse(raw) as unknown;
  }

  static async saveValue(key: string, value: unknown): Promise<boolean> {
    if (!LocalStorageManager._prefs) await LocalStorageManager.init();
    const text = encodeJson(value);
    return LocalStorageManager._prefs!.setString(key, text);
  }

  /** Forgets the handle (tests only). */
  static resetForTests(): void {
    LocalStorageManager._prefs = null;
  }
}

/** Compact JSON; objects with `toJson` are encoded through it; anything else with no JSON form fails. */
export function encodeJson(value: unknown): string {
  const seen = new Set<object>();
  const walk = (v: unknown): unknown => {
    if (v === null || typeof v === 'string' || typeof v === 'boolean') return v;
    if (typeof v === 'number') {
      if (!Number.isFinite(v))
        throw new TypeError(`Converting object to an encodable object failed: ${v}`);
      return v;
    }
    if (typeof v === 'object') {
      const withToJson = v as { toJson?: () => unknown };
      if (typeof withToJson.toJson === 'function') return walk(withToJson.toJson());
      if (seen.has(v)) throw new TypeError('Cyclic error in JSON stringify');
      seen.add(v);
      let out: unknown;
      if (Array.isArray(v)) out = v.map(walk);
      else if (v instanceof Map)
        out = Object.fromEntries([...v].map(([k, x]) => [String(k), walk(x)]));
      else if (Object.getPrototypeOf(v) === Object.prototype || Object.getPrototypeOf(v) === null) {
        out = Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
      } else {
        throw new TypeError(
          `Converting object to an encodable object failed: ${Object.prototype.toString.call(v)}`,
        );
      }
      seen.delete(v);
      return out;
    }
    throw new TypeError(`Converting object to an encodable object failed: ${String(v)}`);
  };
  return JSON.stringify(walk(value));
}
