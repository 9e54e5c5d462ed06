/**
 * The platform preferences store: persistent text values by key, in IndexedDB. Each write is one
 * IndexedDB transaction, so a value is either fully written or not at all.
 */
import { createStore, get, getMany, set, setMany, type UseStore } from 'idb-keyval';

export interface PreferencesHandle {
  /** The stored value, or undefined when the key is absent (may be a non-text in a damaged store). */
  get(key: string): Promise<unknown>;
  /** Writes a text value; true when written. */
  setString(key: string, value: string): Promise<boolean>;
  /** Several values read in one transaction, so they agree with each other. */
  getMany(keys: string[]): Promise<unknown[]>;
  /** Several text values written in one transaction: all of them or none. */
  setStrings(entries: [string, string][]): Promise<boolean>;
  /** True when every write goes through this app's store module or is announced by another tab. */
  readonly writesAreAnnounced?: boolean;
}

export interface PreferencesBackend {
  open(): Promise<PreferencesHandle>;
}

class IdbPreferences implements PreferencesHandle {
  readonly writesAreAnnounced = true;
  constructor(private readonly store: UseStore) {}
  get(key: string) {
    return get(key, this.store);
  }
  async setString(key: string, value: string) {
    await set(key, value, this.store);
    return true;
  }
  getMany(keys: string[]) {
    return getMany(keys, this.store);
  }
  async setStrings(entries: [string, string][]) {
    await setMany(entries, this.store);
    return true;
  }
}

export const DB_NAME = 'tallywick';
/** How long opening the store may take before it counts as failed; a phone's first open is slow. */
export const OPEN_TIMEOUT_MS = 10_000;
export const STORE_NAME = 'preferences';

export const browserPreferences: PreferencesBackend = {
  async open() {
    if (typeof indexedDB === 'undefined') throw new Error('This browser has no IndexedDB storage');
    const store = createStore(DB_NAME, STORE_NAME);
    // Touch the store now so that a store that cannot be opened fails at start-up, not later. An
    // open that is blocked (another tab holds an old connection) never ends on its own: after a
    // while it counts as failed, so start-up can say so and offer to try again.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stuck = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new DOMException('The storage did not open in time', 'TimeoutError')),
        OPEN_TIMEOUT_MS,
      );
    });
    try {
      await Promise.race([get('__open__', store), stuck]);
    } finally {
      clearTimeout(timer);
    }
    return new IdbPreferences(store);
  },
};

/** An in-memory store for tests; `failWrites` / `failOpen` simulate a full or broken disk. */
export class FakePreferences implements PreferencesBackend, PreferencesHandle {
  readonly values = new Map<string, unknown>();
  failWrites: Error | null = null;
  failOpen: Error | null = null;
  /** Tests change `values` directly, behind the store module's back, unless they say otherwise. */
  writesAreAnnounced = false;
  async open() {
    if (this.failOpen) throw this.failOpen;
    return this;
  }
  async get(key: string) {
    return this.values.get(key);
  }
  async setString(key: string, value: string) {
    if (this.failWrites) throw this.failWrites;
    this.values.set(key, value);
    return true;
  }
  async getMany(keys: string[]) {
    return keys.map((k) => this.values.get(k));
  }
  async setStrings(entries: [string, string][]) {
    if (this.failWrites) throw this.failWrites;
    for (const [k, v] of entries) this.values.set(k, v);
    return true;
  }
}

// The browser answers a site's persistence request once per page: it is asked once.
let persistRequest: Promise<boolean> | null = null;

/** Asks the browser to keep this site's storage when space runs low (once per run). */
export function requestPersistentStorage(): Promise<boolean> {
  return (persistRequest ??= (async () => {
    try {
      return (await navigator.storage?.persist?.()) ?? false;
    } catch {
      return false;
    }
  })());
}

/**
 * Whether the browser granted this site persistent storage (after the request made at start has
 * been answered). Refused where the browser cannot tell: nothing then promises the data stays.
 */
export async function storagePersistence(): Promise<'granted' | 'refused'> {
  await persistRequest;
  try {
    return (await navigator.storage?.persisted?.()) ? 'granted' : 'refused';
  } catch {
    return 'refused';
  }
}

function pageStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // A browser that refuses site storage throws on the mere access.
    return null;
  }
}

/**
 * The page's small synchronous store (localStorage), for the few texts that must be written while
 * the page is being put away, when nothing asynchronous finishes. Shared by every tab.
 */
export const syncTextStore = {
  keys(prefix: string): string[] {
    const s = pageStorage();
    if (!s) return [];
    const out: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k?.startsWith(prefix)) out.push(k);
    }
    return out;
  },
  get: (key: string): string | null => pageStorage()?.getItem(key) ?? null,
  /** Throws when the text cannot be written (no room, storage refused). */
  set(key: string, text: string): void {
    const s = pageStorage();
    if (!s) throw new DOMException('This browser keeps no page storage', 'NotAllowedError');
    s.setItem(key, text);
  },
  remove: (key: string): void => pageStorage()?.removeItem(key),
};
