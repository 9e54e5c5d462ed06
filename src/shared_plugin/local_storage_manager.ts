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
import { announceWrite } from '../platform/store_changes';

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
    const prefs = await LocalStorageManager._handle();
    const raw = storedText(key, await prefs.get(key));
    return raw === undefined ? undefined : (JSON.parse(raw) as unknown);
  }

  static async saveValue(key: string, value: unknown): Promise<boolean> {
    return LocalStorageManager.saveEncoded(key, encodeJson(value));
  }

  /** The stored JSON text under `key`, not decoded; for callers that keep a decoded copy. */
  static async getEncoded(key: string): Promise<string | undefined> {
    return (await LocalStorageManager.getEncodedWithRevision(key)).text;
  }

  /** The value under `key` exactly as the store holds it, whatever its type (damaged data). */
  static async getRaw(key: string): Promise<unknown> {
    return (await LocalStorageManager._handle()).get(key);
  }

  /**
   * The stored JSON text under `key` and the revision written with it, read together. The
   * revision is null when the key was last written without one (by an older version).
   */
  static async getEncodedWithRevision(
    key: string,
  ): Promise<{ text: string | undefined; revision: string | null }> {
    const prefs = await LocalStorageManager._handle();
    const [raw, revision] = await prefs.getMany([key, revisionKeyOf(key)]);
    return { text: storedText(key, raw), revision: typeof revision === 'string' ? revision : null };
  }

  /** The revision stored beside `key`: a small read that tells whether `key` changed. */
  static async getRevision(key: string): Promise<string | null> {
    const prefs = await LocalStorageManager._handle();
    const revision = await prefs.get(revisionKeyOf(key));
    return typeof revision === 'string' ? revision : null;
  }

  /** Stores `jsonText`, already the JSON text of the value, as it is, and tells other tabs. */
  static async saveEncoded(key: string, jsonText: string): Promise<boolean> {
    try {
      await LocalStorageManager.writeEncoded(key, jsonText);
      return true;
    } finally {
      announceWrite(key);
    }
  }

  /**
   * Stores `jsonText` under `key` without telling other tabs (the caller does). A key that
   * several tabs change gets a fresh revision in the same transaction, which is returned;
   * `besides` gives texts derived from it, written in that transaction too, tagged with it.
   */
  static async writeEncoded(
    key: string,
    jsonText: string,
    besides?: (revision: string) => [string, string][],
  ): Promise<string | null> {
    const prefs = await LocalStorageManager._handle();
    if (!REVISIONED_KEYS.has(key)) {
      await prefs.setString(key, jsonText);
      return null;
    }
    const revision = newRevision();
    await prefs.setStrings([
      [key, jsonText],
      [revisionKeyOf(key), revision],
      ...(besides?.(revision) ?? []),
    ]);
    return revision;
  }

  /**
   * Stores texts derived from `key`'s value beside it, tagged by `besides` with its revision, in
   * one transaction; a value stored without a revision (by an older version) gets one. Returns
   * the revision.
   */
  static async writeBeside(
    key: string,
    revision: string | null,
    besides: (revision: string) => [string, string][],
  ): Promise<string> {
    const prefs = await LocalStorageManager._handle();
    const tag = revision ?? newRevision();
    const entries = besides(tag);
    await prefs.setStrings(revision === null ? [[revisionKeyOf(key), tag], ...entries] : entries);
    return tag;
  }

  /** Several values exactly as the store holds them, read in one transaction. */
  static async getRawMany(keys: string[]): Promise<unknown[]> {
    return (await LocalStorageManager._handle()).getMany(keys);
  }

  /**
   * False where the store may be changed behind this module's back (tests that edit it
   * directly): a copy can then never be trusted by its revision alone.
   */
  static async revisionsAreTrusted(): Promise<boolean> {
    return (await LocalStorageManager._handle()).writesAreAnnounced === true;
  }

  private static async _handle(): Promise<PreferencesHandle> {
    if (!LocalStorageManager._prefs) await LocalStorageManager.init();
    return LocalStorageManager._prefs!;
  }

  /** Forgets the handle (tests only). */
  static resetForTests(): void {
    LocalStorageManager._prefs = null;
    LocalStorageManager._opening = null;
  }
}

/** Keys that several tabs change by read-change-write: each write stores a revision beside. */
const REVISIONED_KEYS = new Set(['root']);

/** Where the revision of `key` is kept. */
export function revisionKeyOf(key: string): string {
  return `${key}.revision`;
}

function newRevision(): string {
  const c = globalThis.crypto as Crypto | undefined;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

function storedText(key: string, raw: unknown): string | undefined {
  if (raw === undefined || raw === null) return undefined;
  if (typeof raw !== 'string') throw new TypeError(`The value stored under "${key}" is not a text`);
  return raw;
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
