// The word index of the commentary's text, made from the PDF documents
// themselves: public/assets/pdf/quran/<n>.pdf and others/<n>.pdf are read page
// by page with pdf.js and written to public/assets/search/commentary.json, each
// document's text beside it in public/assets/search/pages/. It is made again
// only when a document was added, removed or changed, so the real documents
// get their index the same way when they are put in place.
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import {
  COMMENTARY_INDEX_ASSET,
  COMMENTARY_INDEX_FORMAT,
  commentaryFiles,
  type DocumentText,
  pageTextsAsset,
} from "../src/domain/search/page_index";
import { readPdfFiles } from "./pdf_text.mjs";

const root = fileURLToPath(new URL("../", import.meta.url));
const PUBLIC = join(root, "public");
const FOLDERS = ["quran", "others"] as const;
/** What the index was last made from, beside the build's other caches. */
const SOURCES_FILE = join(root, "node_modules/.cache/tafsir/commentary_index_sources.json");

/** A document's entry: its pages' text, or none when not one page has any (a scan). */
export function documentText(path: string, pages: readonly string[]): DocumentText {
  const hasText = pages.some((page) => page.length > 0);
  return { path, pageCount: pages.length, pages: hasText ? [...pages] : null };
}

interface Source {
  /** The asset path, "assets/pdf/quran/2.pdf". */
  path: string;
  file: string;
  size: number;
  modified: number;
}

/** The documents under `pdfDir`, surahs then further documents, each by its number. */
function sources(pdfDir: string): Source[] {
  const list: Source[] = [];
  for (const folder of FOLDERS) {
    const dir = join(pdfDir, folder);
    if (!existsSync(dir)) continue;
    const numbered = readdirSync(dir)
      .filter((name) => /^\d+\.pdf$/.test(name))
      .sort((a, b) => Number.parseInt(a, 10) - Number.parseInt(b, 10));
    for (const name of numbered) {
      const file = join(dir, name);
      const { size, mtimeMs } = statSync(file);
      list.push({ path: `assets/pdf/${folder}/${name}`, file, size, modified: Math.trunc(mtimeMs) });
    }
  }
  return list;
}

const stampOf = (list: readonly Source[]) =>
  JSON.stringify({
    format: COMMENTARY_INDEX_FORMAT,
    sources: list.map(({ path, size, modified }) => [path, size, modified]),
  });

export interface IndexOptions {
  /** Where quran/ and others/ are; public/assets/pdf by default. */
  pdfDir?: string;
  /** The index file; public/assets/search/commentary.json by default. The texts go to pages/ beside it. */
  outFile?: string;
  /** What the last index was made from; kept apart from the shipped files. */
  sourcesFile?: string;
  force?: boolean;
}

/** Writes the index when it is missing or older than the documents; returns what was done. */
export async function ensureCommentaryIndex(options: IndexOptions = {}): Promise<{
  written: boolean;
  documents: number;
  pages: number;
  withoutText: number;
  bytes: number;
  ms: number;
}> {
  const started = performance.now();
  const pdfDir = options.pdfDir ?? join(PUBLIC, "assets/pdf");
  const outFile = options.outFile ?? join(PUBLIC, COMMENTARY_INDEX_ASSET);
  const sourcesFile = options.sourcesFile ?? SOURCES_FILE;
  const list = sources(pdfDir);
  const stamp = stampOf(list);
  const textsDir = join(dirname(outFile), "pages");
  const fresh = isFresh(outFile, sourcesFile, stamp, textsDir);
  if (fresh && !options.force)
    return { written: false, documents: list.length, pages: 0, withoutText: 0, bytes: 0, ms: 0 };
  const texts = await readPdfFiles(
    list.map((source) => source.file),
    list.map((source) => source.size),
  );
  const documents = list.map((source, index) => documentText(source.path, texts[index]));
  const files = commentaryFiles(documents);
  const json = JSON.stringify(files.index);
  // The texts of documents removed or become scans go with the old index.
  rmSync(textsDir, { recursive: true, force: true });
  const written: string[] = [];
  let bytes = Buffer.byteLength(json);
  for (const text of files.texts) {
    const file = textFile(textsDir, text.path);
    const content = JSON.stringify(text);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content);
    written.push(file);
    bytes += Buffer.byteLength(content);
  }
  mkdirSync(dirname(outFile), { recursive: true });
  // Written aside and renamed, so an interrupted run leaves no half index that would pass for done.
  const partial = `${outFile}.${process.pid}.part`;
  writeFileSync(partial, json);
  renameSync(partial, outFile);
  mkdirSync(dirname(sourcesFile), { recursive: true });
  writeFileSync(sourcesFile, JSON.stringify({ stamp, texts: written.map((file) => file.slice(textsDir.length + 1)) }));
  return {
    written: true,
    documents: documents.length,
    pages: documents.reduce((sum, document) => sum + document.pageCount, 0),
    withoutText: documents.filter((document) => document.pages === null).length,
    bytes,
    ms: Math.round(performance.now() - started),
  };
}

/** Where a document's text file goes under `textsDir` (the index's pages/ folder). */
function textFile(textsDir: string, documentPath: string): string {
  return join(textsDir, pageTextsAsset(documentPath).slice("assets/search/pages/".length));
}

/** The index and every text it was written with are there, made from the documents as they are now. */
function isFresh(outFile: string, sourcesFile: string, stamp: string, textsDir: string): boolean {
  if (!existsSync(outFile) || !existsSync(sourcesFile)) return false;
  try {
    const last = JSON.parse(readFileSync(sourcesFile, "utf8")) as { stamp?: unknown; texts?: unknown };
    if (last.stamp !== stamp || !Array.isArray(last.texts)) return false;
    return last.texts.every((name) => typeof name === "string" && existsSync(join(textsDir, name)));
  } catch {
    return false;
  }
}
