/**
 * The app's only access to persistent storage: values are stored as their JSON text under a key.
 * A record with `toJson` is stored as the JSON encoding of what `toJson` returns (records return
 * their JSON text, so they are stored as a JSON string holding it). One is made for the app (and
 * one in the storage worker); repositories get it when they are made.
 */
import {
  requestPersistentStorage,
  type PreferencesBackend,
  type PreferencesHandle,
} from '../platform/preferences';
import { announceWrite, onWriteElsewhere } from '../platform/store_changes';
import { withLock } from '../platform/web_locks';
import { revisionKeyOf, type KeyValueStore } from './key_value_store';

export class LocalStorageManager implements KeyValueStore {
  private _prefs: PreferencesHandle | null = null;
  // Early callers share one opening, so writes made before it completes keep their order.
  private _opening: Promise<void> | null = null;

  /** `backend` is the platform's preferences store unless given (taken when the store opens). */
  /** `_backend` is where the values live: the browser's IndexedDB store, or a test's own. */
  constructor(private readonly _backend: PreferencesBackend) {}

  init(): Promise<void> {
    this._opening ??= this._open().catch((error: unknown) => {
      this._opening = null;
      throw error;
    });
    return this._opening;
  }

  private async _open(): Promise<void> {
    const handle = await this._backend.open();
    this._prefs ??= handle;
    void requestPersistentStorage();
  }

  async getValue(key: string): Promise<unknown> {
    const prefs = await this._handle();
    const raw = storedText(key, await prefs.get(key));
    return raw === undefined ? undefined : (JSON.parse(raw) as unknown);
  }

  async saveValue(key: string, value: unknown): Promise<boolean> {
    return this.saveEncoded(key, encodeJson(value));
  }

  /** The stored JSON text under `key`, not decoded; for callers that keep a decoded copy. */
  async getEncoded(key: string): Promise<string | undefined> {
    return (await this.getEncodedWithRevision(key)).text;
  }

  /** The value under `key` exactly as the store holds it, whatever its type (damaged data). */
  async getRaw(key: string): Promise<unknown> {
    return (await this._handle()).get(key);
  }

  /**
   * The stored JSON text under `key` and the revision written with it, read together. The
   * revision is null when the key was last written without one (by an older version).
   */
  async getEncodedWithRevision(
    key: string,
  ): Promise<{ text: string | undefined; revision: string | null }> {
    const prefs = await this._handle();
    const [raw, revision] = await prefs.getMany([key, revisionKeyOf(key)]);
    return { text: storedText(key, raw), revision: typeof revision === 'string' ? revision : null };
  }

  /** The revision stored beside `key`: a small read that tells whether `key` changed. */
  async getRevision(key: string): Promise<string | null> {
    const prefs = await this._handle();
    const revision = await prefs.get(revisionKeyOf(key));
    return typeof revision === 'string' ? revision : null;
  }

  /** Stores `jsonText`, already the JSON text of the value, as it is, and tells other tabs. */
  async saveEncoded(key: string, jsonText: string): Promise<boolean> {
    try {
      await this.writeEncoded(key, jsonText);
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
  async writeEncoded(
    key: string,
    jsonText: string,
    besides?: (revision: string) => [string, string][],
  ): Promise<string | null> {
    const prefs = await this._handle();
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
  async writeBeside(
    key: string,
    revision: string | null,
    besides: (revision: string) => [string, string][],
  ): Promise<string> {
    const prefs = await this._handle();
    const tag = revision ?? newRevision();
    const entries = besides(tag);
    await prefs.setStrings(revision === null ? [[revisionKeyOf(key), tag], ...entries] : entries);
    return tag;
  }

  /** Several values exactly as the store holds them, read in one transaction. */
  async getRawMany(keys: string[]): Promise<unknown[]> {
    return (await this._handle()).getMany(keys);
  }

  /**
   * False where the store may be changed behind this module's back (tests that edit it
   * directly): a copy can then never be trusted by its revision alone.
   */
  async revisionsAreTrusted(): Promise<boolean> {
    return (await this._handle()).writesAreAnnounced === true;
  }

  withLock<T>(name: string, work: () => Promise<T>, options?: { waitMs?: number }): Promise<T> {
    return withLock(name, work, options);
  }

  announceWrite(key: string): void {
    announceWrite(key);
  }

  onWriteElsewhere(listener: (key: string) => void): () => void {
    return onWriteElsewhere(listener);
  }

  private async _handle(): Promise<PreferencesHandle> {
    if (!this._prefs) await this.init();
    return this._prefs!;
  }
}

/** Keys that several tabs change by read-change-write: each write stores a revision beside. */
const REVISIONED_KEYS = new Set(['root']);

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
