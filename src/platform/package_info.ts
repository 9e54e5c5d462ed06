/**
 * Package information: the app's name, package name, version and build number. On the web they
 * are fixed when the app is built (src/config.ts).
 */
import { config } from '../config';
import { PackageInfo, type PackageInfoSource } from '../data/package_info';

export { PackageInfo, type PackageInfoSource };

export const browserPackageInfo: PackageInfoSource = {
  async fromPlatform() {
    return new PackageInfo('Tallywick', config.packageName, config.version, config.buildNumber);
  },
};

/** A lookup for tests: answers `info`, or fails with `fail`. */
export class FakePackageInfo implements PackageInfoSource {
  calls = 0;
  fail: Error | null = null;
  constructor(public info = new PackageInfo('Tallywick', 'app.test', '1.2.0', '7')) {}
  async fromPlatform() {
    this.calls++;
    if (this.fail) throw this.fail;
    return this.info;
  }
}
