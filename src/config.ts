/**
 * Build-time settings, from Vite environment variables (VITE_…) with these defaults.
 */
const env = import.meta.env as Record<string, string | undefined>;

export const config = {
  /** Package name: the app's id on the app store. */
  packageName: env.VITE_PACKAGE_NAME ?? 'app.tallywick.scoreboard',
  /** Build number shown after the version, as version+buildNumber. */
  buildNumber: env.VITE_BUILD_NUMBER ?? '1',
  /** Version from package.json. */
  version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
  /** Host of the app store whose details page is /store/apps/details?id=<packageName>. */
  appStoreHost: env.VITE_APP_STORE_HOST ?? 'play.google.com',
  /** The author's web page. */
  authorUrl: env.VITE_AUTHOR_URL ?? 'https://tallywick.app/',
  /** Advertising SDK application key; the web build has no SDK, so it is only passed through. */
  adsAppKey: env.VITE_ADS_APP_KEY ?? '',
} as const;
