import type { DocumentPlace } from "../search/document_place";

/** A page kept by the reader, with a note that may be empty. */
export interface Bookmark {
  document: DocumentPlace;
  /** Counted from 1. */
  page: number;
  note: string;
  /** When it was made or its note last changed, in ms since 1970: the list shows the latest first. */
  time: number;
}

const isPositive = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 1;

/** "surah:2" or "other:3": the document as it is written in the store and in a backup. */
export function documentKey(document: DocumentPlace): string {
  return `${document.kind}:${document.number}`;
}

export function documentFromKey(key: string): DocumentPlace | null {
  const match = /^(surah|other):(\d{1,4})$/.exec(key);
  if (!match) return null;
  const number = Number(match[2]);
  if (number < 1) return null;
  return { kind: match[1] === "surah" ? "surah" : "other", number };
}

/** The document an asset path names; null for a path that is neither a surah's nor a further document's. */
export function documentOfAsset(assetPath: string): DocumentPlace | null {
  const match = /^assets\/pdf\/(quran|others)\/(\d{1,4})\.pdf$/.exec(assetPath);
  if (!match) return null;
  return documentFromKey(`${match[1] === "quran" ? "surah" : "other"}:${match[2]}`);
}

/** The asset path of a document: the inverse of `documentOfAsset`. */
export function assetOfDocument(document: DocumentPlace): string {
  return `assets/pdf/${document.kind === "surah" ? "quran" : "others"}/${document.number}.pdf`;
}

/** Two bookmarks are the same when they mark the same page of the same document. */
export const samePlace = (a: Pick<Bookmark, "document" | "page">, b: Pick<Bookmark, "document" | "page">) =>
  a.page === b.page && documentKey(a.document) === documentKey(b.document);

export function bookmarkToJson(bookmark: Bookmark): Record<string, string | number> {
  return {
    document: documentKey(bookmark.document),
    page: bookmark.page,
    note: bookmark.note,
    time: bookmark.time,
  };
}

/** Reads one bookmark; throws a TypeError that names the first field that is not as written. */
export function bookmarkFromJson(value: unknown): Bookmark {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError("a bookmark is not an object");
  }
  const map = value as Record<string, unknown>;
  const document = typeof map.document === "string" ? documentFromKey(map.document) : null;
  if (document === null) throw new TypeError(`bookmark: document ${String(map.document)}`);
  if (!isPositive(map.page)) throw new TypeError(`bookmark: page ${String(map.page)}`);
  if (typeof map.note !== "string") throw new TypeError("bookmark: note is not a text");
  if (!Number.isSafeInteger(map.time) || (map.time as number) < 0) throw new TypeError(`bookmark: time ${map.time}`);
  return { document, page: map.page, note: map.note, time: map.time as number };
}

/**
 * The latest first, each page once: of two bookmarks of one page the later
 * one stands. Used wherever lists meet (the store, a backup brought in).
 */
export function orderedBookmarks(bookmarks: readonly Bookmark[]): Bookmark[] {
  const latest = [...bookmarks].sort((a, b) => b.time - a.time);
  const kept: Bookmark[] = [];
  for (const bookmark of latest) if (!kept.some((k) => samePlace(k, bookmark))) kept.push(bookmark);
  return kept;
}
