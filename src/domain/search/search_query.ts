import { foldedWords, foldLetterForms } from "../text/fold";

/** What a reader typed into the commentary's search, folded. */
export interface SearchQuery {
  /** Words outside quotes: each must begin a word of the page. */
  readonly words: readonly string[];
  /** Quoted phrases, as words: each must stand on the page word after word, whole. */
  readonly phrases: readonly (readonly string[])[];
}

const QUOTES = /["«»“”„]/;

/**
 * The query's words and phrases. Text between a pair of quotes (straight,
 * «» or “”) is a phrase; a quote left open runs to the end of the text.
 */
export function parseSearchQuery(text: string): SearchQuery {
  const words: string[] = [];
  const phrases: string[][] = [];
  text.split(QUOTES).forEach((part, index) => {
    const folded = foldedWords(foldLetterForms(part));
    if (index % 2 === 0) words.push(...folded);
    else if (folded.length > 0) phrases.push(folded);
  });
  return { words, phrases };
}

export function isEmptyQuery(query: SearchQuery): boolean {
  return query.words.length === 0 && query.phrases.length === 0;
}
