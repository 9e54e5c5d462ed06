/**
 * Two match-side preferences kept apart from the settings record (whose stored form stays as it
 * is): the tone at the end of a count-down, under "countdownTone" (true or false), and when the
 * screen stays on, under "keepScreenOn" ("match": while the match page is open; "clock": only
 * while the clock runs). A missing or unreadable value gives the default, and is never an error.
 */
import type { KeyValueStore } from '../../../shared_plugin/key_value_store';
import { debugPrint } from '../../../toolkit/log';

export type ScreenOnMode = 'match' | 'clock';

export interface CourtsidePrefs {
  readonly tone: boolean;
  readonly screenOn: ScreenOnMode;
}

export const defaultCourtsidePrefs: CourtsidePrefs = { tone: true, screenOn: 'match' };

export const TONE_KEY = 'countdownTone';
export const SCREEN_ON_KEY = 'keepScreenOn';

async function read(kv: KeyValueStore, key: string): Promise<unknown> {
  try {
    return await kv.getValue(key);
  } catch (error) {
    debugPrint(`Couldn't read ${key}: ${String(error)}`);
    return undefined;
  }
}

type Listener = () => void;

/** The app's preferences (made once at start): loaded once, changed and stored through `update`. */
export class CourtsidePrefsStore {
  private _prefs: CourtsidePrefs = defaultCourtsidePrefs;
  private _loading: Promise<CourtsidePrefs> | null = null;
  private readonly _listeners = new Set<Listener>();

  constructor(private readonly _kv: KeyValueStore) {}

  get prefs(): CourtsidePrefs {
    return this._prefs;
  }

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  getPrefs = (): CourtsidePrefs => this._prefs;

  /** Reads both keys (again on each call, so another tab's change is seen at the next visit). */
  load(): Promise<CourtsidePrefs> {
    this._loading ??= (async () => {
      const [tone, screenOn] = await Promise.all([
        read(this._kv, TONE_KEY),
        read(this._kv, SCREEN_ON_KEY),
      ]);
      this._loading = null;
      this._set({
        tone: typeof tone === 'boolean' ? tone : defaultCourtsidePrefs.tone,
        screenOn: screenOn === 'clock' || screenOn === 'match' ? screenOn : 'match',
      });
      return this._prefs;
    })();
    return this._loading;
  }

  /** Shows the change at once and stores it; false when the store refused it. */
  async update(changes: Partial<CourtsidePrefs>): Promise<boolean> {
    this._set({ ...this._prefs, ...changes });
    try {
      const writes: Promise<boolean>[] = [];
      if (changes.tone !== undefined) writes.push(this._kv.saveValue(TONE_KEY, changes.tone));
      if (changes.screenOn !== undefined) {
        writes.push(this._kv.saveValue(SCREEN_ON_KEY, changes.screenOn));
      }
      return (await Promise.all(writes)).every(Boolean);
    } catch (error) {
      debugPrint(`Couldn't store a preference: ${String(error)}`);
      return false;
    }
  }

  private _set(next: CourtsidePrefs): void {
    if (next.tone === this._prefs.tone && next.screenOn === this._prefs.screenOn) return;
    this._prefs = next;
    this._listeners.forEach((l) => l());
  }
}
