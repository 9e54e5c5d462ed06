/**
 * The browser's device services, as the app root makes them once (fetched with the first page
 * that uses them: the first screen needs none).
 */
import type { DeviceServices } from './device_services';
import { browserAppAddress } from './app_address';
import { browserFileShare } from './file_share';
import { browserFullscreen } from './fullscreen';
import { browserHaptics, hapticsOver } from './haptics';
import { browserInAppReview } from './in_app_review';
import { browserPackageInfo } from './package_info';
import { browserStopwatchEnv } from './stopwatch_env';
import { browserTextShare } from './text_share';
import { WebAudioTone } from './tone';
import { browserUrlLauncher } from './url_launcher';
import { ScreenWakeLock } from './wake_lock';

export function browserDevice(): DeviceServices {
  return {
    haptics: hapticsOver(browserHaptics),
    wakeLock: new ScreenWakeLock(),
    tone: new WebAudioTone(),
    fullscreen: browserFullscreen,
    fileShare: browserFileShare,
    textShare: browserTextShare,
    urlLauncher: browserUrlLauncher,
    inAppReview: browserInAppReview,
    appAddress: browserAppAddress,
    packageInfo: browserPackageInfo,
    stopwatchEnv: browserStopwatchEnv(),
  };
}
