/**
 * Text share: hands a text to the system share sheet (Web Share), or, where the browser has none,
 * copies it to the clipboard so the caller can say so.
 */
export type ShareTextResult =
  /** The share sheet took it. */
  | 'shared'
  /** The user closed the share sheet. */
  | 'dismissed'
  /** No share sheet: the text is on the clipboard. */
  | 'copied'
  /** Neither a share sheet nor a clipboard could take it. */
  | 'unavailable';

export interface TextShare {
  share(text: string): Promise<ShareTextResult>;
}

export const browserTextShare: TextShare = {
  async share(text) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function' && (nav.canShare?.({ text }) ?? true)) {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        // Refused (no user activation, policy): fall back to the clipboard.
      }
    }
    try {
      if (!nav?.clipboard) return 'unavailable';
      await nav.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  },
};

/** A share sheet for tests: records the texts; `result` is its answer. */
export class FakeTextShare implements TextShare {
  readonly texts: string[] = [];
  result: ShareTextResult = 'shared';
  async share(text: string) {
    this.texts.push(text);
    return this.result;
  }
}
