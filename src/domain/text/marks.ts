import type { SearchQuery } from "../search/search_query";
import { foldLetterForms } from "./fold";

/** A stretch of a text, from `start` up to `end`, in UTF-16 units. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** One piece of a snippet; the marked ones are the query's words. */
export interface SnippetPart {
  readonly text: string;
  readonly marked: boolean;
}

interface FoldedText {
  readonly folded: string;
  /** For each unit of `folded`, where its letter starts and ends in the source. */
  readonly from: readonly number[];
  readonly to: readonly number[];
}

// A letter with the marks that follow it folds as one, as composition and Arabic vowels need.
const LETTER = /\P{M}\p{M}*|\p{M}+/gsu;
const WORD = /[\p{L}\p{N}\p{M}]+/gu;

/** The folded text with, for each of its units, the stretch of the source it came from. */
function foldKeepingPlaces(text: string): FoldedText {
  let folded = "";
  const from: number[] = [];
  const to: number[] = [];
  for (const match of text.matchAll(LETTER)) {
    const piece = foldLetterForms(match[0]);
    folded += piece;
    for (let i = 0; i < piece.length; i += 1) {
      from.push(match.index);
      to.push(match.index + match[0].length);
    }
  }
  return { folded, from, to };
}

/**
 * Where the query's words stand in `text`: every word that begins with one
 * of them, and every place a phrase stands word after word. Sorted, and
 * overlapping stretches joined.
 */
export function findMarks(text: string, query: SearchQuery): TextRange[] {
  const { folded, from, to } = foldKeepingPlaces(text);
  const words = [...folded.matchAll(WORD)].map((match) => ({
    word: match[0],
    start: from[match.index],
    end: to[match.index + match[0].length - 1],
  }));
  const found: TextRange[] = [];
  for (const [i, { word, start, end }] of words.entries()) {
    if (query.words.some((prefix) => word.startsWith(prefix))) found.push({ start, end });
    for (const phrase of query.phrases) {
      if (phrase.every((part, k) => words[i + k]?.word === part)) {
        found.push({ start, end: words[i + phrase.length - 1].end });
      }
    }
  }
  found.sort((a, b) => a.start - b.start || a.end - b.end);
  const joined: TextRange[] = [];
  for (const range of found) {
    const last = joined.at(-1);
    if (last && range.start <= last.end)
      joined[joined.length - 1] = { start: last.start, end: Math.max(last.end, range.end) };
    else joined.push(range);
  }
  return joined;
}

/** The text cut into pieces at the ranges, the ranges marked. */
export function markedParts(text: string, ranges: readonly TextRange[]): SnippetPart[] {
  const parts: SnippetPart[] = [];
  let at = 0;
  for (const { start, end } of ranges) {
    if (start > at) parts.push({ text: text.slice(at, start), marked: false });
    parts.push({ text: text.slice(start, end), marked: true });
    at = end;
  }
  if (at < text.length) parts.push({ text: text.slice(at), marked: false });
  return parts;
}

const ELLIPSIS = "…";

/**
 * A few lines of the page around the first place the query's words stand,
 * cut at blanks, with the words marked; blanks and line ends read as one blank.
 */
export function snippet(text: string, query: SearchQuery, before = 60, after = 140): SnippetPart[] {
  const flat = text.replace(/\s+/g, " ").trim();
  const ranges = findMarks(flat, query);
  const first = ranges[0] ?? { start: 0, end: 0 };
  let start = Math.max(0, first.start - before);
  let end = Math.min(flat.length, first.end + after);
  if (start > 0) {
    const blank = flat.indexOf(" ", start);
    start = blank >= 0 && blank < first.start ? blank + 1 : start;
  }
  if (end < flat.length) {
    const blank = flat.lastIndexOf(" ", end);
    end = blank > first.end ? blank : end;
  }
  const inside = ranges
    .filter((range) => range.start >= start && range.end <= end)
    .map((range) => ({ start: range.start - start, end: range.end - start }));
  const parts = markedParts(flat.slice(start, end), inside);
  if (start > 0) parts.unshift({ text: ELLIPSIS, marked: false });
  if (end < flat.length) parts.push({ text: ELLIPSIS, marked: false });
  return parts;
}
