import type MiniSearch from "minisearch";
import { foldedWords, foldLetterForms } from "../text/fold";
import {
  COMMENTARY_INDEX_FORMAT,
  type CommentaryIndexFile,
  firstPageIds,
  type IndexedDocument,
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

  private constructor(
    readonly documents: readonly IndexedDocument[],
    private readonly pages: MiniSearch,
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
    if (typeof file.index !== "object" || file.index === null) throw new Error("commentary index: no word index");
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
    for (const { id } of this.pages.search(terms.join(" "), { prefix: true, combineWith: "AND" })) {
      const d = this.documentOf(id);
      const document = this.documents[d];
      const page = id - this.first[d] + 1;
      if (query.phrases.length > 0 && !holdsPhrases(this.pageText(document, page), query.phrases)) continue;
      const pages = found.get(d);
      if (pages) pages.push(page);
      else found.set(d, [page]);
    }
    return [...found.entries()]
      .sort(([a], [b]) => a - b)
      .map(([d, pages]) => ({ document: this.documents[d], pages: pages.sort((a, b) => a - b) }));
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

function holdsPhrases(text: string, phrases: readonly (readonly string[])[]): boolean {
  const words = ` ${foldedWords(foldLetterForms(text)).join(" ")} `;
  return phrases.every((phrase) => words.includes(` ${phrase.join(" ")} `));
}

function isIndexedDocument(value: unknown): value is IndexedDocument {
  if (typeof value !== "object" || value === null) return false;
  const { path, pageCount, pages } = value as Record<string, unknown>;
  if (typeof path !== "string" || !Number.isInteger(pageCount) || (pageCount as number) < 0) return false;
  if (pages === null) return true;
  return Array.isArray(pages) && pages.length === pageCount && pages.every((page) => typeof page === "string");
}
