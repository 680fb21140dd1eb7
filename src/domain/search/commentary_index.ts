import type { Index } from "flexsearch";
import {
  COMMENTARY_INDEX_FORMAT,
  type CommentaryIndexFile,
  firstPageIds,
  type IndexedDocument,
  indexedWords,
  loadPageIndex,
} from "./page_index";
import type { SearchQuery } from "./search_query";

/** The pages of one document that a query found, in page order. */
export interface DocumentHits {
  readonly document: IndexedDocument;
  /** Counted from 1. */
  readonly pages: readonly number[];
}

/** The commentary's word index, loaded: which pages hold a query. */
export class CommentaryIndex {
  private readonly first: readonly number[];
  /** Pages' words as phrases are looked for in them, folded once when first needed. */
  private readonly folded = new Map<number, string>();

  private constructor(
    readonly documents: readonly IndexedDocument[],
    private readonly pages: Index,
  ) {
    this.first = firstPageIds(documents);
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
    return this.documents.filter((document) => document.pages === null);
  }

  /** The text of a page, counted from 1; empty for a page without text. */
  pageText(document: IndexedDocument, page: number): string {
    return document.pages?.[page - 1] ?? "";
  }

  /**
   * The pages on which every word of the query begins a word and every
   * phrase stands whole, word after word; grouped by document in the index's
   * order.
   */
  search(query: SearchQuery): DocumentHits[] {
    const terms = [...query.words, ...query.phrases.flat()];
    if (terms.length === 0) return [];
    const found = new Map<number, number[]>();
    // Every query word must begin a word of the page; a phrase's words are looked for as beginnings too, then whole.
    const ids = this.pages.search(terms.join(" "), { limit: Number.MAX_SAFE_INTEGER }) as number[];
    for (const id of ids) {
      const d = this.documentOf(id);
      const document = this.documents[d];
      const page = id - this.first[d] + 1;
      if (query.phrases.length > 0 && !this.holdsPhrases(id, this.pageText(document, page), query.phrases)) continue;
      const pages = found.get(d);
      if (pages) pages.push(page);
      else found.set(d, [page]);
    }
    return [...found.entries()]
      .sort(([a], [b]) => a - b)
      .map(([d, pages]) => ({ document: this.documents[d], pages: pages.sort((a, b) => a - b) }));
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
  return Array.isArray(value) && value.length === 2 && typeof value[0] === "string" && typeof value[1] === "string";
}

function isIndexedDocument(value: unknown): value is IndexedDocument {
  if (typeof value !== "object" || value === null) return false;
  const { path, pageCount, pages } = value as Record<string, unknown>;
  if (typeof path !== "string" || !Number.isInteger(pageCount) || (pageCount as number) < 0) return false;
  if (pages === null) return true;
  return Array.isArray(pages) && pages.length === pageCount && pages.every((page) => typeof page === "string");
}
