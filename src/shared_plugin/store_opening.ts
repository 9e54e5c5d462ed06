/**
 * Starts opening the store as soon as the start's script runs, before the rest of that script is
 * evaluated, so the first reads wait for nothing. main.tsx imports it first, for this alone. A
 * failure is met again where the start waits for the opening, which reports it.
 */
import { isBoardWindow } from '../platform/board_address';
import { LocalStorageManager } from './local_storage_manager';

// The board's window never opens the store.
if (!isBoardWindow()) void LocalStorageManager.init().catch(() => undefined);
