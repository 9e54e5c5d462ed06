/**
 * Finds a key that appears twice in one object of a JSON text. The JSON decoder keeps the last
 * of two equal keys without a word, so a file like {"matches":[…],"matches":[]} would read as an
 * empty list; a reader that must not guess refuses such a text instead.
 *
 * The text must already be valid JSON (decode it first): then a string is a key exactly when the
 * next character that is not white space is a colon, which keeps this scan small and fast.
 */
export function findRepeatedKey(text: string): string | null {
  // One set of keys per open object; null for an open array.
  const open: (Set<string> | null)[] = [];
  const structural = /[{}[\]"]/g;
  let m: RegExpExecArray | null;
  while ((m = structural.exec(text)) !== null) {
    const at = m.index;
    const c = text[at];
    if (c === '{') open.push(new Set());
    else if (c === '[') open.push(null);
    else if (c === '}' || c === ']') open.pop();
    else {
      const end = closingQuote(text, at + 1);
      structural.lastIndex = end + 1;
      if (!isKey(text, end + 1)) continue;
      const raw = text.slice(at, end + 1);
      const key = raw.includes('\\') ? (JSON.parse(raw) as string) : raw.slice(1, -1);
      const keys = open[open.length - 1];
      if (keys) {
        if (keys.has(key)) return key;
        keys.add(key);
      }
    }
  }
  return null;
}

/** The position of the quote that ends the string whose content starts at `from`. */
function closingQuote(text: string, from: number): number {
  for (let i = text.indexOf('"', from); i >= 0; i = text.indexOf('"', i + 1)) {
    let backslashes = 0;
    while (text[i - 1 - backslashes] === '\\') backslashes++;
    if (backslashes % 2 === 0) return i;
  }
  return text.length;
}

function isKey(text: string, from: number): boolean {
  for (let i = from; i < text.length; i++) {
    const c = text[i];
    if (c === ':') return true;
    if (c !== ' ' && c !== '\t' && c !== '\n' && c !== '\r') return false;
  }
  return false;
}
