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
import {
  announceWrite,
  onWriteElsewhere,
  otherTabWritesAreAnnounced,
} from '../platform/store_changes';

export class LocalStorageManager {
  private static _prefs: PreferencesHandle | null = null;
  // Early callers share one opening, so writes made before it completes keep their order.
  private static _opening: Promise<void> | null = null;

  static init(): Promise<void> {
    LocalStorageManager._opening ??= LocalStorageManager._open().catch((error: unknown) => {
      LocalStorageManager._opening = null;
      throw error;
    });
    return LocalStorageManager._opening;
  }

  private static async _open(): Promise<void> {
    const handle = await preferencesBackend().open();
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
    return LocalStorageManager._written(key, LocalStorageManager._prefs!.setString(key, text));
  }

  // A counter per key, raised by every write from this tab or another one; a reader that keeps a
  // decoded copy can skip reading the store while the counter has not moved.
  private static readonly _revisions = new Map<string, number>();

  private static _epoch = 0;

  /**
   * The key's write counter, or null where a write could happen unseen (no announcements between
   * tabs, or a store that is changed from outside, as in tests).
   */
  static revision(key: string): string | null {
    const prefs = LocalStorageManager._prefs;
    if (!otherTabWritesAreAnnounced || !prefs?.writesAreAnnounced) return null;
    return `${LocalStorageManager._epoch}:${LocalStorageManager._revisions.get(key) ?? 0}`;
  }

  /** Counts a write another tab announced. */
  static noteWriteElsewhere(key: string): void {
    LocalStorageManager._bump(key);
  }

  private static _bump(key: string): void {
    LocalStorageManager._revisions.set(key, (LocalStorageManager._revisions.get(key) ?? 0) + 1);
  }

  private static async _written(key: string, write: Promise<boolean>): Promise<boolean> {
    // Counted before and after: a reader must not trust a copy while a write is under way.
    LocalStorageManager._bump(key);
    try {
      return await write;
    } finally {
      LocalStorageManager._bump(key);
      announceWrite(key);
    }
  }

  /** The stored JSON text under `key`, not decoded; for callers that keep a decoded copy. */
  static async getEncoded(key: string): Promise<string | undefined> {
    if (!LocalStorageManager._prefs) await LocalStorageManager.init();
    const raw = await LocalStorageManager._prefs!.get(key);
    if (raw === undefined || raw === null) return undefined;
    if (typeof raw !== 'string') {
      throw new TypeError(`The value stored under "${key}" is not a text`);
    }
    return raw;
  }

  /** The value under `key` exactly as the store holds it, whatever its type (damaged data). */
  static async getRaw(key: string): Promise<unknown> {
    if (!LocalStorageManager._prefs) await LocalStorageManager.init();
    return LocalStorageManager._prefs!.get(key);
  }

  /** Stores `jsonText`, already the JSON text of the value, as it is. */
  static async saveEncoded(key: string, jsonText: string): Promise<boolean> {
    if (!LocalStorageManager._prefs) await LocalStorageManager.init();
    return LocalStorageManager._written(key, LocalStorageManager._prefs!.setString(key, jsonText));
  }

  /** Forgets the handle (tests only). */
  static resetForTests(): void {
    LocalStorageManager._prefs = null;
    LocalStorageManager._opening = null;
    LocalStorageManager._epoch += 1;
  }
}

onWriteElsewhere((key) => LocalStorageManager.noteWriteElsewhere(key));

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
      if (seen.has(v)) throw new TypeError('Cyclic error in JSON stringify');
      seen.add(v);
      const withToJson = v as { toJson?: () => unknown };
      let out: unknown;
      if (typeof withToJson.toJson === 'function') out = walk(withToJson.toJson());
      else if (Array.isArray(v)) out = v.map(walk);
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
