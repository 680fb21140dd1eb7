import type { DocumentText } from "../../src/domain/search/page_index";

export const CORPUS_PAGES: number;
export function commentaryCorpus(options?: { pages?: number; seed?: number }): DocumentText[];
