import { Encoder, Index } from "flexsearch";
import { foldedWords, foldLetterForms } from "../text/fold";

/** The asset the build writes and the search page reads first: the documents and the word index. */
export const COMMENTARY_INDEX_ASSET = "assets/search/commentary.json";
export const COMMENTARY_INDEX_FORMAT = 3;

/**
 * Where a document's pages' text is shipped, beside the index: fetched only
 * when its results are shown or a phrase is looked for in it, so the first
 * search waits for the word index alone.
 */
export function pageTextsAsset(documentPath: string): string {
  return documentPath.replace(/^assets\/pdf\//, "assets/search/pages/").replace(/\.pdf$/, ".json");
}

/** A document as the build reads it: each page's text, page 1 first; null for one without text (a scan). */
export interface DocumentText {
  /** The asset path, "assets/pdf/quran/2.pdf" or "assets/pdf/others/3.pdf". */
  readonly path: string;
  readonly pageCount: number;
  readonly pages: readonly string[] | null;
}

/** One document as the index holds it; its text is a file of its own. */
export interface IndexedDocument {
  readonly path: string;
  readonly pageCount: number;
  /** False for a document of which no page has text (a scan): it has no text file. */
  readonly hasText: boolean;
}

/**
 * The word index as FlexSearch exports it, its parts each a key and its data,
 * but with the data in the file's own JSON rather than a string of JSON inside
 * it, and each list of page ids written as the steps from one id to the next:
 * a word beginning such as "и" is on nearly every page, and steps of 1 are
 * shorter to send and to read than ids of four digits.
 */
export type ExportedIndex = readonly (readonly [key: string, data: unknown[]])[];

/** The index file: the documents and the word index over their pages. */
export interface CommentaryIndexFile {
  readonly format: number;
  readonly documents: readonly IndexedDocument[];
  readonly index: ExportedIndex;
}

/** One document's text file. */
export interface PageTextsFile {
  readonly format: number;
  readonly path: string;
  readonly pages: readonly string[];
}

/**
 * Every beginning of every word is kept ("forward"), so a word's beginning is
 * found as fast as the word. The text comes folded and split by the app's own
 * rules: the library's encoder is told to change nothing (its own folding
 * would take й for и), and one relevance step is enough, as pages are listed
 * in order.
 */
function emptyIndex(): Index {
  const encoder = new Encoder({
    normalize: false,
    dedupe: false,
    numeric: false,
    split: " ",
    minlength: 1,
    cache: false,
  });
  return new Index({ tokenize: "forward", encoder, resolution: 1 });
}

/** A page's or a query's words as the index holds them: folded, one blank between. */
export function indexedWords(text: string): string {
  return foldedWords(foldLetterForms(text)).join(" ");
}

/** Page ids run over all documents' pages in order: page p of document d is that many after the pages before d. */
export function firstPageIds(documents: readonly { readonly pageCount: number }[]): number[] {
  const ids: number[] = [];
  let next = 0;
  for (const document of documents) {
    ids.push(next);
    next += document.pageCount;
  }
  return ids;
}

/** The word index over every page that has text. */
export function buildPageIndex(documents: readonly DocumentText[]): Index {
  const index = emptyIndex();
  const first = firstPageIds(documents);
  documents.forEach((document, d) => {
    document.pages?.forEach((text, p) => {
      const words = indexedWords(text);
      if (words.length > 0) index.add(first[d] + p, words);
    });
  });
  return index;
}

export function exportPageIndex(index: Index): ExportedIndex {
  const parts: [string, unknown[]][] = [];
  index.export((key, data) => {
    const part = String(key);
    parts.push([part, inSteps(part, JSON.parse(data) as unknown[])]);
  });
  return parts;
}

/**
 * Reads the parts back into FlexSearch, which takes their lists over as its
 * own (read from a file, they serve no one else); a part of another shape is
 * refused.
 */
export function loadPageIndex(parts: ExportedIndex): Index {
  const index = emptyIndex();
  // Its types ask for the JSON text, but it takes the data that text stands for as well.
  for (const [key, data] of parts) index.import(key, fromSteps(key, data) as unknown as string);
  return index;
}

// The registry is a list of page ids; the map, for each word beginning, its lists of page ids.
const isRegistry = (key: string) => /(^|\.)reg$/.test(key);
const isMap = (key: string) => /(^|\.)map$/.test(key);

/**
 * A word beginning whose pages are those of an earlier one (a long word's
 * "раҳма" and "раҳмат" alike) names that one's place in the part instead.
 */
function inSteps(key: string, data: unknown[]): unknown[] {
  if (isRegistry(key)) return steps(data as number[]);
  if (!isMap(key)) return data;
  const seen = new Map<string, number>();
  return (data as [string, (number[] | null)[]][]).map(([term, lists], place) => {
    const written = lists.map((ids) => (ids ? steps(ids) : ids));
    const same = JSON.stringify(written);
    const earlier = seen.get(same);
    if (earlier !== undefined) return [term, earlier];
    seen.set(same, place);
    return [term, written];
  });
}

function steps(ids: readonly number[]): number[] {
  return ids.map((id, i) => (i === 0 ? id : id - ids[i - 1]));
}

/** The ids again, in place. */
function fromSteps(key: string, data: unknown[]): unknown[] {
  if (isRegistry(key)) return summed(data);
  if (!isMap(key)) return data;
  data.forEach((entry, place) => {
    if (!Array.isArray(entry) || typeof entry[0] !== "string")
      throw new Error("commentary index: malformed word entry");
    const lists = entry[1];
    if (Array.isArray(lists)) {
      for (const ids of lists as unknown[]) if (ids !== null) summed(ids);
      return;
    }
    // The earlier entry's lists, shared: the index is only read.
    if (!Number.isInteger(lists) || lists < 0 || lists >= place)
      throw new Error("commentary index: malformed word entry");
    entry[1] = (data[lists] as unknown[])[1];
  });
  return data;
}

function summed(list: unknown): number[] {
  if (!Array.isArray(list)) throw new Error("commentary index: malformed page list");
  const ids = list as number[];
  for (let i = 0; i < ids.length; i += 1) {
    if (typeof ids[i] !== "number") throw new Error("commentary index: malformed page list");
    if (i > 0) ids[i] += ids[i - 1];
  }
  return ids;
}

/** The files the build writes for these documents: the index, and each document's text but a scan's. */
export function commentaryFiles(documents: readonly DocumentText[]): {
  index: CommentaryIndexFile;
  texts: PageTextsFile[];
} {
  const indexed = documents.map(({ path, pageCount, pages }) => ({ path, pageCount, hasText: pages !== null }));
  const texts = documents.flatMap(({ path, pages }) =>
    pages === null ? [] : [{ format: COMMENTARY_INDEX_FORMAT, path, pages }],
  );
  return {
    index: { format: COMMENTARY_INDEX_FORMAT, documents: indexed, index: exportPageIndex(buildPageIndex(documents)) },
    texts,
  };
}
