/**
 * What the app's code needs of the key-value store, without the browser behind it: repositories
 * and controllers are handed one when they are made (the app's `LocalStorageManager`, or a test's).
 * Values are stored as their JSON text under a key.
 */
export interface KeyValueStore {
  /** Opens the store; calls made before it completes wait for it. */
  init(): Promise<void>;
  /** The decoded value under `key`; undefined when nothing is stored. */
  getValue(key: string): Promise<unknown>;
  /** Stores `value` as its JSON text (through `toJson` where it has one) and tells other tabs. */
  saveValue(key: string, value: unknown): Promise<boolean>;
  /** The stored JSON text under `key`, not decoded. */
  getEncoded(key: string): Promise<string | undefined>;
  /** The value under `key` exactly as the store holds it, whatever its type (damaged data). */
  getRaw(key: string): Promise<unknown>;
  /** The stored JSON text under `key` and the revision written with it, read together. */
  getEncodedWithRevision(
    key: string,
  ): Promise<{ text: string | undefined; revision: string | null }>;
  /** The revision stored beside `key`. */
  getRevision(key: string): Promise<string | null>;
  /** Stores `jsonText`, already the JSON text of the value, as it is, and tells other tabs. */
  saveEncoded(key: string, jsonText: string): Promise<boolean>;
  /**
   * Stores `jsonText` under `key` without telling other tabs; a revisioned key gets a fresh
   * revision (returned), with `besides` written in the same transaction.
   */
  writeEncoded(
    key: string,
    jsonText: string,
    besides?: (revision: string) => [string, string][],
  ): Promise<string | null>;
  /** Stores texts derived from `key`'s value beside it, tagged with its revision; returns it. */
  writeBeside(
    key: string,
    revision: string | null,
    besides: (revision: string) => [string, string][],
  ): Promise<string>;
  /** Several values exactly as the store holds them, read in one transaction. */
  getRawMany(keys: string[]): Promise<unknown[]>;
  /** False where the store may be changed behind this module's back (tests that edit it). */
  revisionsAreTrusted(): Promise<boolean>;
  /**
   * Runs `work` holding the lock `name`, shared by every tab of the app; with `waitMs`, fails
   * when the lock is not had within that time.
   */
  withLock<T>(name: string, work: () => Promise<T>, options?: { waitMs?: number }): Promise<T>;
  /** Tells other tabs that `key` was written (by this tab's writer). */
  announceWrite(key: string): void;
  /** Calls `listener` with each key another tab says it wrote; returns the call to stop. */
  onWriteElsewhere(listener: (key: string) => void): () => void;
}

/** Where the revision of `key` is kept. */
export function revisionKeyOf(key: string): string {
  return `${key}.revision`;
}
