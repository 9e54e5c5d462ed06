/**
 * Names typed by users may hold right-to-left letters or explicit direction controls (an unclosed
 * right-to-left override turns the rest of a line around). Put into a line of other text, such a
 * name is isolated: first strong isolate before it, pop directional isolate after it, which also
 * ends any override left open inside. A name with neither stays as it is, so left-to-right texts
 * are unchanged.
 */

// Right-to-left scripts (Hebrew, Arabic, Syriac, Thaana, N'Ko and their presentation forms and
// supplements) and every explicit direction mark, embedding, override and isolate.
const needsIsolate =
  /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]|[\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;

const FSI = '\u2068';
const PDI = '\u2069';

/** `text` isolated for use inside a line of other text, when it needs it. */
export function isolated(text: string): string {
  return needsIsolate.test(text) ? `${FSI}${text}${PDI}` : text;
}
