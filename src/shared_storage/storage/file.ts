/**
 * Backup files between the app and the user: `write` hands a text file to the share sheet (or a
 * download), `read` returns the text of a file the user picks. Neither ever throws: failures
 * print a line and give the empty result.
 */
import { filePicker } from '../../platform/file_pick';
import { fileShare } from '../../platform/file_share';
import { debugPrint, errorText } from '../../toolkit/log';

export class FileStore {
  /** Completes once the share has been asked for; the share itself is not awaited. */
  static async write(fileName: string, text: string): Promise<void> {
    try {
      const bytes = new TextEncoder().encode(text);
      const file = new File([bytes], fileName, { type: 'application/json' });
      fileShare()
        .share(file)
        .catch((error: unknown) => debugPrint(`Couldn't write file ${errorText(error)}`));
    } catch (error) {
      debugPrint(`Couldn't write file ${errorText(error)}`);
    }
  }

  /** The picked file's text; "" when nothing is picked or it cannot be read as UTF-8. */
  static async read(allowedExtensions: readonly string[]): Promise<string> {
    try {
      const file = await filePicker().pick(allowedExtensions);
      if (file === null) return '';
      const bytes = await file.arrayBuffer();
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch (error) {
      debugPrint(`Couldn't read file ${errorText(error)}`);
      return '';
    }
  }
}
