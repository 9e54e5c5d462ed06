/** Package information: the app's name, package name, version and build number. */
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

/** Where the package information comes from (the platform's, or a test's). */
export interface PackageInfoSource {
  fromPlatform(): Promise<PackageInfo>;
}
