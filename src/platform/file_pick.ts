/**
 * File pick: lets the user choose one file with the browser's file input. Resolves null when the
 * user closes the picker without a choice.
 */
export interface FilePicker {
  /** `allowedExtensions` without dots; an empty list allows any file. */
  pick(allowedExtensions: readonly string[]): Promise<File | null>;
}

/**
 * How long after the page regains focus a choice may still arrive before it counts as cancelled.
 * Generous: a false cancel would report an error for a file the user did pick.
 */
const FOCUS_GRACE_MS = 5_000;

export const browserFilePicker: FilePicker = {
  pick(allowedExtensions) {
    return new Promise<File | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.multiple = false;
      if (allowedExtensions.length > 0) {
        input.accept = allowedExtensions.map((e) => (e.startsWith('.') ? e : `.${e}`)).join(',');
      }
      input.style.display = 'none';
      let timer: ReturnType<typeof setTimeout> | undefined;
      let done = false;
      const finish = (file: File | null) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(file);
      };
      // Browsers without the input's cancel event only tell us by focus coming back.
      const onFocus = () => {
        clearTimeout(timer);
        timer = setTimeout(() => finish(input.files?.[0] ?? null), FOCUS_GRACE_MS);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      // Listen only after the picker has taken focus, so the focus we still hold does not count.
      setTimeout(() => window.addEventListener('focus', onFocus), 0);
      input.click();
    });
  },
};

/** A picker for tests: answers with `next` (a file, or null for a cancel) and records the filters. */
export class FakeFilePicker implements FilePicker {
  readonly requests: (readonly string[])[] = [];
  next: File | null = null;
  failure: Error | null = null;
  async pick(allowedExtensions: readonly string[]) {
    this.requests.push(allowedExtensions);
    if (this.failure) throw this.failure;
    return this.next;
  }
}

/**
 * Resolves once the browser has painted a frame, so what was just drawn shows before long work
 * starts. A hidden page paints no frames: it goes on after a while instead (long enough that a
 * frame held up by the page's own work still comes first).
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, 1_000);
    if (typeof requestAnimationFrame !== 'function') return;
    // The frame's callbacks run before its paint; a task queued from them runs after it.
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}
