/**
 * The text of a picked file's bytes, where the page reads it and where the storage worker does.
 * UTF-8 is read (with or without its byte order mark); so is UTF-16 when the file starts with its
 * byte order mark, which is how text editors on desktops save "Unicode".
 */
import { debugPrint, errorText } from '../../toolkit/log';

export type PickedText = { status: 'text'; text: string } | { status: 'none' | 'notText' };

/** The bytes as text, or `notText` (with a line on the console) when they are not text we read. */
export function textOfBytes(bytes: Uint8Array): PickedText {
  let text: string;
  try {
    text = decodeText(bytes);
  } catch (error) {
    debugPrint(`Couldn't read file ${errorText(error)}`);
    return { status: 'notText' };
  }
  // UTF-16 without a byte order mark reads as UTF-8 with a NUL in every other place.
  if (text.includes('\u0000')) {
    debugPrint("Couldn't read file: the file holds NUL characters");
    return { status: 'notText' };
  }
  return { status: 'text', text };
}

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
