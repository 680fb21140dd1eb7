import type { Index } from "flexsearch";
import { documentPlace } from "./document_place";
import {
  COMMENTARY_INDEX_FORMAT,
  type CommentaryIndexFile,
  firstPageIds,
  type IndexedDocument,
  indexedWords,
  loadPageIndex,
  type PageTextsFile,
} from "./page_index";
import type { SearchQuery } from "./search_query";

/** The pages of one document that a query found, in page order. */
export interface DocumentHits {
  readonly document: IndexedDocument;
  /** Counted from 1. */
  readonly pages: readonly number[];
}

/** What a query found, and the documents whose text must come before a phrase can be looked for in them. */
export interface SearchResult {
  readonly hits: DocumentHits[];
  /** In the index's order; their pages are left out of `hits` until their text is added. */
  readonly unchecked: IndexedDocument[];
}

/** The commentary's word index, loaded, and the documents' text as it comes: which pages hold a query. */
export class CommentaryIndex {
  private readonly first: readonly number[];
  private readonly order: ReadonlyMap<IndexedDocument, number>;
  /** Each document's pages' text, by its place in `documents`, once fetched. */
  private readonly texts = new Map<number, readonly string[]>();
  /** Pages' words as phrases are looked for in them, folded once when first needed. */
  private readonly folded = new Map<number, string>();

  private constructor(
    readonly documents: readonly IndexedDocument[],
    private readonly pages: Index,
  ) {
    this.first = firstPageIds(documents);
    this.order = new Map(documents.map((document, d) => [document, d]));
  }

  /** Reads the index file the build wrote; a file of another shape or format is refused. */
  static fromJson(json: string): CommentaryIndex {
    const file = JSON.parse(json) as Partial<CommentaryIndexFile>;
    if (file?.format !== COMMENTARY_INDEX_FORMAT) throw new Error(`commentary index: format ${file?.format}`);
    if (!Array.isArray(file.documents) || !file.documents.every(isIndexedDocument)) {
      throw new Error("commentary index: malformed documents");
    }
    if (!Array.isArray(file.index) || !file.index.every(isIndexPart))
      throw new Error("commentary index: no word index");
    return new CommentaryIndex(file.documents, loadPageIndex(file.index));
  }

  /** Documents that hold no text to search: scans. */
  get withoutText(): IndexedDocument[] {
    return this.documents.filter((document) => !document.hasText);
  }

  /** Takes in a document's text file; one for another document, of another format or page count is refused. */
  addPageTexts(document: IndexedDocument, json: string): void {
    const d = this.order.get(document);
    if (d === undefined || !document.hasText) throw new Error(`commentary text: ${document.path} is not indexed`);
    const file = JSON.parse(json) as Partial<PageTextsFile>;
    if (file?.format !== COMMENTARY_INDEX_FORMAT || file.path !== document.path)
      throw new Error(`commentary text: not that of ${document.path}`);
    const { pages } = file;
    if (!Array.isArray(pages) || pages.length !== document.pageCount || !pages.every((p) => typeof p === "string"))
      throw new Error(`commentary text: malformed pages of ${document.path}`);
    this.texts.set(d, pages);
  }

  hasPageTexts(document: IndexedDocument): boolean {
    const d = this.order.get(document);
    return d !== undefined && this.texts.has(d);
  }

  /** The text of a page, counted from 1: empty for a page without text, undefined while its document's text is not in. */
  pageText(document: IndexedDocument, page: number): string | undefined {
    const d = this.order.get(document);
    if (d === undefined || !document.hasText) return "";
    const pages = this.texts.get(d);
    return pages === undefined ? undefined : (pages[page - 1] ?? "");
  }

  /**
   * The pages on which every word of the query begins a word and every
   * phrase stands whole, word after word; grouped by document in the index's
   * order. The word index alone answers for words; a phrase is looked for in
   * the text of the pages it found, so documents whose text is not in yet are
   * named as unchecked.
   */
  search(query: SearchQuery): SearchResult {
    const terms = [...query.words, ...query.phrases.flat()];
    if (terms.length === 0) return { hits: [], unchecked: [] };
    const found = new Map<number, number[]>();
    const unchecked = new Set<number>();
    // Every query word must begin a word of the page; a phrase's words are looked for as beginnings too, then whole.
    const ids = this.pages.search(terms.join(" "), { limit: Number.MAX_SAFE_INTEGER }) as number[];
    for (const id of ids) {
      const d = this.documentOf(id);
      const page = id - this.first[d] + 1;
      if (query.phrases.length > 0) {
        const texts = this.texts.get(d);
        if (texts === undefined) {
          unchecked.add(d);
          continue;
        }
        if (!this.holdsPhrases(id, texts[page - 1] ?? "", query.phrases)) continue;
      }
      const pages = found.get(d);
      if (pages) pages.push(page);
      else found.set(d, [page]);
    }
    return {
      hits: [...found.entries()]
        .sort(([a], [b]) => a - b)
        .map(([d, pages]) => ({ document: this.documents[d], pages: pages.sort((a, b) => a - b) })),
      unchecked: [...unchecked].sort((a, b) => a - b).map((d) => this.documents[d]),
    };
  }

  private holdsPhrases(id: number, text: string, phrases: readonly (readonly string[])[]): boolean {
    let words = this.folded.get(id);
    if (words === undefined) {
      words = ` ${indexedWords(text)} `;
      this.folded.set(id, words);
    }
    const page = words;
    return phrases.every((phrase) => page.includes(` ${phrase.join(" ")} `));
  }

  private documentOf(id: number): number {
    let low = 0;
    let high = this.first.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.first[middle] <= id) low = middle;
      else high = middle - 1;
    }
    return low;
  }
}

function isIndexPart(value: unknown): boolean {
  return Array.isArray(value) && value.length === 2 && typeof value[0] === "string" && Array.isArray(value[1]);
}

function isIndexedDocument(value: unknown): value is IndexedDocument {
  if (typeof value !== "object" || value === null) return false;
  const { path, pageCount, hasText } = value as Record<string, unknown>;
  // The path names the document's text file too: only a document's own path is taken.
  if (typeof path !== "string" || documentPlace(path) === null) return false;
  return Number.isInteger(pageCount) && (pageCount as number) >= 0 && typeof hasText === "boolean";
}
