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

// A page has few distinct letters: each is folded once, not at every place it stands.
const FOLDED_LETTER = new Map<string, string>();
function foldLetter(letter: string): string {
  let folded = FOLDED_LETTER.get(letter);
  if (folded === undefined) {
    folded = foldLetterForms(letter);
    if (FOLDED_LETTER.size < 4096) FOLDED_LETTER.set(letter, folded);
  }
  return folded;
}

/** The folded text with, for each of its units, the stretch of the source it came from. */
function foldKeepingPlaces(text: string): FoldedText {
  let folded = "";
  const from: number[] = [];
  const to: number[] = [];
  for (const match of text.matchAll(LETTER)) {
    const piece = foldLetter(match[0]);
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
/** Stretches of one snippet at most: one for each word found, the first ones. */
const MOST_PIECES = 3;

/**
 * A few lines of the page around the places the query's words stand, cut at
 * blanks, with the words marked; blanks and line ends read as one blank.
 * One stretch around the first place found, and a shorter one around each
 * other word that stretch does not show.
 */
export function snippet(text: string, query: SearchQuery, before = 60, after = 140): SnippetPart[] {
  const flat = text.replace(/\s+/g, " ").trim();
  const ranges = findMarks(flat, query);
  const shown = new Set<string>();
  const pieces: TextRange[] = [];
  const keyOf = (range: TextRange) => foldLetterForms(flat.slice(range.start, range.end));
  for (const range of ranges.length > 0 ? ranges : [{ start: 0, end: 0 }]) {
    if (pieces.length === MOST_PIECES) break;
    if (pieces.length > 0 && (shown.has(keyOf(range)) || pieces.some((p) => range.start < p.end))) continue;
    const share = pieces.length === 0 ? 1 : 0.5;
    pieces.push(cutAtBlanks(flat, range, Math.round(before * share), Math.round(after * share)));
    for (const other of ranges) {
      if (pieces.some((piece) => other.start >= piece.start && other.end <= piece.end)) shown.add(keyOf(other));
    }
  }
  pieces.sort((a, b) => a.start - b.start);
  const parts: SnippetPart[] = [];
  for (const piece of pieces) {
    const inside = ranges
      .filter((range) => range.start >= piece.start && range.end <= piece.end)
      .map((range) => ({ start: range.start - piece.start, end: range.end - piece.start }));
    if (piece.start > 0) parts.push({ text: parts.length > 0 ? ` ${ELLIPSIS} ` : `${ELLIPSIS} `, marked: false });
    parts.push(...markedParts(flat.slice(piece.start, piece.end), inside));
  }
  if ((pieces.at(-1)?.end ?? 0) < flat.length) parts.push({ text: ` ${ELLIPSIS}`, marked: false });
  return joinPlain(parts);
}

/** The stretch of `flat` around `range`, widened by up to `before` and `after`, ending at blanks. */
function cutAtBlanks(flat: string, range: TextRange, before: number, after: number): TextRange {
  let start = Math.max(0, range.start - before);
  let end = Math.min(flat.length, range.end + after);
  if (start > 0) {
    const blank = flat.indexOf(" ", start);
    start = blank >= 0 && blank < range.start ? blank + 1 : start;
  }
  if (end < flat.length) {
    const blank = flat.lastIndexOf(" ", end);
    end = blank >= range.end ? blank : end;
  }
  return { start, end };
}

/** Neighbouring unmarked parts as one. */
function joinPlain(parts: SnippetPart[]): SnippetPart[] {
  const joined: SnippetPart[] = [];
  for (const part of parts) {
    const last = joined.at(-1);
    if (last && !last.marked && !part.marked)
      joined[joined.length - 1] = { text: last.text + part.text, marked: false };
    else joined.push(part);
  }
  return joined;
}
