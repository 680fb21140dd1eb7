/**
 * A shipped document, as the reader, the reading position, bookmarks and
 * search name it: a surah by its number, or a further document by its place
 * in the list (both from 1).
 */
export type DocumentPlace = { kind: "surah"; number: number } | { kind: "other"; number: number };

export const sameDocument = (a: DocumentPlace, b: DocumentPlace) => a.kind === b.kind && a.number === b.number;

const PATH = /^assets\/pdf\/(quran|others)\/(\d+)\.pdf$/;

/** Which document an asset path names. */
export function documentPlace(path: string): DocumentPlace | null {
  const match = PATH.exec(path);
  if (!match) return null;
  return { kind: match[1] === "quran" ? "surah" : "other", number: Number(match[2]) };
}
