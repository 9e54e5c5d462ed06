/**
 * URL launcher: opens web addresses in a new browsing context. Only https: addresses are opened,
 * always without giving the new page a handle back to the app (noopener).
 */
export interface UrlLauncher {
  canLaunchUrl(address: string): Promise<boolean>;
  /** True when the address was handed to the browser. */
  launchUrl(address: string): Promise<boolean>;
}

/** Whether `address` is an absolute https: address. */
export function isLaunchableAddress(address: string): boolean {
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

export const browserUrlLauncher: UrlLauncher = {
  async canLaunchUrl(address) {
    return typeof window !== 'undefined' && isLaunchableAddress(address);
  },
  async launchUrl(address) {
    if (!isLaunchableAddress(address)) return false;
    // With noopener the browser returns null even on success, so the call itself is the answer.
    window.open(address, '_blank', 'noopener,noreferrer');
    return true;
  },
};

/** A launcher for tests: records what it opened; `canLaunch` decides its answer. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  canLaunch: (address: string) => boolean = isLaunchableAddress;
  async canLaunchUrl(address: string) {
    return this.canLaunch(address);
  }
  async launchUrl(address: string) {
    if (!this.canLaunch(address)) return false;
    this.launched.push(address);
    return true;
  }
}
