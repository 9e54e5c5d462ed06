/**
 * File share: hands a file to the system share sheet (Web Share with files) where the browser
 * accepts files there, otherwise downloads it under its name.
 */
export interface FileShare {
  /** Resolves once the share sheet has closed or the download has started. */
  share(file: File): Promise<void>;
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  // Revoking at once can cancel the download in some browsers.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function canShareFile(nav: Navigator | undefined, file: File): boolean {
  try {
    return typeof nav?.share === 'function' && (nav.canShare?.({ files: [file] }) ?? false);
  } catch {
    return false;
  }
}

export const browserFileShare: FileShare = {
  async share(file) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (canShareFile(nav, file)) {
      try {
        await nav!.share({ files: [file] });
        return;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return;
        // Refused (user activation lapsed, policy): download instead.
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    download(file);
  },
};

/** A share sheet for tests: records the files; `failure` makes it reject. */
export class FakeFileShare implements FileShare {
  readonly files: File[] = [];
  failure: Error | null = null;
  async share(file: File) {
    this.files.push(file);
    if (this.failure) throw this.failure;
  }
}
