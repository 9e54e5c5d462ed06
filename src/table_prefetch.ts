/**
 * Starts fetching the translation table as soon as the start's script runs, beside the store's
 * opening, so it has arrived by the time the rest of that script is evaluated. main.tsx imports
 * it right after the store's opening, for this alone. A failure is met again where the start
 * loads the table, which shows it with a retry.
 */
import { LocDelegate, resolveLocale } from './locale_delegate';
import { isBoardWindow } from './platform/board_address';
import { deviceLanguages } from './platform/device_locale';

// The board's window reads its own words.
if (!isBoardWindow()) LocDelegate.prefetch(resolveLocale(deviceLanguages()));
