import type { Assets } from "./assets";

/** Assets are served beside the app; a text is kept in memory after its first read. */
export function deviceAssets(): Assets {
  const cache = new Map<string, Promise<string>>();
  const read = async (path: string) => {
    const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
    if (!response.ok) throw new Error(`Unable to load asset: "${path}" (${response.status})`);
    return response.text();
  };
  return {
    loadString(path) {
      let text = cache.get(path);
      if (!text) {
        text = read(path);
        cache.set(path, text);
        // A failed read is not remembered, so a later reload tries again.
        text.catch(() => cache.delete(path));
      }
      return text;
    },
  };
}
