// The documents' sizes as the build listed them (scripts/make_document_sizes.mjs),
// so that an opening need not ask the host first. A size is a hint: the reading
// checks what the host answers and asks it when the hint was wrong.
import type { Assets } from "../platform/assets";

/** The manifest's form that this reader understands. */
const VERSION = 1;
const MANIFEST = "assets/document_sizes.json";

/** Asset paths ("assets/pdf/quran/2.pdf") to sizes in bytes; whatever does not fit the form is left out. */
export function parseDocumentSizes(json: unknown): Map<string, number> {
  const sizes = new Map<string, number>();
  if (typeof json !== "object" || json === null) return sizes;
  const { version, documents } = json as { version?: unknown; documents?: unknown };
  if (version !== VERSION || typeof documents !== "object" || documents === null || Array.isArray(documents)) {
    return sizes;
  }
  for (const [path, size] of Object.entries(documents)) {
    if (typeof size === "number" && Number.isSafeInteger(size) && size > 0) sizes.set(path, size);
  }
  return sizes;
}

let sizes: Promise<Map<string, number>> | null = null;
let arrived: Map<string, number> | null = null;

/** The manifest, fetched once; none (a build without it, offline before it was kept) is an empty one. */
export function documentSizes(assets: Assets): Promise<Map<string, number>> {
  sizes ??= assets.loadString(MANIFEST).then(
    (text) => {
      arrived = parseDocumentSizes(jsonOrNothing(text));
      return arrived;
    },
    () => {
      // Asked again at the next opening: the connection may be back.
      sizes = null;
      return new Map<string, number>();
    },
  );
  return sizes;
}

function jsonOrNothing(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

const assetKey = (path: string) => path.replace(/^\.?\//, "");

/** The listed size of the document at `path`, or null when it is not known. */
export async function knownSize(assets: Assets, path: string): Promise<number | null> {
  return (await documentSizes(assets)).get(assetKey(path)) ?? null;
}

/** The same without waiting: undefined while the manifest has not come. */
export function listedSizeNow(path: string): number | null | undefined {
  return arrived ? (arrived.get(assetKey(path)) ?? null) : undefined;
}
