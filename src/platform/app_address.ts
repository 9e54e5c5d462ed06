/**
 * The address the app itself runs from. A web app comes from no store: its own address is what
 * can be shared, and no store review can be asked for it.
 */
export interface AppAddress {
  /** The app's start address, or null where the app came from a store. */
  current(): string | null;
}

export const browserAppAddress: AppAddress = {
  current() {
    if (typeof window === 'undefined') return null;
    // The folder the app is served from, without the page's query or fragment.
    const url = new URL(import.meta.env.BASE_URL, window.location.href);
    url.search = '';
    url.hash = '';
    return url.href;
  },
};

/** An address for tests: `address` is its answer (null: a store build). */
export class FakeAppAddress implements AppAddress {
  constructor(public address: string | null = null) {}
  current() {
    return this.address;
  }
}
