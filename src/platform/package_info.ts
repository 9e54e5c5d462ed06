/**
 * Package information: the app's name, package name, version and build number. On the web they
 * are fixed when the app is built (src/config.ts).
 */
import { config } from '../config';
import { Equatable } from '../toolkit/equatable';

export class PackageInfo extends Equatable {
  constructor(
    readonly appName: string,
    readonly packageName: string,
    readonly version: string,
    readonly buildNumber: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.appName, this.packageName, this.version, this.buildNumber];
  }

  override toString(): string {
    return (
      `PackageInfo(appName: ${this.appName}, buildNumber: ${this.buildNumber}, ` +
      `packageName: ${this.packageName}, version: ${this.version})`
    );
  }
}

export interface PackageInfoSource {
  fromPlatform(): Promise<PackageInfo>;
}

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

let source: PackageInfoSource = browserPackageInfo;

export function packageInfo(): PackageInfoSource {
  return source;
}

/** Swaps the lookup (tests only). */
export function setPackageInfoSource(next: PackageInfoSource): void {
  source = next;
}
