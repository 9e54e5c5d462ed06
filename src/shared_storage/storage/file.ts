/**
 * Backup files between the app and the user: `write` hands a text file to the share sheet (or a
 * download) and fails when it cannot, so the user is told; `read` returns the text of a file the
 * user picks, and never throws: a failure prints a line and gives the empty result; `pickFile`
 * hands over the picked file itself.
 */
import { afterNextPaint, browserFilePicker, type FilePicker } from '../../platform/file_pick';
import { browserFileShare, type FileShare } from '../../platform/file_share';
import { debugPrint, errorText } from '../../toolkit/log';
import type { BackupFiles } from './backup_files';

/** The app's one is made over the browser's picker and share sheet (see `browserFileStore`). */
export class FileStore implements BackupFiles {
  constructor(
    private readonly _picker: FilePicker,
    private readonly _share: FileShare,
  ) {}

  /** Resolves once the screen shows what was just drawn, before long work holds the page. */
  readonly afterPaint: () => Promise<void> = afterNextPaint;

  /**
   * Completes once the share sheet has closed (a share the user cancels included) or the
   * download has started; fails when the file could not be made or handed over.
   */
  async write(fileName: string, text: string): Promise<void> {
    try {
      const bytes = new TextEncoder().encode(text);
      await this._share.share(new File([bytes], fileName, { type: 'application/json' }));
    } catch (error) {
      debugPrint(`Couldn't write file ${errorText(error)}`);
      throw error;
    }
  }

  /** The picked file's text; "" when nothing is picked or it cannot be read as text. */
  async read(allowedExtensions: readonly string[]): Promise<string> {
    const file = await this.pickFile(allowedExtensions);
    if (file === null) return '';
    try {
      // Not the first screen's code: a backup is read away from the page.
      const { textOfBytes } = await import('./backup_text');
      const picked = textOfBytes(new Uint8Array(await file.arrayBuffer()));
      return picked.status === 'text' ? picked.text : '';
    } catch (error) {
      debugPrint(`Couldn't read file ${errorText(error)}`);
      return '';
    }
  }

  /**
   * The file the user picks, not read yet (a large one is read away from the page), or null when
   * nothing is picked. `onPicked` runs once a file is chosen, and the screen is painted before
   * this resolves, so what `onPicked` shows is seen before long work holds the page.
   */
  async pickFile(
    allowedExtensions: readonly string[],
    onPicked?: () => void,
  ): Promise<Blob | null> {
    let file: Blob | null;
    try {
      file = await this._picker.pick(allowedExtensions);
    } catch (error) {
      debugPrint(`Couldn't read file ${errorText(error)}`);
      return null;
    }
    if (file !== null && onPicked) {
      onPicked();
      await this.afterPaint();
    }
    return file;
  }
}

/** The app's backup files: the browser's picker and share sheet. */
export function browserFileStore(): FileStore {
  return new FileStore(browserFilePicker, browserFileShare);
}
