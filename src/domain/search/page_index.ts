import MiniSearch, { type AsPlainObject, type Options } from "minisearch";
import { foldedWords, foldLetterForms } from "../text/fold";

/** The asset the build writes and the search page reads. */
export const COMMENTARY_INDEX_ASSET = "assets/search/commentary.json";
export const COMMENTARY_INDEX_FORMAT = 1;

/** One document as the index holds it. */
export interface IndexedDocument {
  /** The asset path, "assets/pdf/quran/2.pdf" or "assets/pdf/others/3.pdf". */
  readonly path: string;
  readonly pageCount: number;
  /** Each page's text, page 1 first; null for a document without text (a scan). */
  readonly pages: readonly string[] | null;
}

/** The index file: the documents' text and the word index over their pages. */
export interface CommentaryIndexFile {
  readonly format: number;
  readonly documents: readonly IndexedDocument[];
  readonly index: AsPlainObject;
}

interface PageEntry {
  id: number;
  text: string;
}

/** The same words and folding when the index is built and when it is searched. */
export const PAGE_INDEX_OPTIONS: Options<PageEntry> = {
  fields: ["text"],
  tokenize: (text) => foldedWords(foldLetterForms(text)),
  processTerm: (term) => term,
};

/** Page ids run over all documents' pages in order: page p of document d is that many after the pages before d. */
export function firstPageIds(documents: readonly IndexedDocument[]): number[] {
  const ids: number[] = [];
  let next = 0;
  for (const document of documents) {
    ids.push(next);
    next += document.pageCount;
  }
  return ids;
}

/** The word index over every page that has text. */
export function buildPageIndex(documents: readonly IndexedDocument[]): MiniSearch<PageEntry> {
  const index = new MiniSearch<PageEntry>(PAGE_INDEX_OPTIONS);
  const first = firstPageIds(documents);
  documents.forEach((document, d) => {
    document.pages?.forEach((text, p) => {
      if (text.trim().length > 0) index.add({ id: first[d] + p, text });
    });
  });
  return index;
}

export function loadPageIndex(index: AsPlainObject): MiniSearch<PageEntry> {
  return MiniSearch.loadJS(index, PAGE_INDEX_OPTIONS);
}
