/** The root asset bundle: text assets by path relative to the app, cached once read. */
const cache = new Map<string, Promise<string>>();

export function loadTextAsset(path: string): Promise<string> {
  let text = cache.get(path);
  if (!text) {
    text = fetch(new URL(path, document.baseURI)).then((r) => {
      if (!r.ok) throw new Error(`Unable to load asset: ${path} (${r.status})`);
      return r.text();
    });
    // A failed read is not kept, so the next one tries again; its caller hears the failure.
    text.catch(() => cache.delete(path));
    cache.set(path, text);
  }
  return text;
}
