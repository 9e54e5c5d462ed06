/**
 * Starts opening the store as soon as the start's script runs, before the rest of that script is
 * evaluated, so the first reads wait for nothing. main.tsx imports it first, for this alone. A
 * failure is met again where the start waits for the opening, which reports it.
 */
import { isBoardWindow } from '../platform/board_address';
import { browserPreferences } from '../platform/preferences';
import { LocalStorageManager } from './local_storage_manager';

/** The app's store: made here, first, and handed on by the app root to everything else. */
export const appStore = new LocalStorageManager(browserPreferences);

// The board's window never opens the store.
if (!isBoardWindow()) void appStore.init().catch(() => undefined);
