// The documents' sizes, so that the reader knows before its first request
// whether a document is read whole or in byte ranges: public/assets/pdf/quran/
// and others/ listed into public/assets/document_sizes.json, rewritten only
// when a size changed. Made before the dev server or the build starts.
//
//   node scripts/make_document_sizes.mjs
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const root = fileURLToPath(new URL("../", import.meta.url));

/** The manifest's form; the reader ignores a manifest of another version. */
export const DOCUMENT_SIZES_VERSION = 1;

/** Each document's asset path ("assets/pdf/quran/2.pdf") and size in bytes, in path order. */
export function documentSizes(pdfDir = join(root, "public/assets/pdf")) {
  const sizes = {};
  for (const folder of ["quran", "others"]) {
    const dir = join(pdfDir, folder);
    if (!existsSync(dir)) continue;
    const names = readdirSync(dir)
      .filter((name) => /^\d+\.pdf$/.test(name))
      .sort((a, b) => Number.parseInt(a, 10) - Number.parseInt(b, 10));
    for (const name of names) sizes[`assets/pdf/${folder}/${name}`] = statSync(join(dir, name)).size;
  }
  return sizes;
}

/** Writes the manifest at `out` when it differs from what is there; true when written. */
export function writeDocumentSizes({ pdfDir, out = join(root, "public/assets/document_sizes.json") } = {}) {
  const text = `${JSON.stringify({ version: DOCUMENT_SIZES_VERSION, documents: documentSizes(pdfDir) })}\n`;
  if (existsSync(out) && readFileSync(out, "utf8") === text) return false;
  writeFileSync(out, text);
  return true;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) writeDocumentSizes();
