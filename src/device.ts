/**
 * The device services a screen or view may call. Views never import platform/ (the layer table
 * holds them to it): what they need of the device passes through here, as the set the app root
 * made (`useDevice`), a plain call or a hook, and the rest of platform/ stays behind the
 * controllers and stores.
 */
import { useEffect, useState } from 'react';
import { setPreferredOrientations, watchPortrait } from './platform/orientation';

export { DeviceProvider, useDevice, type DeviceServices } from './platform/device_services';
export {
  onPagePutAway,
  openBoardWindow,
  openWindowChannel,
  sharedNow,
} from './platform/board_window';
export { browserNextTap } from './platform/next_tap';
export { setPreferredOrientations, type DeviceOrientation } from './platform/orientation';
export type { PackageInfo } from './platform/package_info';
export { onPageLeave } from './platform/page_lifecycle';
export { storagePersistence } from './platform/preferences';
export { holdLock } from './platform/web_locks';

/**
 * Turns the screen to landscape while the caller is shown, and gives it back to portrait after.
 * Returns true while the device refused to turn and the screen is still portrait, so the caller
 * can draw itself turned instead.
 */
export function useLandscape(): boolean {
  const [refused, setRefused] = useState(false);
  const [portrait, setPortrait] = useState(false);
  useEffect(() => {
    let live = true;
    void setPreferredOrientations(['landscapeRight']).then((held) => {
      if (live) setRefused(!held);
    });
    const stopWatching = watchPortrait(setPortrait);
    return () => {
      live = false;
      stopWatching();
      void setPreferredOrientations(['portraitUp']);
    };
  }, []);
  return refused && portrait;
}
