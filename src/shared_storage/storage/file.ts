/**
 * Backup files between the app and the user: `write` hands a text file to the share sheet (or a
 * download) and fails when it cannot, so the user is told; `read` returns the text of a file the
 * user picks, and never throws: a failure prints a line and gives the empty result.
 */
import { afterNextPaint, filePicker } from '../../platform/file_pick';
import { fileShare } from '../../platform/file_share';
import { debugPrint, errorText } from '../../toolkit/log';

export class FileStore {
  /** Resolves once the screen shows what was just drawn, before long work holds the page. */
  static readonly afterPaint: () => Promise<void> = afterNextPaint;

  /**
   * Completes once the share sheet has closed (a share the user cancels included) or the
   * download has started; fails when the file could not be made or handed over.
   */
  static async write(fileName: string, text: string): Promise<void> {
    try {
      const bytes = new TextEncoder().encode(text);
      await fileShare().share(new File([bytes], fileName, { type: 'application/json' }));
    } catch (error) {
      debugPrint(`Couldn't write file ${errorText(error)}`);
      throw error;
    }
  }

  /** The picked file's text; "" when nothing is picked or it cannot be read as text. */
  static async read(allowedExtensions: readonly string[]): Promise<string> {
    const picked = await FileStore.readPicked(allowedExtensions);
    return picked.status === 'text' ? picked.text : '';
  }

  /**
   * The picked file's text, or why there is none: the user picked nothing, or the bytes are not
   * text we can read. UTF-8 is read (with or without its byte order mark); so is UTF-16 when the
   * file starts with its byte order mark, which is how text editors on desktops save "Unicode".
   * `onPicked` runs once a file is chosen, and the screen is painted before the file is read (a
   * large file holds the page while it is decoded).
   */
  static async readPicked(
    allowedExtensions: readonly string[],
    onPicked?: () => void,
  ): Promise<PickedText> {
    let picked = false;
    try {
      const file = await filePicker().pick(allowedExtensions);
      if (file === null) return { status: 'none' };
      picked = true;
      if (onPicked) {
        onPicked();
        await FileStore.afterPaint();
      }
      const text = decodeText(new Uint8Array(await file.arrayBuffer()));
      // UTF-16 without a byte order mark reads as UTF-8 with a NUL in every other place.
      if (text.includes('\u0000')) {
        debugPrint("Couldn't read file: the file holds NUL characters");
        return { status: 'notText' };
      }
      return { status: 'text', text };
    } catch (error) {
      debugPrint(`Couldn't read file ${errorText(error)}`);
      return { status: picked ? 'notText' : 'none' };
    }
  }
}

export type PickedText = { status: 'text'; text: string } | { status: 'none' | 'notText' };

function decodeText(bytes: Uint8Array): string {
  const encoding =
    bytes[0] === 0xff && bytes[1] === 0xfe
      ? 'utf-16le'
      : bytes[0] === 0xfe && bytes[1] === 0xff
        ? 'utf-16be'
        : 'utf-8';
  // The decoder drops the byte order mark itself.
  return new TextDecoder(encoding, { fatal: true }).decode(bytes);
}
