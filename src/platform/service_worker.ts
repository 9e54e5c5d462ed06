/**
 * Offline support. The service worker precaches the app; a new version installs in the background
 * and waits, so it never reloads a page in use: it takes over at the next start of the app.
 */
import { registerSW } from 'virtual:pwa-register';
import { debugPrint, errorText } from '../toolkit/log';

export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // No secure context (a LAN address): the app runs, just without offline support.
  if (!window.isSecureContext) return;
  registerSW({
    immediate: true,
    onRegisterError(error: unknown) {
      debugPrint(`Service worker: ${errorText(error)}`);
    },
  });
}
