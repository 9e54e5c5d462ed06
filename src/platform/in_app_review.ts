/**
 * In-app review prompt. Browsers have none, so the web build reports it as not available and the
 * review button does nothing visible.
 */
export interface InAppReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

export const browserInAppReview: InAppReview = {
  async isAvailable() {
    return false;
  },
  async requestReview() {},
};

/** A prompt for tests: `available` decides the answer; `requests` counts the prompts asked for. */
export class FakeInAppReview implements InAppReview {
  available = false;
  requests = 0;
  async isAvailable() {
    return this.available;
  }
  async requestReview() {
    this.requests++;
  }
}
